import { DeskPaymentsBodies as Bodies } from '@ledrivo/protocol/bodies';
import { listPayments } from '../desk/paymentDesk.js';
import { defineModule, listAction } from '../protocol/actions.js';

/** Every payment the app reported, with the outcome of its check; the export is web/deskRoutes. */
export default defineModule('DeskPayments', {
  List: listAction({
    audience: 'staff',
    body: Bodies.List,
    handler: async (ctx) => listPayments(ctx.db, ctx.settings.officeTimeZone, ctx.body),
  }),
});
