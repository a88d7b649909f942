/*
 * Lists teams for staff, taking the branch from the caller's own staff record in the context and
 * copying just three fields of each team into the reply.
 */
import { TeamGroupBodies } from '@ledrivo/protocol/bodies';
import { defineModule, listAction } from '../protocol/actions.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';

export default defineModule('TeamGroup', {
  /** The active teams of the caller's branch. */
  FetchActive: listAction({
    audience: 'staff',
    body: TeamGroupBodies.FetchActive,
    handler: async (ctx) =>
      (await taskMastersRepository(ctx.db).activeTeams(ctx.staff.branchId)).map((t) => ({
        team_group_id: t.team_group_id,
        team_name: t.team_name,
        branch_id: t.branch_id,
      })),
  }),
});
