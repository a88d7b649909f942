/*
 * Creates the leads table and an index for reading it by branch. It refers to branches, staff and
 * work_categories, so the migrations that create those must run first.
 */
import type { Kysely } from 'kysely';
import { generatedKey, oneOf } from './portable.js';

/** The sales leads of each branch, with the work category each came for. */
export async function up(db: Kysely<any>): Promise<void> {
  // The lead_came_for column holds a work category's id, not text. Status values must match the
  // listed spelling exactly, including the space in "No Response". A lead must have an assignee
  // from the start, while followup_date and the two updated columns may stay null.
  await db.schema
    .createTable('leads')
    .addColumn('lead_entry_id', 'integer', generatedKey(db))
    // The branch of the staff member who entered the lead; only its staff see it.
    .addColumn('branch_id', 'integer', (c) => c.notNull().references('branches.branch_id'))
    .addColumn('lead_name', 'text', (c) => c.notNull())
    .addColumn('lead_mobile_no', 'text', (c) => c.notNull())
    .addColumn('lead_came_for', 'integer', (c) => c.notNull().references('work_categories.work_category_id'))
    .addColumn('other_remarks', 'text', (c) => c.notNull())
    .addColumn('lead_status', 'text', (c) => c.notNull().check(oneOf('lead_status', ['New', 'Followup', 'Converted', 'No Response'])))
    .addColumn('lead_created_date', 'text', (c) => c.notNull())
    .addColumn('followup_date', 'text')
    .addColumn('assigned_to', 'integer', (c) => c.notNull().references('staff.admin_id'))
    .addColumn('created_by', 'integer', (c) => c.notNull().references('staff.admin_id'))
    .addColumn('created_date', 'text', (c) => c.notNull())
    .addColumn('updated_by', 'integer', (c) => c.references('staff.admin_id'))
    .addColumn('updated_date', 'text')
    .execute();
  // With branch_id first, the index serves both a branch's whole list and its leads of one status.
  await db.schema.createIndex('leads_branch_status').on('leads').columns(['branch_id', 'lead_status']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('leads').execute();
}
