/*
 * Creates the tables for client accounts and login sessions, and drops them again in `down`. One
 * sessions table serves clients and staff alike: auth/sessions.ts stores a token's hash there with
 * the role, and later finds the session by that hash. Session times are ISO UTC text, so comparing
 * them as text compares them in time.
 */
import type { Kysely } from 'kysely';
import { generatedKey } from './portable.js';

/** Client accounts and the login sessions of clients and staff. */
export async function up(db: Kysely<any>): Promise<void> {
  // `vendor_id` and `branch_id` may be null and reference nothing: 002 creates `branches` later,
  // and clients can sign up while the office has no branch.
  await db.schema
    .createTable('clients')
    .addColumn('client_id', 'integer', generatedKey(db))
    .addColumn('vendor_id', 'integer')
    .addColumn('client_role_id', 'integer')
    .addColumn('branch_id', 'integer')
    .addColumn('client_name', 'text', (c) => c.notNull())
    .addColumn('trade_name', 'text')
    .addColumn('gstin_no', 'text')
    .addColumn('mobile_no', 'text', (c) => c.notNull())
    .addColumn('email_id', 'text', (c) => c.notNull())
    .addColumn('gst_user_id', 'text')
    .addColumn('client_user_id', 'text')
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('address_line_1', 'text')
    .addColumn('address_line_2', 'text')
    .addColumn('city', 'text')
    .addColumn('state', 'text')
    .addColumn('zip_code', 'text')
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_date', 'text', (c) => c.notNull())
    .addColumn('created_by', 'integer')
    .addColumn('updated_date', 'text')
    .execute();
  // One account per mobile number, also when two sign-ups race.
  await db.schema.createIndex('clients_mobile_no_unique').on('clients').column('mobile_no').unique().execute();

  // `subject_id` is a client_id or an admin_id depending on `role`, so no foreign key can cover
  // it. Client 7 and staff member 7 may both have sessions; picking one's rows takes role and id
  // together.
  await db.schema
    .createTable('sessions')
    .addColumn('session_id', 'integer', generatedKey(db))
    .addColumn('token_hash', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('subject_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_token_hash_unique').on('sessions').column('token_hash').unique().execute();
  await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sessions').execute();
  await db.schema.dropTable('clients').execute();
}
