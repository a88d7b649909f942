import { PostgresAdapter, type Kysely } from 'kysely';

/** Every column of money, in paise, by table. */
const MONEY_COLUMNS: Record<string, readonly string[]> = {
  services: ['cost_paise', 'offer_paise'],
  payments: ['amount_paise'],
  demo_gateway_payments: ['amount_paise'],
  payment_checks: ['expected_paise', 'gateway_paise'],
  tasks: ['budget_paise'],
  task_payments: ['amount_paise'],
  billings: ['taxable_paise', 'cgst_paise', 'sgst_paise', 'igst_paise', 'total_paise'],
  billing_lines: ['fees_paise'],
};

/**
 * Money columns hold 64-bit integers. A 32-bit integer of paise ends at
 * ₹2,14,74,836.47, far below the largest amount a field takes
 * (₹99,99,99,999.99) and the bills and payments of a large client. SQLite's
 * INTEGER is 64-bit already, so only PostgreSQL's columns change.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await setMoneyType(db, 'bigint');
}

export async function down(db: Kysely<any>): Promise<void> {
  await setMoneyType(db, 'integer');
}

async function setMoneyType(db: Kysely<any>, type: 'bigint' | 'integer'): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  for (const [table, columns] of Object.entries(MONEY_COLUMNS)) {
    let alteration = db.schema.alterTable(table).alterColumn(columns[0], (c) => c.setDataType(type));
    for (const column of columns.slice(1)) alteration = alteration.alterColumn(column, (c) => c.setDataType(type));
    await alteration.execute();
  }
}
