/*
 * Stores clients' enquiries and reads them back for one client, within the caller's transaction
 * when one is passed.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database, EnquiriesTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** Clients' questions about a service, for the office to answer. */
export function enquiriesRepository(db: Kysely<Database>) {
  return {
    async insert(enquiry: Insertable<EnquiriesTable>, trx?: Trx): Promise<void> {
      await on(db, trx).insertInto('enquiries').values(enquiry).execute();
    },

    async listByClient(clientId: number, trx?: Trx) {
      // Sorting by id keeps the order fixed; a client without enquiries gets an empty array.
      return on(db, trx).selectFrom('enquiries').selectAll().where('client_id', '=', clientId).orderBy('enquiry_id').execute();
    },
  };
}
