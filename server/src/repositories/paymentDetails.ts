/*
 * Reads the active rows of `payment_details` for display and adds new ones, each query running on
 * the executor that `on` picks.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database, PaymentDetailsTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';
import { LIST_REPLY_LIMIT } from './limits.js';

/** The ways of paying the office outside the app (bank transfer, UPI, cheque). */
export function paymentDetailsRepository(db: Kysely<Database>) {
  return {
    // Rows with equal `sort_order` fall back to the id, so the order is stable and the cap cuts
    // the same tail.
    async listActive(trx?: Trx) {
      return on(db, trx)
        .selectFrom('payment_details')
        .select(['payment_name', 'payment_detail'])
        .where('active', '=', 1)
        .orderBy('sort_order')
        .orderBy('payment_detail_id')
        .limit(LIST_REPLY_LIMIT)
        .execute();
    },

    async insert(detail: Insertable<PaymentDetailsTable>, trx?: Trx): Promise<void> {
      await on(db, trx).insertInto('payment_details').values(detail).execute();
    },
  };
}
