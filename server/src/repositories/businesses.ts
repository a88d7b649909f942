import type { Insertable, Kysely, Updateable } from 'kysely';
import type { ClientDetailRow, ClientDetailsTable, Database } from '../db/schema.js';
import { inTransaction, on, type Trx } from './executor.js';
import { MAX_BUSINESSES_PER_CLIENT } from './limits.js';

/** What a client may change of a business; `filing_allowed` is the office's, and only withdrawn when the GSTIN changes. */
export type BusinessFields = Pick<
  Updateable<ClientDetailsTable>,
  | 'trade_name'
  | 'gstin_no'
  | 'gst_user_id'
  | 'gst_password_encrypted'
  | 'registered_email_id'
  | 'registered_mobile_no'
  | 'updated_date'
  | 'filing_allowed'
  | 'filing_allowed_by'
  | 'filing_allowed_at'
>;

/** The businesses of clients (`client_details`). */
export function businessesRepository(db: Kysely<Database>) {
  return {
    /** A client's businesses in the order they were created. */
    async listByClient(clientId: number, trx?: Trx): Promise<ClientDetailRow[]> {
      return on(db, trx)
        .selectFrom('client_details')
        .selectAll()
        .where('client_id', '=', clientId)
        .orderBy('client_detail_id')
        .limit(MAX_BUSINESSES_PER_CLIENT)
        .execute();
    },

    async findById(clientDetailId: number, trx?: Trx): Promise<ClientDetailRow | undefined> {
      return on(db, trx).selectFrom('client_details').selectAll().where('client_detail_id', '=', clientDetailId).executeTakeFirst();
    },

    /**
     * Adds a business unless its client has `max` already (`full`). The
     * client's row is locked for the count, so adds that race still stop at `max`.
     */
    async insertWithinLimit(business: Insertable<ClientDetailsTable>, max: number, trx?: Trx): Promise<number | 'full'> {
      const add = async (t: Trx): Promise<number | 'full'> => {
        await t
          .updateTable('clients')
          .set((eb) => ({ status: eb.ref('status') }))
          .where('client_id', '=', business.client_id)
          .execute();
        const { count } = await t
          .selectFrom('client_details')
          .select((eb) => eb.fn.countAll().as('count'))
          .where('client_id', '=', business.client_id)
          .executeTakeFirstOrThrow();
        if (Number(count) >= max) return 'full';
        const row = await t.insertInto('client_details').values(business).returning('client_detail_id').executeTakeFirstOrThrow();
        return row.client_detail_id;
      };
      return inTransaction(db, trx, add);
    },

    /**
     * Holds the business's row until the transaction ends, so that requests
     * made for it at the same moment are checked one after the other.
     */
    async lock(clientDetailId: number, trx: Trx): Promise<void> {
      await trx
        .updateTable('client_details')
        .set((eb) => ({ client_detail_id: eb.ref('client_detail_id') }))
        .where('client_detail_id', '=', clientDetailId)
        .execute();
    },

    /** Changes the client's own business only; false when it is not theirs. */
    async update(clientDetailId: number, clientId: number, fields: BusinessFields, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx)
        .updateTable('client_details')
        .set(fields)
        .where('client_detail_id', '=', clientDetailId)
        .where('client_id', '=', clientId)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    /**
     * Whether nothing but the registration request `exceptRegHeaderId` names
     * the business: no other request, bought service, filing request or task.
     */
    async usedOnlyBy(clientDetailId: number, exceptRegHeaderId: number, trx: Trx): Promise<boolean> {
      const uses = await trx
        .selectNoFrom((eb) => [
          eb
            .exists(
              eb
                .selectFrom('registration_requests')
                .select('reg_header_id')
                .where('client_detail_id', '=', clientDetailId)
                .where('reg_header_id', '<>', exceptRegHeaderId),
            )
            .as('registrations'),
          eb.exists(eb.selectFrom('new_filings').select('new_filings_id').where('client_detail_id', '=', clientDetailId)).as('bought'),
          eb
            .exists(eb.selectFrom('filing_requests').select('filing_header_id').where('client_detail_id', '=', clientDetailId))
            .as('filings'),
          eb.exists(eb.selectFrom('tasks').select('task_id').where('client_detail_id', '=', clientDetailId)).as('tasks'),
        ])
        .executeTakeFirstOrThrow();
      return !Object.values(uses).some((used) => used === true || Number(used) === 1);
    },

    /** Removes a business of the client's; false when it is not theirs. */
    async delete(clientDetailId: number, clientId: number, trx: Trx): Promise<boolean> {
      const result = await trx
        .deleteFrom('client_details')
        .where('client_detail_id', '=', clientDetailId)
        .where('client_id', '=', clientId)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    },
  };
}
