import type { Kysely, Updateable } from 'kysely';
import { isUniqueViolation } from '../db/errors.js';
import type { ClientRow, ClientsTable, Database, NewClientRow, PasswordState } from '../db/schema.js';
import { on, type Trx } from './executor.js';

export type ClientContactFields = Pick<
  Updateable<ClientsTable>,
  'client_name' | 'email_id' | 'address_line_1' | 'address_line_2' | 'city' | 'state' | 'zip_code' | 'updated_date'
>;

export function clientsRepository(db: Kysely<Database>) {
  return {
    async findByMobile(mobile: string, trx?: Trx): Promise<ClientRow | undefined> {
      return on(db, trx).selectFrom('clients').selectAll().where('mobile_no', '=', mobile).executeTakeFirst();
    },

    async findById(clientId: number, trx?: Trx): Promise<ClientRow | undefined> {
      return on(db, trx).selectFrom('clients').selectAll().where('client_id', '=', clientId).executeTakeFirst();
    },

    /** The new client's id, or `duplicate` when the mobile number is taken (the UNIQUE index decides). */
    async insert(client: NewClientRow, trx?: Trx): Promise<number | 'duplicate'> {
      try {
        const row = await on(db, trx).insertInto('clients').values(client).returning('client_id').executeTakeFirstOrThrow();
        return row.client_id;
      } catch (err) {
        if (isUniqueViolation(err)) return 'duplicate';
        throw err;
      }
    },

    /** Changes contact and address fields only; the mobile number and password stay as they are. */
    async updateContact(clientId: number, fields: ClientContactFields, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx).updateTable('clients').set(fields).where('client_id', '=', clientId).executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    /** The active clients who came through a vendor, by name. */
    async listByVendor(vendorId: number, trx?: Trx): Promise<ClientRow[]> {
      return on(db, trx)
        .selectFrom('clients')
        .selectAll()
        .where('vendor_id', '=', vendorId)
        .where('status', '=', 1)
        .orderBy('client_name')
        .orderBy('client_id')
        .execute();
    },

    /** Ties a client to the vendor they came through. */
    async setVendor(clientId: number, vendorId: number, trx?: Trx): Promise<void> {
      await on(db, trx).updateTable('clients').set({ vendor_id: vendorId }).where('client_id', '=', clientId).execute();
    },

    async setPasswordHash(clientId: number, passwordHash: string, state: PasswordState, updatedDate: string, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx)
        .updateTable('clients')
        .set({ password_hash: passwordHash, password_state: state, updated_date: updatedDate })
        .where('client_id', '=', clientId)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    /**
     * Marks the one-time password whose hash the sign-in checked as used;
     * false when another sign-in used it first (or it was replaced meanwhile).
     */
    async useOneTimePassword(clientId: number, passwordHash: string, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx)
        .updateTable('clients')
        .set({ password_state: 'to change' })
        .where('client_id', '=', clientId)
        .where('password_hash', '=', passwordHash)
        .where('password_state', '=', 'one-time')
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    /** 1: active, 0: the client can no longer sign in. */
    async setStatus(clientId: number, status: 0 | 1, updatedDate: string, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx)
        .updateTable('clients')
        .set({ status, updated_date: updatedDate })
        .where('client_id', '=', clientId)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    async any(trx?: Trx): Promise<boolean> {
      const row = await on(db, trx).selectFrom('clients').select('client_id').limit(1).executeTakeFirst();
      return row !== undefined;
    },

    /** Turns the client's reminder mails on or off. */
    async setReminderMails(clientId: number, enabled: boolean, trx?: Trx): Promise<void> {
      await on(db, trx)
        .updateTable('clients')
        .set({ reminder_mails: enabled ? 1 : 0 })
        .where('client_id', '=', clientId)
        .execute();
    },
  };
}
