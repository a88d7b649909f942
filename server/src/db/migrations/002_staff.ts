/*
 * Creates the branches, the staff and two logs that point at a staff member. Foreign keys fix the
 * order: `branches` before `staff`, and `staff` before both logs. No key joins a punch to a
 * position; they share only the staff member.
 */
import type { Kysely } from 'kysely';
import { generatedKey } from './portable.js';

/** The office's branches, its staff, their attendance punches and the positions reported with them. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('branches')
    .addColumn('branch_id', 'integer', generatedKey(db))
    .addColumn('branch_name', 'text', (c) => c.notNull())
    .execute();

  // A branch must exist before its first staff member can be added. Unless told otherwise, a new
  // row is active and no supervisor.
  await db.schema
    .createTable('staff')
    .addColumn('admin_id', 'integer', generatedKey(db))
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('branch_id', 'integer', (c) => c.notNull().references('branches.branch_id'))
    .addColumn('is_supervisor', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_date', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('staff_username_unique').on('staff').column('username').unique().execute();

  // `user_id` holds a staff `admin_id`. The reference has no cascade, so a staff member with
  // punches cannot be deleted.
  await db.schema
    .createTable('attendance_logs')
    .addColumn('attendance_log_id', 'integer', generatedKey(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('staff.admin_id'))
    // Counts the staff member's punches from 1; the unique index lets only one of two racing punches take a number.
    .addColumn('punch_no', 'integer', (c) => c.notNull())
    .addColumn('log_in_out', 'text', (c) => c.notNull())
    .addColumn('comments', 'text', (c) => c.notNull())
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('created_date', 'text', (c) => c.notNull())
    .execute();
  // Numbers are unique per staff member: (4, 1) and (5, 1) coexist, while a second (4, 1) fails
  // with the error `isUniqueViolation` recognises. Since `user_id` leads, the index also serves
  // reads of one member's punches.
  await db.schema
    .createIndex('attendance_logs_user_punch_unique')
    .on('attendance_logs')
    .columns(['user_id', 'punch_no'])
    .unique()
    .execute();

  await db.schema
    .createTable('user_locations')
    .addColumn('user_location_id', 'integer', generatedKey(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('staff.admin_id'))
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('created_date', 'text', (c) => c.notNull())
    .execute();
  // The foreign key creates no index by itself; this one isn't unique, as a member has many
  // positions.
  await db.schema.createIndex('user_locations_user_id').on('user_locations').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Both logs go before `staff`, and `staff` before `branches`; dropping a table that rows still
  // reference would fail.
  await db.schema.dropTable('user_locations').execute();
  await db.schema.dropTable('attendance_logs').execute();
  await db.schema.dropTable('staff').execute();
  await db.schema.dropTable('branches').execute();
}
