import { z } from 'zod';
import { REFUSED } from '../replies.js';
import { optionalId } from './fields.js';

export const VendorBodies = {
  /** The vendors of a branch: the caller's own, also when no branch is named. */
  FetchClientVendors: z.object({ branch_id: optionalId(REFUSED.notAllowed) }),
  /** Every active vendor, as a task may be billed under any of them. */
  FetchVendors: z.object({}),
};
