import type { Kysely } from 'kysely';
import { RegistrationProcessBodies, type registrationSetUpFields } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import type { ClientDetailRow, Database } from '../db/schema.js';
import type { HandlerContext } from '../protocol/context.js';
import { requireOwnRecord } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { inTransaction, type Trx } from '../repositories/executor.js';
import { businessesRepository } from '../repositories/businesses.js';
import { MAX_BUSINESSES_PER_CLIENT } from '../repositories/limits.js';
import { TOO_MANY_BUSINESSES } from './saveBusiness.js';
import { registrationRequestsRepository } from '../repositories/registrationRequests.js';

const NOT_NEW = 'This request can no longer be set up';

/** The data of the business to be registered, as the cart's sheet and the wizard's form give it. */
export type SetUpFields = { [K in keyof typeof registrationSetUpFields]: z.output<(typeof registrationSetUpFields)[K]> };

/** The cart sends the whole listed request; only its key and the four set-up fields are read. */
type SetUp = z.output<typeof RegistrationProcessBodies.UpdateRegistration>;

/**
 * Ties a new (N) registration request of the logged-in client to a business
 * of theirs (see applySetUp); the cart sets a request up only while it is new.
 */
export async function setUpRegistration(ctx: HandlerContext<SetUp, 'client'>): Promise<{ client_detail_id: number }> {
  const requests = registrationRequestsRepository(ctx.db);
  const request = await requireOwnRecord(ctx.client, () => requests.findById(ctx.body.reg_header_id));
  if (request.req_status !== 'N') throw new Refusal(NOT_NEW);
  const now = isoTimestamp(ctx.clock.now());
  const allowed = { statuses: ['N'], refusal: NOT_NEW };
  const client_detail_id = await inTransaction(ctx.db, undefined, (trx) =>
    applySetUp(ctx.db, trx, request.reg_header_id, ctx.client.id, ctx.body, allowed, now),
  );
  return { client_detail_id };
}

/**
 * Writes the set-up fields onto the client's request and ties it to the
 * client's business of the same trade name (blanks and case aside), or to a
 * new one made from the fields; returns the business. A business that an
 * earlier set-up of this request made and that nothing else uses follows a
 * changed trade name (a typo put right leaves no stray business behind).
 * Runs inside the caller's transaction, so that a request never points at a
 * half-made business: when the request's status is none of
 * `allowed.statuses` (the office moved it on meanwhile) it throws
 * `allowed.refusal` and nothing stays.
 */
export async function applySetUp(
  db: Kysely<Database>,
  trx: Trx,
  regHeaderId: number,
  clientId: number,
  fields: SetUpFields,
  allowed: { statuses: readonly string[]; refusal: string },
  now: string,
): Promise<number> {
  const before = (await registrationRequestsRepository(db).findById(regHeaderId, trx))?.client_detail_id ?? null;
  const own = before === null ? undefined : await madeForThisRequest(db, trx, before, clientId, regHeaderId);
  const client_detail_id = await businessForSetUp(db, trx, clientId, fields, now, own);
  const { trade_name, contact_person, registered_mobile_no, registered_email } = fields;
  const setUp = { trade_name, contact_person, registered_mobile_no, registered_email, client_detail_id, updated_date: now };
  const done = await registrationRequestsRepository(db).setUp(regHeaderId, clientId, setUp, allowed.statuses, trx);
  if (!done) throw new Refusal(allowed.refusal);
  if (own && own.client_detail_id !== client_detail_id) await businessesRepository(db).delete(own.client_detail_id, clientId, trx);
  return client_detail_id;
}

/**
 * The client's business of the set-up's trade name; else `own` (the
 * business a set-up made for this very request) renamed to it; else a new
 * one made from the set-up.
 */
export async function businessForSetUp(
  db: Kysely<Database>,
  trx: Trx,
  clientId: number,
  fields: SetUpFields,
  now: string,
  own?: ClientDetailRow,
): Promise<number> {
  const businesses = businessesRepository(db);
  const same = (await businesses.listByClient(clientId, trx)).find((b) => sameTradeName(b, fields.trade_name));
  if (same) return same.client_detail_id;
  const fromSetUp = {
    trade_name: fields.trade_name,
    registered_email_id: fields.registered_email,
    registered_mobile_no: fields.registered_mobile_no,
  };
  if (own) {
    await businesses.update(own.client_detail_id, clientId, { ...fromSetUp, updated_date: now }, trx);
    return own.client_detail_id;
  }
  const id = await businesses.insertWithinLimit(
    {
      client_id: clientId,
      ...fromSetUp,
      gstin_no: '',
      gst_user_id: '',
      gst_password_encrypted: null,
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

/**
 * The request's business when a set-up made it (it carries nothing the
 * client typed on the Business screen: no GSTIN, no portal login) and
 * nothing but this request uses it.
 */
async function madeForThisRequest(db: Kysely<Database>, trx: Trx, clientDetailId: number, clientId: number, regHeaderId: number) {
  const businesses = businessesRepository(db);
  const business = await businesses.findById(clientDetailId, trx);
  if (!business || business.client_id !== clientId) return undefined;
  const madeBySetUp =
    business.gstin_no === '' && business.gst_user_id === '' && business.gst_password_encrypted === null && !business.filing_allowed;
  return madeBySetUp && (await businesses.usedOnlyBy(clientDetailId, regHeaderId, trx)) ? business : undefined;
}

function sameTradeName(business: ClientDetailRow, tradeName: string): boolean {
  return business.trade_name.trim().toLowerCase() === tradeName.trim().toLowerCase();
}
