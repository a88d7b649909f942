import type { Insertable, Kysely } from 'kysely';
import { isUniqueViolation } from '../db/errors.js';
import type { Database, PaymentsTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** Gateway payments that bought something; each gateway payment id at most once. */
export function paymentsRepository(db: Kysely<Database>) {
  return {
    async isRecorded(gatewayPaymentId: string, trx?: Trx): Promise<boolean> {
      const row = await on(db, trx)
        .selectFrom('payments')
        .select('payment_id')
        .where('gateway_payment_id', '=', gatewayPaymentId)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** The new payment's id, or `duplicate` when the gateway payment was recorded before (the UNIQUE index decides). */
    async insert(payment: Insertable<PaymentsTable>, trx?: Trx): Promise<number | 'duplicate'> {
      try {
        const row = await on(db, trx).insertInto('payments').values(payment).returning('payment_id').executeTakeFirstOrThrow();
        return row.payment_id;
      } catch (err) {
        if (isUniqueViolation(err)) return 'duplicate';
        throw err;
      }
    },
  };
}
