/*
 * Pages through clients' enquiries and records who dealt with them. The list comes from one joined
 * select, narrowed by the filters and then sorted and cut into pages. To mark an enquiry, a caller
 * reads its current mark with the row held, decides what to change, and calls the update with the
 * same transaction.
 */
import type { DeskEnquirySort, DeskPage } from '@ledrivo/protocol';
import type { Kysely, Updateable } from 'kysely';
import type { Database, EnquiriesTable } from '../db/schema.js';
import { forChange, on, type Trx } from './executor.js';
import { containing, likeAny, pageOf, type Paging, type Sort } from './paging.js';

export interface EnquiryFilters {
  handled: 'yes' | 'no' | '';
  search: string;
}

const SORT_COLUMN = {
  created_date: 'e.created_date',
  name: 'e.name',
  service_name: 'e.service_name',
  handled: 'e.handled_at',
} as const;

/** An enquiry with the client's mobile number, the service's name and who handled it. */
function enquiries(db: Kysely<Database>) {
  // e.service_name holds a service key, so it is returned as service_key, and service_name in the
  // result is the joined service's name. That name is null when no service has the key, and
  // handled_by_name is null when no staff member matches.
  return db
    .selectFrom('enquiries as e')
    .innerJoin('clients as c', 'c.client_id', 'e.client_id')
    .leftJoin('services as s', 's.service_key', 'e.service_name')
    .leftJoin('staff as h', 'h.admin_id', 'e.handled_by')
    .select([
      'e.enquiry_id',
      'e.created_date',
      'e.client_id',
      'e.name',
      'e.email',
      'e.message',
      'e.service_name as service_key',
      'e.handled_at',
      'c.mobile_no',
      's.name as service_name',
      'h.name as handled_by_name',
    ]);
}

export type DeskEnquiryQueryRow = Awaited<ReturnType<ReturnType<typeof enquiries>['execute']>>[number];

/** The clients' enquiries as the office desk lists and marks them. */
export function deskEnquiriesRepository(db: Kysely<Database>) {
  return {
    async page(filters: EnquiryFilters, sort: Sort<DeskEnquirySort>, paging: Paging): Promise<DeskPage<DeskEnquiryQueryRow>> {
      let query = enquiries(db);
      // Whether an enquiry is handled follows from handled_at being set. SQL needs `is` and `is
      // not` here, as `=` never matches null.
      if (filters.handled) query = query.where('e.handled_at', filters.handled === 'yes' ? 'is not' : 'is', null);
      if (filters.search) {
        const pattern = containing(filters.search.toLowerCase());
        query = query.where((eb) => eb.or(likeAny(['e.name', 'e.email', 'e.message', 'e.service_name', 'c.mobile_no'], pattern)));
      }
      // Ties fall back to the highest enquiry id first, whichever direction was asked for.
      return pageOf(
        query,
        (q) => q.orderBy(SORT_COLUMN[sort.field], sort.direction).orderBy('e.enquiry_id', 'desc'),
        paging,
        (r) => r,
      );
    },

    /** Who handled the enquiry and when, as a change in this transaction finds it, its row held for it. */
    async findMarkForChange(id: number, trx: Trx) {
      // Locks the enquiry's own row without the joins of the list, and gives undefined when the id
      // does not exist.
      return forChange(
        trx,
        trx.selectFrom('enquiries').select(['enquiry_id', 'handled_by', 'handled_at']).where('enquiry_id', '=', id),
      ).executeTakeFirst();
    },

    // Writes exactly the columns it is given, so marking must pass handled_by and handled_at
    // together to keep them in step.
    async update(id: number, changed: Updateable<EnquiriesTable>, trx?: Trx): Promise<void> {
      await on(db, trx).updateTable('enquiries').set(changed).where('enquiry_id', '=', id).execute();
    },
  };
}
