import { z } from 'zod';
import { REFUSED } from '../replies.js';
import { recordId, requiredId } from './fields.js';

export const AdminMasterBodies = {
  /** The active staff of the caller's own branch. */
  FetchActiveBranch: z.object({ branch_id: recordId }),
  FetchBranchActive: z.object({ branch_id: recordId, admin_id: recordId }),
  /** The active members of a team of the caller's branch. */
  FetchTeamAdmins: z.object({ admin_id: recordId, team_group_id: requiredId(REFUSED.notAllowed) }),
};
