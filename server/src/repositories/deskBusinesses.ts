/*
 * Lists businesses in filtered, sorted pages, reads single ones and writes changes to them. The
 * list and the single lookup start from one shared joined select, so both give rows of the same
 * shape. A change works on client_details alone: the caller reads the row held in its transaction,
 * then passes that same transaction to the update.
 */
import type { DeskBusinessSort, DeskPage } from '@ledrivo/protocol';
import type { Kysely, Updateable } from 'kysely';
import type { ClientDetailsTable, Database } from '../db/schema.js';
import { forChange, on, type Trx } from './executor.js';
import { containing, likeAny, pageOf, type Paging, type Sort } from './paging.js';

export interface BusinessFilters {
  search: string;
  filing_allowed: 'yes' | 'no' | '';
  gstin: 'missing' | 'given' | '';
}

/**
 * Sort fields map to qualified columns because the joined tables share column names; `as const`
 * keeps the literal names that the types of `orderBy` need.
 */
const SORT_COLUMN = {
  trade_name: 'b.trade_name',
  client_name: 'c.client_name',
  gstin_no: 'b.gstin_no',
  filing_allowed: 'b.filing_allowed',
  created_date: 'b.created_date',
} as const;

/** A business with its client and who allowed it to file. */
function businesses(db: Kysely<Database>) {
  // The staff join is a left join, so a business that nobody has allowed yet stays in the list
  // with a null allowed_by_name.
  return db
    .selectFrom('client_details as b')
    .innerJoin('clients as c', 'c.client_id', 'b.client_id')
    .leftJoin('staff as s', 's.admin_id', 'b.filing_allowed_by')
    .select([
      'b.client_detail_id',
      'b.trade_name',
      'b.gstin_no',
      'b.gst_user_id',
      'b.registered_email_id',
      'b.registered_mobile_no',
      'b.filing_allowed',
      'b.filing_allowed_at',
      'b.created_date',
      'c.client_id',
      'c.client_name',
      'c.mobile_no',
      's.name as allowed_by_name',
    ]);
}

/**
 * Derived from the select above, so a column added or dropped there changes this type too.
 */
export type DeskBusinessQueryRow = Awaited<ReturnType<ReturnType<typeof businesses>['execute']>>[number];

/** Every client's businesses as the office desk lists them, and whether each may file. */
export function deskBusinessesRepository(db: Kysely<Database>) {
  return {
    async page(filters: BusinessFilters, sort: Sort<DeskBusinessSort>, paging: Paging): Promise<DeskPage<DeskBusinessQueryRow>> {
      let query = businesses(db);
      // The column holds 1 or 0, so 'yes' compares with 1 and 'no' with 0.
      if (filters.filing_allowed) query = query.where('b.filing_allowed', '=', filters.filing_allowed === 'yes' ? 1 : 0);
      if (filters.gstin) query = query.where('b.gstin_no', filters.gstin === 'missing' ? '=' : '<>', '');
      if (filters.search) {
        const pattern = containing(filters.search.toLowerCase());
        query = query.where((eb) => eb.or(likeAny(['b.trade_name', 'b.gstin_no', 'c.client_name', 'c.mobile_no'], pattern)));
      }
      // The id settles ties: two businesses with the same trade name, ids 4 and 9, keep that
      // order, so neither is repeated or skipped between pages.
      return pageOf(
        query,
        (q) => q.orderBy(SORT_COLUMN[sort.field], sort.direction).orderBy('b.client_detail_id'),
        paging,
        (r) => r,
      );
    },

    async find(id: number, trx?: Trx): Promise<DeskBusinessQueryRow | undefined> {
      return businesses(on(db, trx)).where('b.client_detail_id', '=', id).executeTakeFirst();
    },

    /** The business's own row as a change in this transaction finds it, held for it. */
    async findForChange(id: number, trx: Trx) {
      return forChange(trx, trx.selectFrom('client_details').selectAll().where('client_detail_id', '=', id)).executeTakeFirst();
    },

    /** How many filing requests the business has. */
    async requestCount(id: number, trx?: Trx): Promise<number> {
      const { count } = await on(db, trx)
        .selectFrom('filing_requests')
        .select((eb) => eb.fn.countAll().as('count'))
        .where('client_detail_id', '=', id)
        .executeTakeFirstOrThrow();
      // Count results may arrive as a string or bigint depending on the driver, hence the
      // conversion; a business without requests gives 0, as a plain count still returns one row.
      return Number(count);
    },

    // Sets just the columns present in `changed`; an id that matches no row passes silently.
    async update(id: number, changed: Updateable<ClientDetailsTable>, trx?: Trx): Promise<void> {
      await on(db, trx).updateTable('client_details').set(changed).where('client_detail_id', '=', id).execute();
    },
  };
}
