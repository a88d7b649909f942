import type { DeskPage } from '@ledrivo/protocol';
import { sql, type SelectQueryBuilder } from 'kysely';

/** How a list is ordered: one of its own sort fields, never a column named by the request. */
export interface Sort<F extends string> {
  field: F;
  direction: 'asc' | 'desc';
}

/** Which page of a list, and how many rows it holds. */
export interface Paging {
  page: number;
  page_size: number;
}

/** A page of a query's rows and the count of all of them; the query's filters are already applied. */
export async function pageOf<DB, TB extends keyof DB, O, R>(
  query: SelectQueryBuilder<DB, TB, O>,
  order: (q: SelectQueryBuilder<DB, TB, O>) => SelectQueryBuilder<DB, TB, O>,
  paging: Paging,
  toRow: (row: O) => R,
): Promise<DeskPage<R>> {
  const counted = await query
    .clearSelect()
    .select(sql<number>`count(*)`.as('total') as never)
    .executeTakeFirst();
  const total = Number((counted as { total?: unknown } | undefined)?.total ?? 0);
  const rows = await order(query)
    .limit(paging.page_size)
    .offset((paging.page - 1) * paging.page_size)
    .execute();
  return { rows: rows.map(toRow), total, page: paging.page, page_size: paging.page_size };
}

/** A LIKE pattern that finds the text anywhere, with the pattern's own characters escaped. */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Rows whose text in any of the columns holds the pattern (`containing`), ignoring case. */
export const likeAny = (columns: readonly string[], pattern: string) =>
  columns.map((column) => sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape ${sql.lit('\\')}`);
