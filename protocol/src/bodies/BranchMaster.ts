import { z } from 'zod';

export const BranchMasterBodies = {
  /** The branches a staff member may open tasks in: their own. */
  Fetch: z.object({}),
};
