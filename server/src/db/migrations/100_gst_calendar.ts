import { sql, type Kysely } from 'kysely';
import { generatedKey, oneOf } from './portable.js';

// The returns and periods of the GST calendar, as they stood when this migration was written.
const FORMS = ['GSTR-1', 'GSTR-3B', 'CMP-08', 'GSTR-4', 'GSTR-9'];
const PERIODS = ['monthly', 'quarterly', 'yearly'];

/**
 * The returns a filing service covers (its due dates follow), and the due
 * dates the government extended as the office enters them at the desk: one
 * return and period, for every state (`states` empty) or for the states
 * named (two-digit codes, comma-separated).
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('service_due_rules')
    .addColumn('service_id', 'integer', (c) => c.notNull().references('services.service_id'))
    .addColumn('return_form', 'text', (c) => c.notNull())
    .addColumn('return_period', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('service_due_rules_pk', ['service_id', 'return_form', 'return_period'])
    .addCheckConstraint('service_due_rules_form', oneOf('return_form', FORMS))
    .addCheckConstraint('service_due_rules_period', oneOf('return_period', PERIODS))
    .execute();

  await db.schema
    .createTable('due_date_extensions')
    .addColumn('extension_id', 'integer', generatedKey(db))
    .addColumn('return_form', 'text', (c) => c.notNull())
    .addColumn('return_period', 'text', (c) => c.notNull())
    // The first day of the period (month, quarter or financial year).
    .addColumn('period_start', 'text', (c) => c.notNull())
    .addColumn('new_date', 'text', (c) => c.notNull())
    .addColumn('states', 'text', (c) => c.notNull().defaultTo(''))
    // Where it was published, as the office notes it.
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_by', 'integer', (c) => c.references('staff.admin_id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('due_date_extensions_form', oneOf('return_form', FORMS))
    .addCheckConstraint('due_date_extensions_period', oneOf('return_period', PERIODS))
    .addCheckConstraint('due_date_extensions_later', sql`new_date > period_start`)
    .execute();
  await db.schema
    .createIndex('due_date_extensions_one')
    .on('due_date_extensions')
    .columns(['return_form', 'return_period', 'period_start', 'states'])
    .unique()
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('due_date_extensions').execute();
  await db.schema.dropTable('service_due_rules').execute();
}
