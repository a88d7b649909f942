/*
 * Adds rows to the demo_gateway_payments table and reads one back by its gateway id, each time
 * through the executor that `on` picks from `db` and the optional transaction.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database, DemoGatewayPaymentsTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** Payments issued by the simulated checkout of demo mode. */
export function demoGatewayPaymentsRepository(db: Kysely<Database>) {
  return {
    async insert(payment: Insertable<DemoGatewayPaymentsTable>, trx?: Trx): Promise<void> {
      await on(db, trx).insertInto('demo_gateway_payments').values(payment).execute();
    },

    // An id with no row gives undefined rather than an error.
    async findById(gatewayPaymentId: string, trx?: Trx) {
      return on(db, trx)
        .selectFrom('demo_gateway_payments')
        .selectAll()
        .where('gateway_payment_id', '=', gatewayPaymentId)
        .executeTakeFirst();
    },
  };
}
