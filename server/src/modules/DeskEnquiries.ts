/*
 * Gives staff the list of enquiries and lets them set whether one is handled. Both actions
 * delegate to the enquiry desk.
 */
import { DeskEnquiriesBodies as Bodies } from '@ledrivo/protocol/bodies';
import { listEnquiries, setHandled } from '../desk/enquiryDesk.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';

/** The enquiries clients send from a service's page ("QuerySubmit"). */
export default defineModule('DeskEnquiries', {
  List: listAction({
    audience: 'staff',
    body: Bodies.List,
    handler: async (ctx) => listEnquiries(ctx.db, ctx.settings.officeTimeZone, ctx.body),
  }),
  SetHandled: statusAction({
    audience: 'staff',
    body: Bodies.SetHandled,
    // `handled` comes from the body, so the caller names the state wanted instead of toggling the
    // stored one.
    handler: async (ctx) => setHandled(ctx, ctx.body.enquiry_id, ctx.body.handled),
  }),
});
