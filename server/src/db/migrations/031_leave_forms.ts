import type { Kysely } from 'kysely';
import { generatedKey, oneOf } from './portable.js';

/**
 * Leave requests of the staff: full and half days, permissions, late comings
 * and overtime. Dates and times are the phone's wall-clock texts as sent
 * (`YYYY-MM-DD`, `HH:MM:SS`); the number of days is the server's count.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('leave_forms')
    .addColumn('leave_form_id', 'integer', generatedKey(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('staff.admin_id'))
    .addColumn('leave_type', 'text', (c) => c.notNull().check(oneOf('leave_type', ['full', 'half', 'permission', 'Late', 'Overtime'])))
    // Halves of a day are exact in a double, so 0.5 is stored as it is.
    .addColumn('no_of_days', 'double precision', (c) => c.notNull())
    .addColumn('session', 'text', (c) => c.notNull())
    .addColumn('from_date', 'text', (c) => c.notNull())
    .addColumn('from_time', 'text', (c) => c.notNull())
    .addColumn('to_date', 'text', (c) => c.notNull())
    .addColumn('to_time', 'text', (c) => c.notNull())
    .addColumn('leave_reason', 'text', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().check(oneOf('status', ['InProgress', 'Approved', 'Rejected'])))
    .addColumn('created_by', 'integer', (c) => c.notNull().references('staff.admin_id'))
    .addColumn('created_date', 'text', (c) => c.notNull())
    .addColumn('decided_by', 'integer', (c) => c.references('staff.admin_id'))
    .addColumn('decided_date', 'text')
    .execute();
  await db.schema.createIndex('leave_forms_user').on('leave_forms').columns(['user_id', 'from_date']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('leave_forms').execute();
}
