import { z } from 'zod';
import { LEAVE_SESSIONS, LEAVE_TYPES } from '../records.js';
import { FIELD_RULES } from '../fields.js';
import { REFUSED } from '../replies.js';
import { calendarDate, clockTime, freeText, recordId, requiredId, tooLongFor } from './fields.js';

export const REASON_MAX = FIELD_RULES.leave_reason.max;

export const LeaveFormBodies = {
  /** Every request of the supervisor's branch. */
  FetchAll: z.object({ branch_id: recordId }),
  /** The staff member's own requests. */
  Fetch: z.object({ admin_id: recordId, branch_id: recordId }),
  /** "Insert" files a new request (no `leave_form_id`) or carries a supervisor's decision on one. */
  Insert: {
    request: z.object({
      leave_type: z.enum(LEAVE_TYPES, { error: 'Invalid leave type' }),
      session: z.union([z.enum(LEAVE_SESSIONS), z.literal('')], { error: 'Session must be Morning or Afternoon' }).nullish(),
      from_date: calendarDate('Please choose a valid from date'),
      from_time: clockTime('Please choose a valid from time'),
      to_date: calendarDate('Please choose a valid to date'),
      to_time: clockTime('Please choose a valid to time'),
      leave_reason: freeText(REASON_MAX, tooLongFor(REASON_MAX, 'Reason')),
    }),
    decision: z.object({
      leave_form_id: requiredId(REFUSED.notAllowed),
      remark: freeText(FIELD_RULES.remark.max, tooLongFor(FIELD_RULES.remark.max, 'Remark')),
      status: z.enum(['Approved', 'Rejected'], { error: 'Status must be Approved or Rejected' }),
    }),
  },
  /** The requester withdraws a request, whatever its status. */
  Delete: z.object({ leave_form_id: requiredId(REFUSED.notAllowed) }),
};
