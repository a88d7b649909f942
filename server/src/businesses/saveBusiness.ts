import type { ClientMasterBodies } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import type { HandlerContext } from '../protocol/context.js';
import { requireOwnRecord } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { businessesRepository } from '../repositories/businesses.js';
import { MAX_BUSINESSES_PER_CLIENT } from '../repositories/limits.js';

export const TOO_MANY_BUSINESSES = `A client can keep at most ${MAX_BUSINESSES_PER_CLIENT} businesses`;

export const GST_PASSWORD_REQUIRED = 'GST Password is required';

/**
 * Adds a business to the logged-in client (no `client_detail_id`) or changes
 * one of theirs. A new business may not file until the office allows it; a
 * change keeps what the office set, unless it changes the GSTIN the office
 * checked: then the business waits for the office again. The GST password is
 * stored encrypted.
 */
export async function saveBusiness(
  ctx: HandlerContext<z.output<typeof ClientMasterBodies.InsertBusiness>, 'client'>,
): Promise<{ client_detail_id: number }> {
  const { client } = ctx;
  const { client_detail_id, gst_password, ...fields } = ctx.body;
  const now = isoTimestamp(ctx.clock.now());
  const businesses = businessesRepository(ctx.db);
  const keepPassword = gst_password.trim() === '';
  if (keepPassword && client_detail_id === null) throw new Refusal(GST_PASSWORD_REQUIRED);
  const stored = keepPassword ? fields : { ...fields, gst_password_encrypted: ctx.fieldCipher.encrypt(gst_password) };

  if (client_detail_id === null) {
    const business = { ...stored, client_id: client.id, filing_allowed: 0, status: 1, created_date: now };
    const id = await businesses.insertWithinLimit(business, MAX_BUSINESSES_PER_CLIENT);
    if (id === 'full') throw new Refusal(TOO_MANY_BUSINESSES);
    return { client_detail_id: id };
  }
  const own = await requireOwnRecord(ctx.client, () => businesses.findById(client_detail_id));
  const withdrawn = own.gstin_no !== fields.gstin_no ? { filing_allowed: 0, filing_allowed_by: null, filing_allowed_at: null } : {};
  if (!(await businesses.update(own.client_detail_id, client.id, { ...stored, ...withdrawn, updated_date: now }))) {
    throw new Refusal(REFUSED.notAllowed);
  }
  return { client_detail_id: own.client_detail_id };
}
