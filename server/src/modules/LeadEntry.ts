import { LEAD_REFUSED, LeadEntryBodies } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import type { HandlerContext } from '../protocol/context.js';
import { requireOwnBranchRecord } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { leadRecord } from '../records/leadRecord.js';
import { leadsRepository } from '../repositories/leads.js';
import { staffRepository } from '../repositories/staff.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';
const leadBody = LeadEntryBodies.Insert;

type LeadContext = HandlerContext<z.output<typeof leadBody>, 'staff'>;

export default defineModule('LeadEntry', {
  /** The leads of the staff member's branch. */
  FetchAll: listAction({
    audience: 'staff',
    body: LeadEntryBodies.FetchAll,
    ownIdFields: ['admin_id'],
    ownBranchFields: ['branch_id'],
    handler: async (ctx) => {
      const rows = await leadsRepository(ctx.db).listOfBranch(ctx.staff.branchId);
      return rows.map((row) => leadRecord(row, ctx.settings.officeTimeZone));
    },
  }),

  /** The branch's leads of one status. */
  Fetchstatus: listAction({
    audience: 'staff',
    body: LeadEntryBodies.Fetchstatus,
    ownBranchFields: ['branch_id'],
    handler: async (ctx) => {
      const rows = await leadsRepository(ctx.db).listOfBranch(ctx.staff.branchId, ctx.body.lead_status);
      return rows.map((row) => leadRecord(row, ctx.settings.officeTimeZone));
    },
  }),

  /** Adds a lead to the staff member's branch (no `lead_entry_id`) or changes one of the branch's. */
  Insert: statusAction({
    audience: 'staff',
    body: leadBody,
    ownIdFields: ['created_by'],
    ownBranchFields: ['branch_id'],
    handler: saveLead,
  }),
});

/**
 * Saves a lead for someone of the branch to take care of. A new lead belongs
 * to the branch of whoever entered it; a change keeps its branch, creator and
 * creation date and records who changed it.
 */
async function saveLead(ctx: LeadContext): Promise<{ lead_entry_id: number }> {
  const { lead_entry_id, followup_date, ...fields } = ctx.body;
  if ((await taskMastersRepository(ctx.db).findWorkCategory(fields.lead_came_for))?.active !== 1) throw new Refusal(LEAD_REFUSED.cameFor);
  await requireOwnBranchRecord(ctx.staff, () => staffRepository(ctx.db).findActiveById(fields.assigned_to));
  const stored = { ...fields, followup_date: followup_date === '' ? null : followup_date };
  const now = isoTimestamp(ctx.clock.now());
  const leads = leadsRepository(ctx.db);

  if (lead_entry_id === null) {
    const id = await leads.insert({ ...stored, branch_id: ctx.staff.branchId, created_by: ctx.staff.id, created_date: now });
    return { lead_entry_id: id };
  }
  const lead = await requireOwnBranchRecord(ctx.staff, () => leads.findById(lead_entry_id));
  const changed = await leads.update(lead.lead_entry_id, ctx.staff.branchId, { ...stored, updated_by: ctx.staff.id, updated_date: now });
  if (!changed) throw new Refusal(REFUSED.notAllowed);
  return { lead_entry_id: lead.lead_entry_id };
}
