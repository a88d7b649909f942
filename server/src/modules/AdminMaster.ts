import { AdminMasterBodies } from '@ledrivo/protocol/bodies';
import { defineModule, listAction } from '../protocol/actions.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { staffRepository } from '../repositories/staff.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';

/** The active staff of the caller's own branch, as the staff pickers list them. */
const branchStaff = (ctx: HandlerContext<unknown, 'staff'>) => staffRepository(ctx.db).activeOfBranch(ctx.staff.branchId);

export default defineModule('AdminMaster', {
  FetchActiveBranch: listAction({
    audience: 'staff',
    body: AdminMasterBodies.FetchActiveBranch,
    ownBranchFields: ['branch_id'],
    handler: branchStaff,
  }),

  FetchBranchActive: listAction({
    audience: 'staff',
    body: AdminMasterBodies.FetchBranchActive,
    ownBranchFields: ['branch_id'],
    ownIdFields: ['admin_id'],
    handler: branchStaff,
  }),

  /** The active members of a team of the caller's branch: who may take a team task. */
  FetchTeamAdmins: listAction({
    audience: 'staff',
    body: AdminMasterBodies.FetchTeamAdmins,
    ownIdFields: ['admin_id'],
    handler: async (ctx) => {
      const masters = taskMastersRepository(ctx.db);
      const team = await masters.findTeam(ctx.body.team_group_id);
      if (!team || team.branch_id !== ctx.staff.branchId) throw new Refusal(REFUSED.notAllowed);
      return masters.activeTeamMembers(team.team_group_id);
    },
  }),
});
