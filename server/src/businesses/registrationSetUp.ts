import { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import { emailAddress, mobileNumber, requiredId, requiredText } from '../modules/fields.js';
import type { HandlerContext } from '../protocol/context.js';
import { requireOwnRecord } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import type { ClientDetailRow } from '../db/schema.js';
import type { Trx } from '../repositories/executor.js';
import { businessesRepository } from '../repositories/businesses.js';
import { MAX_BUSINESSES_PER_CLIENT } from '../repositories/limits.js';
import { TOO_MANY_BUSINESSES } from './saveBusiness.js';
import { registrationRequestsRepository } from '../repositories/registrationRequests.js';

const NOT_NEW = 'This request can no longer be set up';

/**
 * The cart sends the whole listed request; only its key and the four set-up
 * fields are read. Whose it is and its status come from the database.
 */
export const registrationSetUpBody = z.object({
  reg_header_id: requiredId(REFUSED.notAllowed),
  trade_name: requiredText('Trade Name is required'),
  contact_person: requiredText('Contact Person is required'),
  registered_mobile_no: mobileNumber('Mobile No is required', 'Mobile No must be exactly 10 digits'),
  registered_email: emailAddress('Email is required', 'Enter a valid email address'),
});

type SetUp = z.output<typeof registrationSetUpBody>;

/**
 * Ties a new (N) registration request of the logged-in client to a business
 * of theirs: the one with the same trade name (blanks and case aside), or a
 * new one made from the set-up fields. One transaction, so a request never
 * points at a half-made business.
 */
export async function setUpRegistration(ctx: HandlerContext<SetUp, 'client'>): Promise<{ client_detail_id: number }> {
  const { client } = ctx;
  const requests = registrationRequestsRepository(ctx.db);
  const request = await requireOwnRecord(ctx.client, () => requests.findById(ctx.body.reg_header_id));
  if (request.req_status !== 'N') throw new Refusal(NOT_NEW);

  const now = isoTimestamp(ctx.clock.now());
  return ctx.db.transaction().execute(async (trx) => {
    const client_detail_id = await businessForSetUp(ctx, trx, client.id, now);
    const { trade_name, contact_person, registered_mobile_no, registered_email } = ctx.body;
    const setUp = { trade_name, contact_person, registered_mobile_no, registered_email, client_detail_id, updated_date: now };
    const done = await requests.setUp(request.reg_header_id, client.id, setUp, trx);
    // The office moved the request on meanwhile: nothing of this set-up stays.
    if (!done) throw new Refusal(NOT_NEW);
    return { client_detail_id };
  });
}

async function businessForSetUp(ctx: HandlerContext<SetUp, 'client'>, trx: Trx, clientId: number, now: string): Promise<number> {
  const businesses = businessesRepository(ctx.db);
  const same = (await businesses.listByClient(clientId, trx)).find((b) => sameTradeName(b, ctx.body.trade_name));
  if (same) return same.client_detail_id;
  const id = await businesses.insertWithinLimit(
    {
      client_id: clientId,
      trade_name: ctx.body.trade_name,
      gstin_no: '',
      gst_user_id: '',
      gst_password_encrypted: null,
      registered_email_id: ctx.body.registered_email,
      registered_mobile_no: ctx.body.registered_mobile_no,
      filing_allowed: 0,
      status: 1,
      created_date: now,
    },
    MAX_BUSINESSES_PER_CLIENT,
    trx,
  );
  if (id === 'full') throw new Refusal(TOO_MANY_BUSINESSES);
  return id;
}

function sameTradeName(business: ClientDetailRow, tradeName: string): boolean {
  return business.trade_name.trim().toLowerCase() === tradeName.trim().toLowerCase();
}
