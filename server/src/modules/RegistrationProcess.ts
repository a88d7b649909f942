import { z } from 'zod';
import { registrationSetUpBody, setUpRegistration } from '../businesses/registrationSetUp.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { requireOwnClient } from '../protocol/ownership.js';
import { registrationRequestRecord } from '../records/purchaseRecords.js';
import { registrationRequestsRepository } from '../repositories/registrationRequests.js';
import { recordId } from './fields.js';

export default defineModule('RegistrationProcess', {
  /** Every registration request of the client, set up or not. */
  FetchByOnlyClientId: listAction({
    roles: ['client'],
    body: z.object({ client_id: recordId }),
    handler: async (ctx) => {
      const client = requireOwnClient(ctx.session, ctx.body.client_id);
      const requests = await registrationRequestsRepository(ctx.db).listByClient(client.subjectId);
      return requests.map((r) => registrationRequestRecord(r, ctx.settings.officeTimeZone));
    },
  }),

  /** The cart's set-up of a new request: its business and contact data. */
  UpdateRegistration: statusAction({
    roles: ['client'],
    body: registrationSetUpBody,
    handler: setUpRegistration,
  }),
});
