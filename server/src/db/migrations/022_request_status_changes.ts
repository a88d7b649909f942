/*
 * Creates one history table shared by filing and registration requests, each row tied to exactly
 * one of the two. Both request tables must exist before it.
 */
import { sql, type Kysely } from 'kysely';
import { generatedKey } from './portable.js';

/** Every change of a request's status or remarks: before and after, who and when. */
export async function up(db: Kysely<any>): Promise<void> {
  // The one_request check compares two null tests. Filing 7 with no registration gives false <>
  // true and passes; both set or both null gives equal sides and is refused. The changed_by_id
  // column has no foreign key, since the table its id belongs to depends on changed_by.
  await db.schema
    .createTable('request_status_changes')
    .addColumn('change_id', 'integer', generatedKey(db))
    .addColumn('filing_header_id', 'integer', (c) => c.references('filing_requests.filing_header_id'))
    .addColumn('reg_header_id', 'integer', (c) => c.references('registration_requests.reg_header_id'))
    .addColumn('old_status', 'text', (c) => c.notNull())
    .addColumn('new_status', 'text', (c) => c.notNull())
    .addColumn('old_remarks', 'text')
    .addColumn('new_remarks', 'text')
    // "client", "staff" or "office command", with the client's or staff member's id.
    .addColumn('changed_by', 'text', (c) => c.notNull())
    .addColumn('changed_by_id', 'integer')
    .addColumn('changed_at', 'text', (c) => c.notNull())
    .addCheckConstraint('request_status_changes_one_request', sql`(filing_header_id is null) <> (reg_header_id is null)`)
    .execute();
  // Each kind of request has its own index, as a row fills just one of the two id columns.
  await db.schema.createIndex('request_status_changes_filing').on('request_status_changes').column('filing_header_id').execute();
  await db.schema.createIndex('request_status_changes_registration').on('request_status_changes').column('reg_header_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('request_status_changes').execute();
}
