import { z } from 'zod';
import { EMAIL_INVALID, FIELD_RULES, PASSWORD_MIN_LENGTH, PASSWORD_TOO_SHORT } from '../fields.js';
import { REFUSED } from '../replies.js';
import { emailAddress, gstin, mobileNumber, optionalId, password, recordId, requiredText, ruled, text } from './fields.js';

export const PASSWORD_MISMATCH = 'Password Mismatch';

/** The rule of a new password, at sign-up and at a change. */
const newPassword = password.pipe(z.string().min(PASSWORD_MIN_LENGTH, PASSWORD_TOO_SHORT));

/**
 * "Insert" carries the whole client record: without `client_id` a sign-up;
 * with it a profile save, or a password change when it carries a new password.
 */
const Insert = {
  signUp: z
    .object({
      client_id: recordId,
      client_name: requiredText('Name is required'),
      email_id: emailAddress('Email is required', EMAIL_INVALID),
      mobile_no: text.pipe(z.string().regex(/^\d{10}$/, 'Mobile number must be exactly 10 digits')),
      client_password: newPassword,
      client_cpassword: password,
    })
    .refine((b) => b.client_password === b.client_cpassword, { message: PASSWORD_MISMATCH }),

  /** The profile's rules, as its form applies them: address, city, state and a Zip of six digits are required. */
  profile: z.object({
    client_id: recordId,
    client_name: requiredText('Name is required'),
    email_id: emailAddress('Email is required', EMAIL_INVALID),
    address_line_1: ruled('address_line_1'),
    address_line_2: ruled('address_line_2'),
    city: ruled('city'),
    state: ruled('state'),
    zip_code: ruled('zip_code'),
  }),

  /**
   * The reset screen sends the fetched record with the new password typed
   * twice, and `client_password` set to it as well. The old password is not asked for.
   */
  passwordChange: z
    .object({
      client_id: recordId,
      client_newpassword: newPassword,
      client_cpassword: password,
      client_password: password,
    })
    .refine((b) => b.client_newpassword === b.client_cpassword, { message: PASSWORD_MISMATCH })
    .refine((b) => b.client_password === '' || b.client_password === b.client_newpassword, { message: PASSWORD_MISMATCH }),
};

export const ClientMasterBodies = {
  Insert,
  WebClientDetail: z.object({ client_id: recordId }),
  FetchById: z.object({ client_id: recordId }),
  /**
   * The business sheet's six fields, all required for a new business; a change
   * may leave the GST password empty to keep the stored one. `filing_allowed`
   * is the office's and never read.
   */
  InsertBusiness: z.object({
    client_detail_id: optionalId(REFUSED.notAllowed),
    trade_name: requiredText('Trade Name is required'),
    registered_email_id: requiredText('Registerd Email is required', FIELD_RULES.registered_email_id.max),
    registered_mobile_no: mobileNumber('Registerd Mobile is required', 'Registerd Mobile must be exactly 10 digits'),
    gstin_no: gstin('GSTIN No is required'),
    gst_user_id: requiredText('GST User Id is required'),
    gst_password: password,
  }),
  FetchVendorClient: z.object({ vendor_id: optionalId(REFUSED.notAllowed) }),
  FetchVendorClientDetails: z.object({ client_id: optionalId(REFUSED.notAllowed) }),
};
