import { z } from 'zod';
import { defineModule, listAction } from '../protocol/actions.js';
import { staffRepository } from '../repositories/staff.js';
import { recordId } from './fields.js';

export default defineModule('AdminMaster', {
  /** The active staff of the caller's branch, by name: only their id and name. */
  FetchActiveBranch: listAction({
    audience: 'staff',
    body: z.object({ branch_id: recordId }),
    ownBranchFields: ['branch_id'],
    handler: (ctx) => staffRepository(ctx.db).activeOfBranch(ctx.staff.branchId),
  }),
});
