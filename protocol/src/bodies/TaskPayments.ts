/*
 * Validates reading a task's payments and booking one. Both name the task through the same key
 * rule.
 */
import { z } from 'zod';
import { FIELD_RULES } from '../fields.js';
import { REFUSED } from '../replies.js';
import { calendarDate, choice, recordId, requiredId, requiredText, rupeeAmount, tooLongFor } from './fields.js';

export const PAYMENT_MODE_MAX = FIELD_RULES.payment_mode.max;

const taskId = requiredId(REFUSED.notAllowed);

/**
 * `rupeeAmount` reads the amount first, then the pipe demands more than zero, so 0 is refused as
 * 'Amount is required'. The direction comes from `dr_cr`, not from a minus sign.
 */
export const TaskPaymentsBodies = {
  Fetch: z.object({ task_id: taskId }),
  /** Books a payment; entries are kept as booked, never changed. */
  Insert: z.object({
    task_payments_id: recordId,
    task_id: taskId,
    amount: rupeeAmount('Amount').pipe(z.number().positive('Amount is required')),
    payment_mode: requiredText('Payment Mode is required', PAYMENT_MODE_MAX, tooLongFor(PAYMENT_MODE_MAX, 'Payment Mode')),
    dr_cr: choice(['Debit', 'Credit'], 'Choose Debit or Credit'),
    payment_date: calendarDate('Payment Date must be a date'),
    created_by: recordId,
  }),
};
