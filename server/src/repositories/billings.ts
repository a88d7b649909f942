import { sql, type Insertable, type Kysely } from 'kysely';
import type { BillingLineRow, BillingLinesTable, BillingRow, BillingsTable, Database } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** The bills of tasks (issued invoices), their lines and each financial year's invoice series. */
export function billingsRepository(db: Kysely<Database>) {
  return {
    /**
     * The next serial number of a financial year. Call it in the transaction
     * that stores the bill: the series row stays locked until that commits, so
     * a second bill waits and gets the following number, and a bill that is
     * rolled back gives its number back.
     */
    async takeSerial(financialYear: string, trx: Trx): Promise<number> {
      await trx
        .insertInto('invoice_series')
        .values({ financial_year: financialYear, last_seq: 0 })
        .onConflict((oc) => oc.column('financial_year').doNothing())
        .execute();
      const row = await trx
        .updateTable('invoice_series')
        .set({ last_seq: sql`last_seq + 1` })
        .where('financial_year', '=', financialYear)
        .returning('last_seq')
        .executeTakeFirstOrThrow();
      return row.last_seq;
    },

    async insert(
      bill: Insertable<BillingsTable>,
      lines: readonly Omit<Insertable<BillingLinesTable>, 'billing_id'>[],
      trx: Trx,
    ): Promise<number> {
      const row = await trx.insertInto('billings').values(bill).returning('billing_id').executeTakeFirstOrThrow();
      await trx
        .insertInto('billing_lines')
        .values(lines.map((line) => ({ ...line, billing_id: row.billing_id })))
        .execute();
      return row.billing_id;
    },

    /** A task's bills in the order of their invoice numbers. */
    async listByTask(taskId: number, trx?: Trx): Promise<BillingRow[]> {
      return on(db, trx).selectFrom('billings').selectAll().where('task_id', '=', taskId).orderBy('billing_id').execute();
    },

    async findById(billingId: number, trx?: Trx): Promise<BillingRow | undefined> {
      return on(db, trx).selectFrom('billings').selectAll().where('billing_id', '=', billingId).executeTakeFirst();
    },

    async linesOf(billingId: number, trx?: Trx): Promise<BillingLineRow[]> {
      return on(db, trx).selectFrom('billing_lines').selectAll().where('billing_id', '=', billingId).orderBy('line_no').execute();
    },

    async markMailed(billingId: number, mailedTo: string, mailedDate: string, trx?: Trx): Promise<void> {
      await on(db, trx)
        .updateTable('billings')
        .set({ mailed_to: mailedTo, mailed_date: mailedDate })
        .where('billing_id', '=', billingId)
        .execute();
    },
  };
}
