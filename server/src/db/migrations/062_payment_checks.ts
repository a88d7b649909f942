import { sql, type Kysely } from 'kysely';
import { generatedKey, oneOf } from './portable.js';

/** How a payment the app reported fared when it was checked with the gateway. */
const OUTCOMES = ['accepted', 'wrong amount', 'wrong currency', 'not complete', 'used id', 'not verified'] as const;

/**
 * Every payment the app reported and the outcome of its check, the refused
 * ones included (a wrong amount, an id used before), so the office can match
 * the day's payments against the gateway's. Accepted payments made before are
 * listed as accepted.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('payment_checks')
    .addColumn('check_id', 'integer', generatedKey(db))
    .addColumn('gateway_payment_id', 'text', (c) => c.notNull())
    .addColumn('service_id', 'integer', (c) => c.notNull().references('services.service_id'))
    .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.client_id'))
    // The service's price at the check, and what the gateway reported (null when it reported nothing).
    .addColumn('expected_paise', 'integer', (c) => c.notNull())
    .addColumn('gateway_paise', 'integer')
    .addColumn('outcome', 'text', (c) => c.notNull())
    .addColumn('error', 'text', (c) => c.notNull())
    .addColumn('payment_id', 'integer', (c) => c.references('payments.payment_id'))
    .addColumn('created_date', 'text', (c) => c.notNull())
    .addCheckConstraint('payment_checks_outcome', oneOf('outcome', OUTCOMES))
    .execute();
  await db.schema.createIndex('payment_checks_created').on('payment_checks').column('created_date').execute();
  await db
    .insertInto('payment_checks')
    .columns([
      'gateway_payment_id',
      'service_id',
      'client_id',
      'expected_paise',
      'gateway_paise',
      'outcome',
      'error',
      'payment_id',
      'created_date',
    ])
    .expression(
      db
        .selectFrom('payments')
        .select([
          'gateway_payment_id',
          'service_id',
          'client_id',
          'amount_paise',
          'amount_paise',
          sql.lit('accepted').as('outcome'),
          sql.lit('').as('error'),
          'payment_id',
          'created_date',
        ]),
    )
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('payment_checks').execute();
}
