import { z } from 'zod';
import { REFUSED } from '../replies.js';
import { chosenId, optionalId, recordId } from './fields.js';
import { documentRemoval, imageSave, requestRef } from './requests.js';

export const FILING_REFUSED = {
  period: 'Please choose Financial month and year',
  month: 'Financial Month must be from 1 to 12',
} as const;

/** Filing requests: one business's filing of a month, for a bought service or for the business alone. */
export const FilingProcessBodies = {
  /** The requests of a business (the filing list), or of one bought service of it (the filing years). */
  FetchByClientId: z.object({
    client_id: recordId,
    client_detail_id: chosenId(REFUSED.notAllowed),
    new_filings_id: optionalId(REFUSED.notAllowed),
  }),
  FetchById: requestRef('filing_header_id'),
  Insert: {
    /**
     * A plain save of a request record: new when it has no key (from the filing
     * years with its bought service, or from the wizard for the business alone),
     * else a change of its month and year. Only the keys and the period are read.
     */
    save: z.object({
      client_id: recordId,
      filing_header_id: optionalId(REFUSED.notAllowed),
      client_detail_id: optionalId(REFUSED.notAllowed),
      new_filings_id: optionalId(REFUSED.notAllowed),
      financial_yr: chosenId(FILING_REFUSED.period),
      financial_month: chosenId(FILING_REFUSED.period).pipe(z.number().max(12, FILING_REFUSED.month)),
    }),
    /** The record with one picture in `images`: the picture put on the request. */
    image: imageSave('filing_header_id'),
  },
  UpdateStatus: requestRef('filing_header_id'),
  DeleteRequestDoc: documentRemoval('filing_detail_id'),
};
