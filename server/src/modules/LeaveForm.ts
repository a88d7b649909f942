import { LeaveFormBodies } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import { leaveToStore } from '../leave/leaveRequest.js';
import { branchedAction, defineModule, listAction, statusAction } from '../protocol/actions.js';
import type { HandlerContext } from '../protocol/context.js';
import { isUnset, requireOwnBranchRecord } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { leaveRecord } from '../records/leaveRecord.js';
import { leaveFormsRepository } from '../repositories/leaveForms.js';

export { REASON_MAX } from '@ledrivo/protocol/bodies';

const { Insert } = LeaveFormBodies;

export default defineModule('LeaveForm', {
  /** Every request of the supervisor's branch. */
  FetchAll: listAction({
    audience: 'supervisor',
    body: LeaveFormBodies.FetchAll,
    ownBranchFields: ['branch_id'],
    handler: async (ctx) => {
      const rows = await leaveFormsRepository(ctx.db).listOfBranch(ctx.staff.branchId);
      return rows.map((row) => leaveRecord(row, ctx.settings.officeTimeZone));
    },
  }),

  /** The staff member's own requests. */
  Fetch: listAction({
    audience: 'staff',
    body: LeaveFormBodies.Fetch,
    ownIdFields: ['admin_id'],
    ownBranchFields: ['branch_id'],
    handler: async (ctx) => {
      const rows = await leaveFormsRepository(ctx.db).listOfUser(ctx.staff.id);
      return rows.map((row) => leaveRecord(row, ctx.settings.officeTimeZone));
    },
  }),

  /** "Insert" files a new request (no `leave_form_id`) or carries a supervisor's decision on one. */
  Insert: branchedAction({
    pick: (body) => (isUnset(body.leave_form_id) ? 'request' : 'decision'),
    variants: {
      // A new request names its requester, a decision its supervisor: the caller either way.
      request: statusAction({ audience: 'staff', body: Insert.request, ownIdFields: ['user_id', 'created_by'], handler: fileRequest }),
      decision: statusAction({ audience: 'staff', body: Insert.decision, ownIdFields: ['user_id', 'created_by'], handler: decide }),
    },
  }),

  /** The requester withdraws a request, whatever its status. */
  Delete: statusAction({
    audience: 'staff',
    body: LeaveFormBodies.Delete,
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
async function fileRequest(ctx: HandlerContext<z.output<typeof Insert.request>, 'staff'>): Promise<{ leave_form_id: number }> {
  const fields = ctx.body;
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
async function decide(ctx: HandlerContext<z.output<typeof Insert.decision>, 'staff'>): Promise<void> {
  if (!ctx.staff.isSupervisor) throw new Refusal(REFUSED.notAllowed);
  const { leave_form_id, remark, status } = ctx.body;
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
