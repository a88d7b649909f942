import { sql, type Kysely } from 'kysely';
import { generatedKey } from './portable.js';

/**
 * Filing requests: one business's filing of one financial month and year,
 * for one bought filing service or (made in the filing wizard) for the
 * business alone.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('filing_requests')
    .addColumn('filing_header_id', 'integer', generatedKey(db))
    // The request number is FIL-<year>-<seq>: numbered afresh each year of the office's calendar.
    .addColumn('filing_request_year', 'integer', (c) => c.notNull())
    .addColumn('filing_request_seq', 'integer', (c) => c.notNull())
    .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.client_id'))
    .addColumn('client_detail_id', 'integer', (c) => c.notNull().references('client_details.client_detail_id'))
    // Null for a request of the business alone.
    .addColumn('new_filings_id', 'integer', (c) => c.references('new_filings.new_filings_id'))
    .addColumn('financial_year', 'integer', (c) => c.notNull())
    .addColumn('financial_month', 'integer', (c) => c.notNull())
    .addColumn('req_status', 'text', (c) => c.notNull())
    .addColumn('remarks', 'text')
    .addColumn('created_date', 'text', (c) => c.notNull())
    .addColumn('updated_date', 'text')
    .addUniqueConstraint('filing_requests_number', ['filing_request_year', 'filing_request_seq'])
    .addCheckConstraint('filing_requests_month', sql`financial_month between 1 and 12`)
    .execute();
  await db.schema.createIndex('filing_requests_client').on('filing_requests').column('client_id').execute();
  // One request per business, bought service (or none) and month. A request of the
  // business alone also stands in the way of the services' requests of its month;
  // that part is checked when a request is saved.
  await sql`create unique index filing_requests_period on filing_requests
    (client_detail_id, financial_year, financial_month, coalesce(new_filings_id, 0))`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('filing_requests').execute();
}
