import { z } from 'zod';
import { REFUSED } from '../replies.js';
import { optionalId } from './fields.js';

export const WorkCategoryBodies = {
  Fetch: z.object({}),
  /** The work categories of a department; none until a department is chosen. */
  FetchDeptWorkCategory: z.object({ department_master_id: optionalId(REFUSED.notAllowed) }),
};
