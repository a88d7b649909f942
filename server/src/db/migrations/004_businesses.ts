import type { Kysely } from 'kysely';
import { generatedKey } from './portable.js';

/** The businesses of each client, with their GST portal login. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('client_details')
    .addColumn('client_detail_id', 'integer', generatedKey(db))
    .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.client_id'))
    .addColumn('trade_name', 'text', (c) => c.notNull())
    .addColumn('gstin_no', 'text', (c) => c.notNull())
    .addColumn('gst_user_id', 'text', (c) => c.notNull())
    // AES-256-GCM ciphertext; the key is a setting, never in the database. Null when not given yet.
    .addColumn('gst_password_encrypted', 'text')
    .addColumn('registered_email_id', 'text', (c) => c.notNull())
    .addColumn('registered_mobile_no', 'text', (c) => c.notNull())
    .addColumn('filing_allowed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_date', 'text', (c) => c.notNull())
    .addColumn('updated_date', 'text')
    .execute();
  await db.schema.createIndex('client_details_client').on('client_details').column('client_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('client_details').execute();
}
