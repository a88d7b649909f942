import { z } from 'zod';
import { REFUSED } from '../replies.js';
import { recordId, requiredId } from './fields.js';

export const NewFilingsBodies = {
  /** Every filing service the client bought, attached or not. */
  FetchRequest: z.object({ client_id: recordId }),
  /** Attaches a bought filing service to a business; both must be the client's. */
  Assign: z.object({
    client_detail_id: requiredId(REFUSED.notAllowed),
    new_filings_id: requiredId(REFUSED.notAllowed),
  }),
};
