/*
 * Lists and books the payment entries of a task. Both actions first load the task through
 * requireVisibleTask and then use the id of the task it returns. The list is converted with the
 * office time zone, while a booking is stamped with the server's clock and the caller's id.
 */
import { TaskPaymentsBodies } from '@ledrivo/protocol/bodies';
import { isoTimestamp } from '../dates.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { isUnset } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { taskPaymentRecord } from '../records/taskRecords.js';
import { taskPaymentsRepository } from '../repositories/taskPayments.js';
import { requireVisibleTask } from '../tasks/taskAccess.js';

export { PAYMENT_MODE_MAX } from '@ledrivo/protocol/bodies';

export default defineModule('TaskPayments', {
  /** The debit and credit entries of a task the caller may see. */
  Fetch: listAction({
    audience: 'staff',
    body: TaskPaymentsBodies.Fetch,
    handler: async (ctx) => {
      const task = await requireVisibleTask(ctx.db, ctx.staff, ctx.body.task_id);
      const payments = await taskPaymentsRepository(ctx.db).listByTask(task.task_id);
      return payments.map((p) => taskPaymentRecord(p, ctx.settings.officeTimeZone));
    },
  }),

  /** Books a payment on a task the caller may see; entries are kept as booked, never changed. */
  Insert: statusAction({
    audience: 'staff',
    body: TaskPaymentsBodies.Insert,
    ownIdFields: ['created_by'],
    handler: async (ctx) => {
      const { task_payments_id, task_id, amount, payment_mode, dr_cr, payment_date } = ctx.body;
      // Only a body without an entry id can book; one that names an existing entry stops here,
      // before any lookup or write.
      if (!isUnset(task_payments_id)) throw new Refusal('A payment cannot be changed once booked');
      const task = await requireVisibleTask(ctx.db, ctx.staff, task_id);
      // The amount is stored as amount_paise with no conversion here, so it must already be in
      // paise when it leaves the body schema. payment_date comes from the body, while created_date
      // records the moment of booking.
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
