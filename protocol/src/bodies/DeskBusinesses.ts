/*
 * Validates the desk's requests on client businesses: a filtered page of them, one business by its
 * key, and the switch for its filing. The last two build on the same key rule, so a bad key is
 * refused alike.
 */
import { z } from 'zod';
import { BUSINESS_SORTS } from '../desk.js';
import { requiredId, text } from './fields.js';
import { pageBody, yesNoFilter } from './paging.js';

export const NO_SUCH_BUSINESS = 'No such business';

const businessRef = z.object({ client_detail_id: requiredId(NO_SUCH_BUSINESS) });

/**
 * An omitted `gstin` becomes '', which sets neither choice; null is refused, since `default` fills
 * in only undefined.
 */
export const DeskBusinessesBodies = {
  List: pageBody(
    z.object({ search: text, filing_allowed: yesNoFilter, gstin: z.enum(['missing', 'given', '']).default('') }),
    BUSINESS_SORTS,
    { field: 'trade_name', direction: 'asc' },
  ),
  FetchById: businessRef,
  SetFilingAllowed: businessRef.extend({ filing_allowed: z.boolean({ error: 'Say whether filing is allowed' }) }),
};
