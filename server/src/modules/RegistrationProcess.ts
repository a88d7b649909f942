import { RegistrationProcessBodies } from '@ledrivo/protocol/bodies';
import { setUpRegistration } from '../businesses/registrationSetUp.js';
import { defineModule, eitherAction, listAction, statusAction } from '../protocol/actions.js';
import { registrationRequestRecord } from '../records/purchaseRecords.js';
import { registrationRequestDetail, saveRegistrationRequest } from '../registration/registrationRequests.js';
import { registrationRequestsRepository } from '../repositories/registrationRequests.js';
import { carriesImage } from '../requests/clientDocuments.js';
import { imageSave, removeDocumentAction, requestDetailAction, submitAction } from './requestActions.js';

/** Every registration request of the client, set up or not, whatever its status. */
const clientRequests = (body: typeof RegistrationProcessBodies.FetchRegClientId) =>
  listAction({
    audience: 'client',
    body,
    handler: async (ctx) => {
      const requests = await registrationRequestsRepository(ctx.db).listByClient(ctx.client.id);
      return requests.map((r) => registrationRequestRecord(r, ctx.settings.officeTimeZone));
    },
  });

/** The wizard saves pictures through "Insert" as base64 text: only that save takes a large body (see protocol/bodies). */
export default defineModule('RegistrationProcess', {
  /** The registration portal's list. */
  FetchRegClientId: clientRequests(RegistrationProcessBodies.FetchRegClientId),
  /** The cart's list (it keeps those not yet set up). */
  FetchByOnlyClientId: clientRequests(RegistrationProcessBodies.FetchByOnlyClientId),

  /** The client's requests for one registration service (`reg_id`): the registration list. */
  FetchByClientId: listAction({
    audience: 'client',
    body: RegistrationProcessBodies.FetchByClientId,
    handler: async (ctx) => {
      const requests = await registrationRequestsRepository(ctx.db).listByClientAndService(ctx.client.id, ctx.body.reg_id);
      return requests.map((r) => registrationRequestRecord(r, ctx.settings.officeTimeZone));
    },
  }),

  /** One request with its documents (`registration_details`) and the office's (`registration_res_details`). */
  FetchById: requestDetailAction('registration', registrationRequestDetail),

  /**
   * The wizard's save (a new request for a service, or the business's data of
   * one) answered with the saved request; or, when the record carries a
   * picture in `images`, the picture put on the request, answered with a status.
   */
  Insert: eitherAction({
    audience: 'client',
    replyFor: (body) => (carriesImage(body) ? 'status' : 'list'),
    list: { body: RegistrationProcessBodies.Insert.save, handler: saveRegistrationRequest },
    status: imageSave('registration'),
  }),

  /** The cart's set-up of a new request: its business and contact data. */
  UpdateRegistration: statusAction({
    audience: 'client',
    body: RegistrationProcessBodies.UpdateRegistration,
    handler: setUpRegistration,
  }),

  UpdateStatus: submitAction('registration'),
  DeleteRequestDoc: removeDocumentAction('registration'),
});
