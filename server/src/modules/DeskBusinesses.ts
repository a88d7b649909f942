/*
 * Checks the caller's audience and body through the action definitions, then hands the work to the
 * business desk functions. The list needs only the database, the time zone and the filters, while
 * the detail and the change get the whole context.
 */
import { DeskBusinessesBodies as Bodies } from '@ledrivo/protocol/bodies';
import { businessDetail, listBusinesses, setFilingAllowed } from '../desk/businessDesk.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';

/** Every client's businesses, and whether the office lets each of them file. */
export default defineModule('DeskBusinesses', {
  List: listAction({
    audience: 'staff',
    body: Bodies.List,
    handler: async (ctx) => listBusinesses(ctx.db, ctx.settings.officeTimeZone, ctx.body),
  }),
  FetchById: listAction({
    audience: 'staff',
    body: Bodies.FetchById,
    // The detail is a single record, wrapped because a list action replies with an array.
    handler: async (ctx) => [await businessDetail(ctx, ctx.body.client_detail_id)],
  }),
  SetFilingAllowed: statusAction({
    audience: 'staff',
    body: Bodies.SetFilingAllowed,
    handler: async (ctx) => setFilingAllowed(ctx, ctx.body.client_detail_id, ctx.body.filing_allowed),
  }),
});
