import { z } from 'zod';
import { EMAIL_INVALID } from '../fields.js';
import { REFUSED } from '../replies.js';
import { chosenId, emailAddress, mobileNumber, optionalId, recordId, requiredId, requiredText } from './fields.js';
import { documentRemoval, imageSave, NO_SUCH_SERVICE, requestRef } from './requests.js';

/** The data of the business to be registered, as the cart's sheet and the wizard's form give it. */
export const registrationSetUpFields = {
  trade_name: requiredText('Trade Name is required'),
  contact_person: requiredText('Contact Person is required'),
  registered_mobile_no: mobileNumber('Mobile No is required', 'Mobile No must be exactly 10 digits'),
  registered_email: emailAddress('Email is required', EMAIL_INVALID),
};

const clientRequests = z.object({ client_id: recordId });

export const RegistrationProcessBodies = {
  /** The registration portal's list. */
  FetchRegClientId: clientRequests,
  /** The cart's list (it keeps those not yet set up). */
  FetchByOnlyClientId: clientRequests,
  /** The client's requests for one registration service: the registration list. */
  FetchByClientId: z.object({ client_id: recordId, reg_id: chosenId(NO_SUCH_SERVICE) }),
  FetchById: requestRef('reg_header_id'),
  Insert: {
    /**
     * The wizard's plain save: a new request for a registration service (no
     * key), or a saved one sent again with its business's data changed.
     */
    save: z.object({
      client_id: recordId,
      reg_header_id: optionalId(REFUSED.notAllowed),
      reg_id: optionalId(NO_SUCH_SERVICE),
      ...registrationSetUpFields,
    }),
    /** The record with one picture in `images`: the picture put on the request. */
    image: imageSave('reg_header_id'),
  },
  /** The cart's set-up of a new request: the whole listed request, of which its key and the four fields are read. */
  UpdateRegistration: z.object({ reg_header_id: requiredId(REFUSED.notAllowed), ...registrationSetUpFields }),
  UpdateStatus: requestRef('reg_header_id'),
  DeleteRequestDoc: documentRemoval('reg_detail_id'),
};
