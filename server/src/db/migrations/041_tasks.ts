/*
 * Creates tasks first, then the notes and payments that hang from a task by task_id. A task ties
 * together rows of many earlier migrations (branches, vendors, departments, work categories,
 * clients, businesses, staff, teams and statuses), so all of those tables must exist beforehand.
 * The down step removes the two dependent tables before tasks.
 */
import { sql, type Kysely } from 'kysely';
import { generatedKey } from './portable.js';

/** The office's tasks for clients' businesses, with their notes and the payments booked against them. */
export async function up(db: Kysely<any>): Promise<void> {
  // The assignment check rules out the wrong kind of id but does not demand the right one:
  // "Individual" with resource_admin_id 5 and no team passes, and so does "Individual" with both
  // ids null, while "Individual" with a team is refused. An empty assigned_to needs both ids null.
  // Changing a task from a person to a team must therefore clear resource_admin_id in the same
  // update. The budget may be 0, and task_type may be empty but not null.
  await db.schema
    .createTable('tasks')
    .addColumn('task_id', 'integer', generatedKey(db))
    // The task number is TSK-<year>-<seq>: numbered afresh each year of the office's calendar.
    .addColumn('task_year', 'integer', (c) => c.notNull())
    .addColumn('task_seq', 'integer', (c) => c.notNull())
    .addColumn('branch_id', 'integer', (c) => c.notNull().references('branches.branch_id'))
    .addColumn('vendor_id', 'integer', (c) => c.notNull().references('vendors.vendor_id'))
    .addColumn('task_type', 'text', (c) => c.notNull())
    .addColumn('financial_year', 'text', (c) => c.notNull())
    .addColumn('department_master_id', 'integer', (c) => c.notNull().references('departments.department_master_id'))
    .addColumn('work_category_id', 'integer', (c) => c.notNull().references('work_categories.work_category_id'))
    .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.client_id'))
    .addColumn('client_detail_id', 'integer', (c) => c.notNull().references('client_details.client_detail_id'))
    .addColumn('task_title', 'text', (c) => c.notNull())
    .addColumn('assigned_to', 'text', (c) => c.notNull())
    // Who the task is assigned to: a staff member (Individual) or a team (Team), never both.
    .addColumn('resource_admin_id', 'integer', (c) => c.references('staff.admin_id'))
    .addColumn('team_group_id', 'integer', (c) => c.references('team_groups.team_group_id'))
    .addColumn('current_work_employee_id', 'integer', (c) => c.references('staff.admin_id'))
    .addColumn('billing_under_id', 'integer', (c) => c.notNull().references('vendors.vendor_id'))
    .addColumn('budget_paise', 'integer', (c) => c.notNull())
    // The calendar date as the phone's date field gave it, YYYY-MM-DD.
    .addColumn('due_date', 'text', (c) => c.notNull())
    .addColumn('task_status', 'integer', (c) => c.notNull().references('status_master.status_id'))
    .addColumn('created_branch_id', 'integer', (c) => c.notNull().references('branches.branch_id'))
    .addColumn('created_by', 'integer', (c) => c.notNull().references('staff.admin_id'))
    .addColumn('created_date', 'text', (c) => c.notNull())
    .addColumn('updated_by', 'integer', (c) => c.references('staff.admin_id'))
    .addColumn('updated_date', 'text')
    .addUniqueConstraint('tasks_number', ['task_year', 'task_seq'])
    .addCheckConstraint('tasks_budget', sql`budget_paise >= 0`)
    .addCheckConstraint('tasks_type', sql`task_type in ('', 'Invoiced', 'Non-Invoiced')`)
    .addCheckConstraint(
      'tasks_assignment',
      sql`(assigned_to = 'Individual' and team_group_id is null)
        or (assigned_to = 'Team' and resource_admin_id is null)
        or (assigned_to = '' and resource_admin_id is null and team_group_id is null)`,
    )
    .execute();
  // The tasks_number constraint covers year and seq alone, so finding tasks by branch, person,
  // team or current worker gets an index for each.
  await db.schema.createIndex('tasks_branch').on('tasks').column('branch_id').execute();
  await db.schema.createIndex('tasks_resource').on('tasks').column('resource_admin_id').execute();
  await db.schema.createIndex('tasks_team').on('tasks').column('team_group_id').execute();
  await db.schema.createIndex('tasks_current_worker').on('tasks').column('current_work_employee_id').execute();

  // A note must name an existing task, so a task with notes cannot be deleted before them.
  await db.schema
    .createTable('task_notes')
    .addColumn('task_note_id', 'integer', generatedKey(db))
    .addColumn('task_id', 'integer', (c) => c.notNull().references('tasks.task_id'))
    .addColumn('task_note_title', 'text', (c) => c.notNull())
    .addColumn('task_note_desc', 'text', (c) => c.notNull())
    .addColumn('created_by', 'integer', (c) => c.notNull().references('staff.admin_id'))
    .addColumn('created_date', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('task_notes_task').on('task_notes').column('task_id').execute();

  // Amounts are above zero and dr_cr carries the direction: 500 rupees is stored as 50000 with
  // "Debit" or "Credit", never as -50000. A sum over a task's payments has to apply the sign from
  // dr_cr itself.
  await db.schema
    .createTable('task_payments')
    .addColumn('task_payments_id', 'integer', generatedKey(db))
    .addColumn('task_id', 'integer', (c) => c.notNull().references('tasks.task_id'))
    .addColumn('amount_paise', 'integer', (c) => c.notNull())
    .addColumn('payment_mode', 'text', (c) => c.notNull())
    .addColumn('dr_cr', 'text', (c) => c.notNull())
    .addColumn('payment_date', 'text', (c) => c.notNull())
    .addColumn('created_by', 'integer', (c) => c.notNull().references('staff.admin_id'))
    .addColumn('created_date', 'text', (c) => c.notNull())
    .addCheckConstraint('task_payments_amount', sql`amount_paise > 0`)
    .addCheckConstraint('task_payments_dr_cr', sql`dr_cr in ('Debit', 'Credit')`)
    .execute();
  // Lets the payments of one task be found without reading the whole table.
  await db.schema.createIndex('task_payments_task').on('task_payments').column('task_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Notes and payments refer to tasks, so tasks is dropped last; the indexes disappear with their
  // tables.
  for (const table of ['task_payments', 'task_notes', 'tasks']) await db.schema.dropTable(table).execute();
}
