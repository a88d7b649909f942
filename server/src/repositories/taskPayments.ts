/*
 * Lists the payments of a task and adds new ones, as plain `task_payments` rows without joined
 * names.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database, TaskPaymentsTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** The debit and credit entries booked against tasks. */
export function taskPaymentsRepository(db: Kysely<Database>) {
  return {
    /** A task's payments, the latest payment date first. */
    async listByTask(taskId: number, trx?: Trx) {
      // Payments of the same date follow their ids downwards: of 7 and 9 booked for one day, 9
      // comes first. A task without payments gives an empty list.
      return on(db, trx)
        .selectFrom('task_payments')
        .selectAll()
        .where('task_id', '=', taskId)
        .orderBy('payment_date', 'desc')
        .orderBy('task_payments_id', 'desc')
        .execute();
    },

    async insert(payment: Insertable<TaskPaymentsTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('task_payments').values(payment).returning('task_payments_id').executeTakeFirstOrThrow();
      return row.task_payments_id;
    },
  };
}

/**
 * One element of what `listByTask` resolves to, so it follows the query's columns.
 */
export type TaskPaymentRow = Awaited<ReturnType<ReturnType<typeof taskPaymentsRepository>['listByTask']>>[number];
