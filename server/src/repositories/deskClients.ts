import type { DeskClientPlace, DeskClientSort, DeskPage } from '@ledrivo/protocol';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { on, type Trx } from './executor.js';
import { containing, pageOf, type Paging, type Sort } from './paging.js';

const SORT_COLUMN = { client_name: 'c.client_name', mobile_no: 'c.mobile_no', created_date: 'c.created_date' } as const;

/** The clients with the branch and vendor they belong to: their own branch, else their vendor's. */
function clients(db: Kysely<Database> | Trx) {
  return db
    .selectFrom('clients as c')
    .leftJoin('vendors as v', 'v.vendor_id', 'c.vendor_id')
    .leftJoin('branches as br', (join) => join.on((eb) => eb('br.branch_id', '=', eb.fn.coalesce('c.branch_id', 'v.branch_id'))))
    .select([
      'c.client_id',
      'c.client_name',
      'c.mobile_no',
      'c.email_id',
      'c.city',
      'c.status',
      'c.created_date',
      'c.vendor_id',
      'v.vendor_name',
      'br.branch_name',
    ]);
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
            eb.exists(
              eb
                .selectFrom('client_details as b')
                .select('b.client_detail_id')
                .whereRef('b.client_id', '=', 'c.client_id')
                .where(like('b.gstin_no')),
            ),
          ]),
        );
      }
      return pageOf(
        query,
        (q) => q.orderBy(SORT_COLUMN[sort.field], sort.direction).orderBy('c.client_id'),
        paging,
        (r) => r,
      );
    },

    /** One client with their branch and vendor. */
    async findWithPlace(clientId: number, trx?: Trx): Promise<DeskClientQueryRow | undefined> {
      return clients(on(db, trx)).where('c.client_id', '=', clientId).executeTakeFirst();
    },

    /** Every active vendor with its branch, by branch and name: where a client can be moved. */
    async places(trx?: Trx): Promise<DeskClientPlace[]> {
      return on(db, trx)
        .selectFrom('vendors as v')
        .innerJoin('branches as b', 'b.branch_id', 'v.branch_id')
        .select(['b.branch_id', 'b.branch_name', 'v.vendor_id', 'v.vendor_name'])
        .where('v.active', '=', 1)
        .orderBy('b.branch_name')
        .orderBy('v.vendor_name')
        .orderBy('v.vendor_id')
        .execute();
    },

    /** Puts a client under a vendor and that vendor's branch. */
    async setPlace(clientId: number, place: { branch_id: number; vendor_id: number }, updatedDate: string, trx?: Trx): Promise<void> {
      await on(db, trx)
        .updateTable('clients')
        .set({ ...place, updated_date: updatedDate })
        .where('client_id', '=', clientId)
        .execute();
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
