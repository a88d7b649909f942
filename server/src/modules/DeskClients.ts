import { z } from 'zod';
import { clientListBody, listClients, NO_SUCH_CLIENT, resetClientPassword } from '../desk/clientDesk.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { requiredId } from './fields.js';

/** The office's clients: finding one, and resetting a forgotten password. */
export default defineModule('DeskClients', {
  List: listAction({
    audience: 'supervisor',
    body: clientListBody,
    handler: async (ctx) => listClients(ctx.db, ctx.settings.officeTimeZone, ctx.body),
  }),
  ResetPassword: statusAction({
    audience: 'supervisor',
    body: z.object({ client_id: requiredId(NO_SUCH_CLIENT) }),
    handler: async (ctx) => ({ ...(await resetClientPassword(ctx, ctx.body.client_id)) }),
  }),
});
