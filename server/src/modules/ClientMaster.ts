import { ClientMasterBodies } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { changeClientPassword } from '../auth/accounts.js';
import { addressGroup, TOO_MANY_ATTEMPTS } from '../auth/loginThrottle.js';
import { hashPassword } from '../auth/passwords.js';
import { isoTimestamp } from '../dates.js';
import { saveBusiness } from '../businesses/saveBusiness.js';
import { signUpPlace } from '../clients/clientPlace.js';
import { branchedAction, defineModule, listAction, statusAction } from '../protocol/actions.js';
import type { HandlerContext } from '../protocol/context.js';
import { isUnset } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { businessRecord } from '../records/businessRecord.js';
import { clientRecord } from '../records/clientRecord.js';
import { businessesRepository } from '../repositories/businesses.js';
import { clientsRepository } from '../repositories/clients.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';

const MOBILE_TAKEN = 'This mobile number is already registered';

const { Insert } = ClientMasterBodies;

/** A save that carries a new password is a password change; any other leaves the password alone. */
const carriesNewPassword = (body: Record<string, unknown>) => !isUnset(body.client_newpassword) || !isUnset(body.client_cpassword);

export default defineModule('ClientMaster', {
  /** "Insert" carries the whole client record; its `client_id` tells a sign-up from a profile save. */
  Insert: branchedAction({
    pick: (body) => (isUnset(body.client_id) ? 'signUp' : carriesNewPassword(body) ? 'passwordChange' : 'profile'),
    variants: {
      signUp: statusAction({ audience: 'public', body: Insert.signUp, handler: signUp }),
      // A profile save or password change needs the client's own session (the dispatcher checks `client_id`);
      // the password change is the one save a client with a one-time password may make.
      profile: statusAction({ audience: 'client', body: Insert.profile, handler: saveProfile }),
      passwordChange: statusAction({
        audience: 'client',
        beforePasswordChange: true,
        body: Insert.passwordChange,
        handler: changePassword,
      }),
    },
  }),

  /** The payee shown on the payment screens: the logged-in client. */
  WebClientDetail: listAction({
    audience: 'client',
    body: ClientMasterBodies.WebClientDetail,
    handler: async (ctx) => {
      const client = await ownClient(ctx);
      return [{ client_name: client.client_name, mobile_no: client.mobile_no }];
    },
  }),

  /**
   * The client's full record with their businesses, GST portal passwords
   * included (the only reply that carries them), and the session it was asked
   * with, so an app that stores the record stays logged in.
   */
  FetchById: listAction({
    audience: 'client',
    // The reset screen reads it before the new password is chosen.
    beforePasswordChange: true,
    body: ClientMasterBodies.FetchById,
    handler: async (ctx) => {
      const client = await ownClient(ctx);
      const businesses = await businessesRepository(ctx.db).listByClient(client.client_id);
      const timeZone = ctx.settings.officeTimeZone;
      return [
        {
          ...clientRecord(client, timeZone),
          client_details: businesses.map((b) => businessRecord(b, timeZone, ctx.fieldCipher)),
          session_token: ctx.client.token,
        },
      ];
    },
  }),

  /** Adds or changes a business of the client (`client_detail_id` null adds). */
  InsertBusiness: statusAction({
    audience: 'client',
    body: ClientMasterBodies.InsertBusiness,
    handler: saveBusiness,
  }),

  /** The clients who came through a vendor of the caller's branch, for the task form's customer picker. */
  FetchVendorClient: listAction({
    audience: 'staff',
    body: ClientMasterBodies.FetchVendorClient,
    handler: async (ctx) => {
      const { vendor_id } = ctx.body;
      if (vendor_id === null) return [];
      const vendor = await taskMastersRepository(ctx.db).findVendor(vendor_id);
      if (!vendor || vendor.branch_id !== ctx.staff.branchId) throw new Refusal(REFUSED.notAllowed);
      const clients = await clientsRepository(ctx.db).listByVendor(vendor.vendor_id);
      return clients.map((c) => ({
        client_id: c.client_id,
        client_name: c.client_name,
        mobile_no: c.mobile_no,
        email_id: c.email_id,
        city: c.city ?? '',
        vendor_id: c.vendor_id,
      }));
    },
  }),

  /** The businesses of a client of the caller's branch; none until a client is picked. No portal login leaves here. */
  FetchVendorClientDetails: listAction({
    audience: 'staff',
    body: ClientMasterBodies.FetchVendorClientDetails,
    handler: async (ctx) => {
      const { client_id } = ctx.body;
      if (client_id === null) return [];
      const client = await clientsRepository(ctx.db).findById(client_id);
      const vendor = client?.vendor_id ? await taskMastersRepository(ctx.db).findVendor(client.vendor_id) : undefined;
      if (!client || vendor?.branch_id !== ctx.staff.branchId) throw new Refusal(REFUSED.notAllowed);
      const businesses = await businessesRepository(ctx.db).listByClient(client.client_id);
      return businesses.map((b) => ({
        client_detail_id: b.client_detail_id,
        client_id: b.client_id,
        trade_name: b.trade_name,
        gstin_no: b.gstin_no,
      }));
    },
  }),
});

/** The calling client's record. */
async function ownClient(ctx: HandlerContext<unknown, 'client'>) {
  const client = await clientsRepository(ctx.db).findById(ctx.client.id);
  if (!client) throw new Refusal(REFUSED.notAllowed);
  return client;
}

/**
 * A new client account, under the office's branch and vendor for sign-ups
 * (SIGNUP_BRANCH, SIGNUP_VENDOR), so that its staff can work for the client
 * and bill them. Its refusal tells a registered mobile number apart,
 * so every sign-up that reaches that point counts against its address.
 */
async function signUp(ctx: HandlerContext<z.output<typeof Insert.signUp>>): Promise<void> {
  const fields = ctx.body;
  const ticket = await ctx.signUpThrottle.admit(addressGroup(ctx.remoteAddress));
  if (!ticket) throw new Refusal(TOO_MANY_ATTEMPTS);
  await ticket.failed();
  const place = await signUpPlace(ctx.db, ctx.settings);
  // Checked at start; a branch renamed at the desk since then leaves the client for the desk to place.
  if (!place) ctx.log.warn({ signUp: ctx.settings.signUp }, 'the sign-up branch and vendor are not found; the new client belongs to none');
  const outcome = await clientsRepository(ctx.db).insert({
    branch_id: place?.branch_id ?? null,
    vendor_id: place?.vendor_id ?? null,
    client_name: fields.client_name,
    email_id: fields.email_id,
    mobile_no: fields.mobile_no,
    password_hash: await hashPassword(fields.client_password),
    status: 1,
    created_date: isoTimestamp(ctx.clock.now()),
  });
  if (outcome === 'duplicate') throw new Refusal(MOBILE_TAKEN);
}

/**
 * The logged-in client's new password. Every session of the client ends with
 * it, the one of this request too: the app logs out and the client signs in
 * with the new password.
 */
async function changePassword(ctx: HandlerContext<z.output<typeof Insert.passwordChange>, 'client'>): Promise<void> {
  if (!(await changeClientPassword(ctx.db, ctx.clock, ctx.client.id, ctx.body.client_newpassword))) {
    throw new Refusal(REFUSED.notAllowed);
  }
}

/**
 * The logged-in client's contact and address fields. The mobile number (the
 * login), the password and the fields no screen shows stay as they are.
 */
async function saveProfile(ctx: HandlerContext<z.output<typeof Insert.profile>, 'client'>): Promise<void> {
  const fields = ctx.body;
  const orNull = (v: string) => (v === '' ? null : v);
  const updated = await clientsRepository(ctx.db).updateContact(ctx.client.id, {
    client_name: fields.client_name,
    email_id: fields.email_id,
    address_line_1: orNull(fields.address_line_1),
    address_line_2: orNull(fields.address_line_2),
    city: orNull(fields.city),
    state: orNull(fields.state),
    zip_code: orNull(fields.zip_code),
    updated_date: isoTimestamp(ctx.clock.now()),
  });
  if (!updated) throw new Refusal(REFUSED.notAllowed);
}
