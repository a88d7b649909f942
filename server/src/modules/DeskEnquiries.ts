import { z } from 'zod';
import { enquiryListBody, listEnquiries, NO_SUCH_ENQUIRY, setHandled } from '../desk/enquiryDesk.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { requiredId } from './fields.js';

/** The enquiries clients send from a service's page ("QuerySubmit"). */
export default defineModule('DeskEnquiries', {
  List: listAction({
    audience: 'staff',
    body: enquiryListBody,
    handler: async (ctx) => listEnquiries(ctx.db, ctx.settings.officeTimeZone, ctx.body),
  }),
  SetHandled: statusAction({
    audience: 'staff',
    body: z.object({ enquiry_id: requiredId(NO_SUCH_ENQUIRY), handled: z.boolean({ error: 'Say whether it is handled' }) }),
    handler: async (ctx) => setHandled(ctx, ctx.body.enquiry_id, ctx.body.handled),
  }),
});
