import { BillingBodies } from '@ledrivo/protocol/bodies';
import { issueBill } from '../invoices/issueBill.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { billRecord } from '../records/taskRecords.js';
import { billingsRepository } from '../repositories/billings.js';
import { requireVisibleTask } from '../tasks/taskAccess.js';

export default defineModule('Billing', {
  /** The bills of a task the caller may see, in the order they were issued. */
  Fetch: listAction({
    audience: 'staff',
    body: BillingBodies.Fetch,
    handler: async (ctx) => {
      const task = await requireVisibleTask(ctx.db, ctx.staff, ctx.body.task_id);
      const bills = billingsRepository(ctx.db);
      const rows = await bills.listByTask(task.task_id);
      return Promise.all(rows.map(async (row) => billRecord(row, await bills.linesOf(row.billing_id), ctx.settings.officeTimeZone)));
    },
  }),

  /** Issues a bill with its server-given invoice number; the total comes from the lines. */
  Insert: statusAction({
    audience: 'staff',
    body: BillingBodies.Insert,
    ownIdFields: ['created_by'],
    handler: issueBill,
  }),
});
