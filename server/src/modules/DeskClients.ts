import { z } from 'zod';
import { clientListBody, clientPlaces, listClients, moveClient, NO_SUCH_CLIENT, NO_SUCH_VENDOR, resetClientPassword } from '../desk/clientDesk.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { requiredId } from './fields.js';

/** The office's clients: finding one, moving one to another branch and vendor, and resetting a forgotten password. */
export default defineModule('DeskClients', {
  List: listAction({
    audience: 'supervisor',
    body: clientListBody,
    handler: async (ctx) => listClients(ctx.db, ctx.settings.officeTimeZone, ctx.body),
  }),
  /** Where a client can be moved: the active vendors with their branches. */
  Places: listAction({
    audience: 'supervisor',
    body: z.object({}),
    handler: async (ctx) => clientPlaces(ctx.db),
  }),
  Move: statusAction({
    audience: 'supervisor',
    body: z.object({ client_id: requiredId(NO_SUCH_CLIENT), vendor_id: requiredId(NO_SUCH_VENDOR) }),
    handler: async (ctx) => moveClient(ctx, ctx.body.client_id, ctx.body.vendor_id),
  }),
  ResetPassword: statusAction({
    audience: 'supervisor',
    body: z.object({ client_id: requiredId(NO_SUCH_CLIENT) }),
    handler: async (ctx) => ({ ...(await resetClientPassword(ctx, ctx.body.client_id)) }),
  }),
});
