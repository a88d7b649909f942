import { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { isUnset } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { taskPaymentRecord } from '../records/taskRecords.js';
import { taskPaymentsRepository } from '../repositories/taskPayments.js';
import { requireVisibleTask } from '../tasks/taskAccess.js';
import { calendarDate, choice, recordId, requiredId, requiredText, rupeeAmount } from './fields.js';

export const PAYMENT_MODE_MAX = 100;

const taskId = requiredId(REFUSED.notAllowed);

export default defineModule('TaskPayments', {
  /** The debit and credit entries of a task the caller may see. */
  Fetch: listAction({
    audience: 'staff',
    body: z.object({ task_id: taskId }),
    handler: async (ctx) => {
      const task = await requireVisibleTask(ctx.db, ctx.staff, ctx.body.task_id);
      const payments = await taskPaymentsRepository(ctx.db).listByTask(task.task_id);
      return payments.map((p) => taskPaymentRecord(p, ctx.settings.officeTimeZone));
    },
  }),

  /** Books a payment on a task the caller may see; entries are kept as booked, never changed. */
  Insert: statusAction({
    audience: 'staff',
    body: z.object({
      task_payments_id: recordId,
      task_id: taskId,
      amount: rupeeAmount('Amount must be in rupees, such as 1500 or 1499.50').pipe(
        z.number().positive('Amount is required'),
      ),
      payment_mode: requiredText('Payment Mode is required').pipe(
        z.string().max(PAYMENT_MODE_MAX, `Payment Mode must be at most ${PAYMENT_MODE_MAX} characters`),
      ),
      dr_cr: choice(['Debit', 'Credit'], 'Choose Debit or Credit'),
      payment_date: calendarDate('Payment Date must be a date'),
      created_by: recordId,
    }),
    ownIdFields: ['created_by'],
    handler: async (ctx) => {
      const { task_payments_id, task_id, amount, payment_mode, dr_cr, payment_date } = ctx.body;
      if (!isUnset(task_payments_id)) throw new Refusal('A payment cannot be changed once booked');
      const task = await requireVisibleTask(ctx.db, ctx.staff, task_id);
      const id = await taskPaymentsRepository(ctx.db).insert({
        task_id: task.task_id,
        amount_paise: amount,
        payment_mode,
        dr_cr,
        payment_date,
        created_by: ctx.staff.id,
        created_date: isoTimestamp(ctx.clock.now()),
      });
      return { task_payments_id: id };
    },
  }),
});
