import { sql, type Kysely } from 'kysely';

/**
 * Who made each punch: the staff member themselves, or a supervisor of their
 * branch punching for them. Earlier punches were all made by their owner.
 * Also an index for the branch's log of a day.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('attendance_logs')
    .addColumn('punched_by', 'integer', (c) => c.references('staff.admin_id'))
    .execute();
  await db
    .updateTable('attendance_logs')
    .set({ punched_by: sql.ref('user_id') })
    .execute();
  await db.schema.createIndex('attendance_logs_user_created').on('attendance_logs').columns(['user_id', 'created_date']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('attendance_logs_user_created').execute();
  await db.schema.alterTable('attendance_logs').dropColumn('punched_by').execute();
}
