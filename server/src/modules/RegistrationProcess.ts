import { z } from 'zod';
import { registrationSetUpBody, setUpRegistration } from '../businesses/registrationSetUp.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { registrationRequestRecord } from '../records/purchaseRecords.js';
import { registrationRequestsRepository } from '../repositories/registrationRequests.js';
import { recordId } from './fields.js';

const actions = {
  /** Every registration request of the client, set up or not. */
  FetchByOnlyClientId: listAction({
    audience: 'client',
    body: z.object({ client_id: recordId }),
    handler: async (ctx) => {
      const { client } = ctx;
      const requests = await registrationRequestsRepository(ctx.db).listByClient(client.id);
      return requests.map((r) => registrationRequestRecord(r, ctx.settings.officeTimeZone));
    },
  }),

  /** The cart's set-up of a new request: its business and contact data. */
  UpdateRegistration: statusAction({
    audience: 'client',
    body: registrationSetUpBody,
    handler: setUpRegistration,
  }),
};

/** The wizard saves pictures here as base64 text, so signed-in callers may send large bodies (see protocol/bodies). */
export default defineModule('RegistrationProcess', actions, { largeBodies: true });
