import type { DeskClientSort, DeskPage } from '@ledrivo/protocol';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { on, type Trx } from './executor.js';
import { containing, pageOf, type Paging, type Sort } from './paging.js';

const SORT_COLUMN = { client_name: 'c.client_name', mobile_no: 'c.mobile_no', created_date: 'c.created_date' } as const;

function clients(db: Kysely<Database>) {
  return db.selectFrom('clients as c').select(['c.client_id', 'c.client_name', 'c.mobile_no', 'c.email_id', 'c.city', 'c.status', 'c.created_date']);
}

export type DeskClientQueryRow = Awaited<ReturnType<ReturnType<typeof clients>['execute']>>[number];

/** The clients as the office desk finds them. */
export function deskClientsRepository(db: Kysely<Database>) {
  return {
    /** One page of the clients whose name, mobile number or a business's GSTIN holds the search text. */
    async page(search: string, sort: Sort<DeskClientSort>, paging: Paging): Promise<DeskPage<DeskClientQueryRow>> {
      let query = clients(db);
      if (search) {
        const pattern = containing(search.toLowerCase());
        const like = (column: string) => sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape ${sql.lit('\\')}`;
        query = query.where((eb) =>
          eb.or([
            like('c.client_name'),
            like('c.mobile_no'),
            eb.exists(eb.selectFrom('client_details as b').select('b.client_detail_id').whereRef('b.client_id', '=', 'c.client_id').where(like('b.gstin_no'))),
          ]),
        );
      }
      return pageOf(query, (q) => q.orderBy(SORT_COLUMN[sort.field], sort.direction).orderBy('c.client_id'), paging, (r) => r);
    },

    /** The GSTINs the clients' businesses have, in the order the businesses were added. */
    async gstinsOf(clientIds: readonly number[], trx?: Trx) {
      if (!clientIds.length) return [];
      return on(db, trx)
        .selectFrom('client_details')
        .select(['client_id', 'gstin_no'])
        .where('client_id', 'in', clientIds)
        .where('gstin_no', '<>', '')
        .orderBy('client_detail_id')
        .execute();
    },
  };
}
