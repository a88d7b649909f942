import { z } from 'zod';
import { businessDetail, businessListBody, listBusinesses, NO_SUCH_BUSINESS, setFilingAllowed } from '../desk/businessDesk.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { requiredId } from './fields.js';

const businessRef = z.object({ client_detail_id: requiredId(NO_SUCH_BUSINESS) });

/** Every client's businesses, and whether the office lets each of them file. */
export default defineModule('DeskBusinesses', {
  List: listAction({
    audience: 'staff',
    body: businessListBody,
    handler: async (ctx) => listBusinesses(ctx.db, ctx.settings.officeTimeZone, ctx.body),
  }),
  FetchById: listAction({
    audience: 'staff',
    body: businessRef,
    handler: async (ctx) => [await businessDetail(ctx, ctx.body.client_detail_id)],
  }),
  SetFilingAllowed: statusAction({
    audience: 'staff',
    body: businessRef.extend({ filing_allowed: z.boolean({ error: 'Say whether filing is allowed' }) }),
    handler: async (ctx) => setFilingAllowed(ctx, ctx.body.client_detail_id, ctx.body.filing_allowed),
  }),
});
