import type { Insertable, Kysely } from 'kysely';
import type { Database, PaymentChecksTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** The outcome of every payment the app reported, accepted or refused. */
export function paymentChecksRepository(db: Kysely<Database>) {
  return {
    async insert(check: Insertable<PaymentChecksTable>, trx?: Trx): Promise<void> {
      await on(db, trx).insertInto('payment_checks').values(check).execute();
    },

    /** Checks with the names of their service and client, for the office's list. */
    withNames(trx?: Trx) {
      return on(db, trx)
        .selectFrom('payment_checks')
        .innerJoin('services', 'services.service_id', 'payment_checks.service_id')
        .innerJoin('clients', 'clients.client_id', 'payment_checks.client_id')
        .select([
          'payment_checks.check_id',
          'payment_checks.gateway_payment_id',
          'payment_checks.expected_paise',
          'payment_checks.gateway_paise',
          'payment_checks.outcome',
          'payment_checks.error',
          'payment_checks.created_date',
          'services.name as service_name',
          'services.kind as service_kind',
          'clients.client_id',
          'clients.client_name',
          'clients.mobile_no',
        ]);
    },
  };
}
