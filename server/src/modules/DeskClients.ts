import { DeskClientsBodies as Bodies } from '@ledrivo/protocol/bodies';
import { clientPlaces, listClients, moveClient, resetClientPassword } from '../desk/clientDesk.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';

/** The office's clients: finding one, moving one to another branch and vendor, and resetting a forgotten password. */
export default defineModule('DeskClients', {
  List: listAction({
    audience: 'supervisor',
    body: Bodies.List,
    handler: async (ctx) => listClients(ctx.db, ctx.settings.officeTimeZone, ctx.body),
  }),
  /** Where a client can be moved: the active vendors with their branches. */
  Places: listAction({
    audience: 'supervisor',
    body: Bodies.Places,
    handler: async (ctx) => clientPlaces(ctx.db),
  }),
  Move: statusAction({
    audience: 'supervisor',
    body: Bodies.Move,
    handler: async (ctx) => moveClient(ctx, ctx.body.client_id, ctx.body.vendor_id),
  }),
  ResetPassword: statusAction({
    audience: 'supervisor',
    body: Bodies.ResetPassword,
    handler: async (ctx) => ({ ...(await resetClientPassword(ctx, ctx.body.client_id)) }),
  }),
});
