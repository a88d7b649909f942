import { sql, type Kysely } from 'kysely';
import { generatedKey } from './portable.js';

/**
 * The bills of tasks as issued tax invoices: the invoice series of each
 * financial year, and each bill with its lines and the amounts, parties and
 * place of supply as they stood when it was issued.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('invoice_series')
    .addColumn('financial_year', 'text', (c) => c.primaryKey())
    // The last serial number given in the year; a bill takes the next one inside its own transaction.
    .addColumn('last_seq', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('billings')
    .addColumn('billing_id', 'integer', generatedKey(db))
    .addColumn('task_id', 'integer', (c) => c.notNull().references('tasks.task_id'))
    .addColumn('financial_year', 'text', (c) => c.notNull())
    .addColumn('invoice_seq', 'integer', (c) => c.notNull())
    .addColumn('invoice_no', 'text', (c) => c.notNull().unique())
    .addColumn('invoice_date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('gst_applicable', 'integer', (c) => c.notNull())
    // 1: the place of supply is another state than the office's, so IGST instead of CGST and SGST.
    .addColumn('igst_applicable', 'integer', (c) => c.notNull())
    .addColumn('gst_rate_bp', 'integer', (c) => c.notNull())
    .addColumn('sac_code', 'text', (c) => c.notNull())
    .addColumn('place_of_supply', 'text', (c) => c.notNull())
    .addColumn('taxable_paise', 'integer', (c) => c.notNull())
    .addColumn('cgst_paise', 'integer', (c) => c.notNull())
    .addColumn('sgst_paise', 'integer', (c) => c.notNull())
    .addColumn('igst_paise', 'integer', (c) => c.notNull())
    .addColumn('total_paise', 'integer', (c) => c.notNull())
    .addColumn('supplier_name', 'text', (c) => c.notNull())
    .addColumn('supplier_address', 'text', (c) => c.notNull())
    .addColumn('supplier_gstin', 'text', (c) => c.notNull())
    .addColumn('recipient_name', 'text', (c) => c.notNull())
    .addColumn('recipient_trade_name', 'text', (c) => c.notNull())
    .addColumn('recipient_address', 'text', (c) => c.notNull())
    .addColumn('recipient_gstin', 'text', (c) => c.notNull())
    .addColumn('created_by', 'integer', (c) => c.notNull().references('staff.admin_id'))
    .addColumn('created_date', 'text', (c) => c.notNull())
    .addColumn('mailed_to', 'text')
    .addColumn('mailed_date', 'text')
    // A gap or a repeat in a year's serial numbers is refused here too, whatever the code does.
    .addUniqueConstraint('billings_serial', ['financial_year', 'invoice_seq'])
    .addCheckConstraint('billings_status', sql`status in ('Billed', 'Cleared', 'Rejected')`)
    .addCheckConstraint(
      'billings_amounts',
      sql`taxable_paise > 0 and cgst_paise >= 0 and sgst_paise >= 0 and igst_paise >= 0
        and total_paise = taxable_paise + cgst_paise + sgst_paise + igst_paise`,
    )
    .execute();
  await db.schema.createIndex('billings_task').on('billings').column('task_id').execute();

  await db.schema
    .createTable('billing_lines')
    .addColumn('billing_line_id', 'integer', generatedKey(db))
    .addColumn('billing_id', 'integer', (c) => c.notNull().references('billings.billing_id'))
    .addColumn('line_no', 'integer', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('fees_paise', 'integer', (c) => c.notNull())
    .addUniqueConstraint('billing_lines_order', ['billing_id', 'line_no'])
    .addCheckConstraint('billing_lines_fees', sql`fees_paise >= 0`)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['billing_lines', 'billings', 'invoice_series']) await db.schema.dropTable(table).execute();
}
