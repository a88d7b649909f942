import { sql, type Kysely } from 'kysely';
import { generatedKey, oneOf } from './portable.js';

/**
 * The clients' notification inbox, the reminders of due dates (one row per
 * reminder ever sent, so none goes twice), the days a reminder mail went to a
 * client (at most one a day), the locks of jobs that one server instance runs
 * at a time, and the client's choice of reminder mails.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('inbox_items')
    .addColumn('item_id', 'integer', generatedKey(db))
    .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.client_id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('filing_header_id', 'integer', (c) => c.references('filing_requests.filing_header_id'))
    .addColumn('reg_header_id', 'integer', (c) => c.references('registration_requests.reg_header_id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('read_at', 'text')
    // Handed to the push sender; null while it waits for it.
    .addColumn('pushed_at', 'text')
    .addCheckConstraint('inbox_items_kind', oneOf('kind', ['status', 'response', 'invoice', 'reminder']))
    .addCheckConstraint('inbox_items_one_request', sql`filing_header_id is null or reg_header_id is null`)
    .execute();
  await db.schema.createIndex('inbox_items_client').on('inbox_items').columns(['client_id', 'item_id']).execute();
  await db.schema.createIndex('inbox_items_push').on('inbox_items').column('pushed_at').execute();

  await db.schema
    .createTable('reminders')
    .addColumn('reminder_id', 'integer', generatedKey(db))
    .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.client_id'))
    .addColumn('new_filings_id', 'integer', (c) => c.notNull().references('new_filings.new_filings_id'))
    .addColumn('return_form', 'text', (c) => c.notNull())
    .addColumn('return_period', 'text', (c) => c.notNull())
    .addColumn('period_start', 'text', (c) => c.notNull())
    .addColumn('due_date', 'text', (c) => c.notNull())
    // 7, 3 or 1 (days before the due date), or 0 for one the office sent from the desk.
    .addColumn('band', 'integer', (c) => c.notNull())
    // The office's day of a reminder sent from the desk; empty for the job's.
    .addColumn('desk_day', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sent_by', 'integer', (c) => c.references('staff.admin_id'))
    .addColumn('item_id', 'integer', (c) => c.references('inbox_items.item_id'))
    .addColumn('mail_state', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('reminders_band', sql`band in (0, 1, 3, 7)`)
    .addCheckConstraint('reminders_mail_state', oneOf('mail_state', ['pending', 'sent', 'skipped']))
    .execute();
  await db.schema
    .createIndex('reminders_once')
    .on('reminders')
    .columns(['new_filings_id', 'return_form', 'return_period', 'period_start', 'due_date', 'band', 'desk_day'])
    .unique()
    .execute();
  await db.schema.createIndex('reminders_mail').on('reminders').columns(['mail_state', 'client_id']).execute();

  await db.schema
    .createTable('reminder_mail_days')
    .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.client_id'))
    .addColumn('office_date', 'text', (c) => c.notNull())
    .addColumn('claimed_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('reminder_mail_days_pk', ['client_id', 'office_date'])
    .execute();

  await db.schema
    .createTable('job_locks')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('holder', 'text')
    .addColumn('locked_until', 'text')
    .execute();
  await db.insertInto('job_locks').values({ name: 'reminders', holder: null, locked_until: null }).execute();

  await db.schema
    .alterTable('clients')
    .addColumn('reminder_mails', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('clients').dropColumn('reminder_mails').execute();
  for (const table of ['job_locks', 'reminder_mail_days', 'reminders', 'inbox_items']) await db.schema.dropTable(table).execute();
}
