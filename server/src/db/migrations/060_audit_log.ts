import type { Kysely } from 'kysely';
import { generatedKey } from './portable.js';

/**
 * What the office's staff changed at the desk: who, what, when, and the
 * object as it was before and after (JSON text), written in the same
 * transaction as the change itself.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('audit_log')
    .addColumn('audit_id', 'integer', generatedKey(db))
    .addColumn('actor_id', 'integer', (c) => c.notNull().references('staff.admin_id'))
    // What was done, as the desk names it: "Set status", "Allow filing", "Reset password"...
    .addColumn('action', 'text', (c) => c.notNull())
    // "filing request", "registration request", "business", "enquiry", "service", "client", "staff", "branch".
    .addColumn('object_kind', 'text', (c) => c.notNull())
    .addColumn('object_id', 'integer', (c) => c.notNull())
    .addColumn('before_json', 'text')
    .addColumn('after_json', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('audit_log_object').on('audit_log').columns(['object_kind', 'object_id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('audit_log').execute();
}
