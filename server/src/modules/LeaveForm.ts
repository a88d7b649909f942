import { LEAVE_SESSIONS, LEAVE_TYPES } from '@ledrivo/protocol';
import { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import { leaveToStore } from '../leave/leaveRequest.js';
import { defineModule, listAction, statusAction, validate } from '../protocol/actions.js';
import type { HandlerContext } from '../protocol/context.js';
import { requireOwnBranchRecord } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { leaveRecord } from '../records/leaveRecord.js';
import { leaveFormsRepository } from '../repositories/leaveForms.js';
import { calendarDate, clockTime, optionalId, recordId, requiredId, freeText, tooLongFor } from './fields.js';

export const REASON_MAX = 1000;

const newRequestBody = z.object({
  leave_type: z.enum(LEAVE_TYPES, { error: 'Invalid leave type' }),
  session: z.union([z.enum(LEAVE_SESSIONS), z.literal('')], { error: 'Session must be Morning or Afternoon' }).nullish(),
  from_date: calendarDate('Please choose a valid from date'),
  from_time: clockTime('Please choose a valid from time'),
  to_date: calendarDate('Please choose a valid to date'),
  to_time: clockTime('Please choose a valid to time'),
  leave_reason: freeText(REASON_MAX, tooLongFor(REASON_MAX, 'Reason')),
});

const decisionBody = z.object({
  leave_form_id: requiredId(REFUSED.notAllowed),
  remark: freeText(REASON_MAX, tooLongFor(REASON_MAX, 'Remark')),
  status: z.enum(['Approved', 'Rejected'], { error: 'Status must be Approved or Rejected' }),
});

/** "Insert" files a new request (no `leave_form_id`) or carries a supervisor's decision on one. */
const insertBody = z.looseObject({ leave_form_id: optionalId(REFUSED.notAllowed) });
type InsertContext = HandlerContext<z.output<typeof insertBody>, 'staff'>;

export default defineModule('LeaveForm', {
  /** Every request of the supervisor's branch. */
  FetchAll: listAction({
    audience: 'supervisor',
    body: z.object({ branch_id: recordId }),
    ownBranchFields: ['branch_id'],
    handler: async (ctx) => {
      const rows = await leaveFormsRepository(ctx.db).listOfBranch(ctx.staff.branchId);
      return rows.map((row) => leaveRecord(row, ctx.settings.officeTimeZone));
    },
  }),

  /** The staff member's own requests. */
  Fetch: listAction({
    audience: 'staff',
    body: z.object({ admin_id: recordId, branch_id: recordId }),
    ownIdFields: ['admin_id'],
    ownBranchFields: ['branch_id'],
    handler: async (ctx) => {
      const rows = await leaveFormsRepository(ctx.db).listOfUser(ctx.staff.id);
      return rows.map((row) => leaveRecord(row, ctx.settings.officeTimeZone));
    },
  }),

  Insert: statusAction({
    audience: 'staff',
    body: insertBody,
    // A new request names its requester, a decision its supervisor: the caller either way.
    ownIdFields: ['user_id', 'created_by'],
    handler: (ctx) => (ctx.body.leave_form_id === null ? fileRequest(ctx) : decide(ctx)),
  }),

  /** The requester withdraws a request, whatever its status. */
  Delete: statusAction({
    audience: 'staff',
    body: z.object({ leave_form_id: requiredId(REFUSED.notAllowed) }),
    handler: async (ctx) => {
      const removed = await leaveFormsRepository(ctx.db).deleteOfUser(ctx.body.leave_form_id, ctx.staff.id);
      if (!removed) throw new Refusal(REFUSED.notAllowed);
    },
  }),
});

/**
 * A request of the caller's, waiting for a decision. The number of days is
 * counted here from the kind and the dates; the status starts as InProgress
 * whatever the body says.
 */
async function fileRequest(ctx: InsertContext): Promise<{ leave_form_id: number }> {
  const fields = validate(newRequestBody, ctx.body);
  const stored = leaveToStore({ ...fields, session: fields.session ?? '' });
  if ('refused' in stored) throw new Refusal(stored.refused);
  const leave_form_id = await leaveFormsRepository(ctx.db).insert({
    ...stored,
    leave_reason: fields.leave_reason,
    user_id: ctx.staff.id,
    remark: '',
    status: 'InProgress',
    created_by: ctx.staff.id,
    created_date: isoTimestamp(ctx.clock.now()),
    decided_by: null,
    decided_date: null,
  });
  return { leave_form_id };
}

/** A supervisor of the requester's branch approves or rejects, again as often as needed; who and when are kept. */
async function decide(ctx: InsertContext): Promise<void> {
  if (!ctx.staff.isSupervisor) throw new Refusal(REFUSED.notAllowed);
  const { leave_form_id, remark, status } = validate(decisionBody, ctx.body);
  const leaveForms = leaveFormsRepository(ctx.db);
  const request = await requireOwnBranchRecord(ctx.staff, () => leaveForms.findById(leave_form_id));
  const decided = await leaveForms.update(request.leave_form_id, {
    status,
    remark,
    decided_by: ctx.staff.id,
    decided_date: isoTimestamp(ctx.clock.now()),
  });
  if (!decided) throw new Refusal(REFUSED.notAllowed);
}
