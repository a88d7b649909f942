import { z } from 'zod';
import { FIELD_RULES } from '../fields.js';
import { REFUSED } from '../replies.js';
import { calendarDate, flag, recordId, requiredId, rupees, text, textUpTo } from './fields.js';

export const BILL_LINES_MAX = 50;
export const LINE_DESCRIPTION_MAX = FIELD_RULES.bill_line.max;

const taskId = requiredId(REFUSED.notAllowed);

const billLine = z.object({
  description: textUpTo(LINE_DESCRIPTION_MAX, `A bill line's description must be at most ${LINE_DESCRIPTION_MAX} characters`),
  /** Read by line, so that a refusal can say which line. */
  fees: rupees,
});

export const BillingBodies = {
  /** The bills of a task, in the order they were issued. */
  Fetch: z.object({ task_id: taskId }),
  /** The bill form's record; `fees` and `invoice_no` are the server's to work out, so they are not read. */
  Insert: z.object({
    billing_id: recordId,
    task_id: taskId,
    invoice_date: calendarDate('Invoice Date must be a date'),
    description: z.array(billLine, { error: 'Add the bill lines' }).max(BILL_LINES_MAX, `A bill has at most ${BILL_LINES_MAX} lines`),
    // A bill saved without a status has just been billed.
    status: text.pipe(z.enum(['', 'Billed', 'Cleared', 'Rejected'], { error: 'Status must be Billed, Cleared or Rejected' })),
    gst_no: text.transform((v) => v.toUpperCase()),
    gst_applicable: flag,
    created_by: recordId,
  }),
};
