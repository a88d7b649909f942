import { DEFAULT_PAGE_SIZE, PAGE_SIZES, type DeskPage } from '@ledrivo/protocol';
import type { SelectQueryBuilder } from 'kysely';
import { sql } from 'kysely';
import { z } from 'zod';

/** The most rows one page of a desk list carries. */
export const MAX_PAGE_SIZE = Math.max(...PAGE_SIZES);

/**
 * The body of a desk list: the page (from 1), its size, a sort field of the
 * list's own (never a column name from the request) and its filters.
 */
export function pageBody<F extends z.ZodType, const S extends readonly [string, ...string[]]>(
  filters: F,
  sorts: S,
  defaultSort: { field: S[number]; direction: 'asc' | 'desc' },
) {
  return z.object({
    page: z.coerce.number().int().min(1).max(1_000_000).catch(1).default(1),
    page_size: z.coerce.number().int().min(1).max(MAX_PAGE_SIZE).catch(DEFAULT_PAGE_SIZE).default(DEFAULT_PAGE_SIZE),
    sort: z
      .object({ field: z.enum(sorts), direction: z.enum(['asc', 'desc']).default('asc') })
      .catch(defaultSort)
      .default(defaultSort),
    // Missing filters are no filters; each filter has its own default.
    filters: z.preprocess((v) => v ?? {}, filters),
  });
}

/** A page of a query's rows and the count of all of them; the query's filters are already applied. */
export async function pageOf<DB, TB extends keyof DB, O, R>(
  query: SelectQueryBuilder<DB, TB, O>,
  order: (q: SelectQueryBuilder<DB, TB, O>) => SelectQueryBuilder<DB, TB, O>,
  paging: { page: number; page_size: number },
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
