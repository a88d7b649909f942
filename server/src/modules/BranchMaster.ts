import { BranchMasterBodies } from '@ledrivo/protocol/bodies';
import { defineModule, listAction } from '../protocol/actions.js';
import { staffRepository } from '../repositories/staff.js';

export default defineModule('BranchMaster', {
  /** The branches a staff member may open tasks in: their own. */
  Fetch: listAction({
    audience: 'staff',
    body: BranchMasterBodies.Fetch,
    handler: async (ctx) => {
      const branch = await staffRepository(ctx.db).findBranch(ctx.staff.branchId);
      return branch ? [{ branch_id: branch.branch_id, branch_name: branch.branch_name }] : [];
    },
  }),
});
