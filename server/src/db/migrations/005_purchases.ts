/*
 * Creates payments first, then the two tables that record what a payment bought, new_filings and
 * registration_requests, each with an optional link back to its payment. The services, clients and
 * client_details tables must already exist, so this runs after the catalogue and business
 * migrations. The simulated payments stand apart, with no foreign key in either direction. The
 * down step drops the tables that refer to payments before payments itself.
 */
import type { Kysely } from 'kysely';
import { generatedKey } from './portable.js';

/**
 * What clients buy: the verified gateway payments, the bought filing services
 * and the registration requests a payment opens. Also the payments that the
 * simulated checkout of demo mode issues.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // The unique gateway id settles a race in the database: the second insert with the same id
  // fails, whatever the calling code checked beforehand.
  await db.schema
    .createTable('payments')
    .addColumn('payment_id', 'integer', generatedKey(db))
    // A gateway payment buys one thing once, also when two requests race with the same id.
    .addColumn('gateway_payment_id', 'text', (c) => c.notNull().unique())
    .addColumn('amount_paise', 'integer', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull())
    .addColumn('service_id', 'integer', (c) => c.notNull().references('services.service_id'))
    .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.client_id'))
    .addColumn('created_date', 'text', (c) => c.notNull())
    .execute();

  // Holds the amount and currency under the same kind of gateway id as payments, but names no
  // client or service.
  await db.schema
    .createTable('demo_gateway_payments')
    .addColumn('demo_payment_id', 'integer', generatedKey(db))
    .addColumn('gateway_payment_id', 'text', (c) => c.notNull().unique())
    .addColumn('amount_paise', 'integer', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull())
    .addColumn('created_date', 'text', (c) => c.notNull())
    .execute();

  // The business and the payment may both be null. The unique payment_id lets one payment open at
  // most one row here, while rows without a payment do not collide, since nulls do not count as
  // equal.
  await db.schema
    .createTable('new_filings')
    .addColumn('new_filings_id', 'integer', generatedKey(db))
    .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.client_id'))
    .addColumn('client_detail_id', 'integer', (c) => c.references('client_details.client_detail_id'))
    .addColumn('service_id', 'integer', (c) => c.notNull().references('services.service_id'))
    .addColumn('payment_id', 'integer', (c) => c.unique().references('payments.payment_id'))
    .addColumn('payment_status', 'text', (c) => c.notNull())
    .addColumn('created_date', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('new_filings_client').on('new_filings').column('client_id').execute();

  // Here reg_id is the bought service, a key into services, and reg_header_id is the request's own
  // key. The year and seq pair is unique: 2025 with 1 and 2026 with 1 can both exist, but a second
  // 2025 with 1 is refused, so two requests that pick the same number at once cannot both be
  // saved.
  await db.schema
    .createTable('registration_requests')
    .addColumn('reg_header_id', 'integer', generatedKey(db))
    // The request number is REG-<year>-<seq>: numbered afresh each year of the office's calendar.
    .addColumn('reg_request_year', 'integer', (c) => c.notNull())
    .addColumn('reg_request_seq', 'integer', (c) => c.notNull())
    .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.client_id'))
    .addColumn('client_detail_id', 'integer', (c) => c.references('client_details.client_detail_id'))
    .addColumn('reg_id', 'integer', (c) => c.notNull().references('services.service_id'))
    .addColumn('payment_id', 'integer', (c) => c.unique().references('payments.payment_id'))
    .addColumn('req_status', 'text', (c) => c.notNull())
    .addColumn('paid_status', 'text', (c) => c.notNull())
    .addColumn('trade_name', 'text')
    .addColumn('contact_person', 'text')
    .addColumn('registered_mobile_no', 'text')
    .addColumn('registered_email', 'text')
    .addColumn('remarks', 'text')
    .addColumn('created_date', 'text', (c) => c.notNull())
    .addColumn('updated_date', 'text')
    .addUniqueConstraint('registration_requests_number', ['reg_request_year', 'reg_request_seq'])
    .execute();
  await db.schema.createIndex('registration_requests_client').on('registration_requests').column('client_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Payments goes last, because new_filings and registration_requests refer to it.
  for (const table of ['registration_requests', 'new_filings', 'demo_gateway_payments', 'payments']) {
    await db.schema.dropTable(table).execute();
  }
}
