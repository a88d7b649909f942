import { RegistrationProcessBodies } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { applySetUp } from '../businesses/registrationSetUp.js';
import { isoTimestamp } from '../dates.js';
import type { HandlerContext } from '../protocol/context.js';
import { requireOwnRecord } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { NO_SUCH_SERVICE } from '../records/catalogueRecords.js';
import { documentLists } from '../records/documentRecords.js';
import { registrationRequestRecord } from '../records/purchaseRecords.js';
import { NOT_PAID } from '../records/requestStatus.js';
import { registrationRequestsRepository, type RegistrationRequestRow } from '../repositories/registrationRequests.js';
import { servicesRepository } from '../repositories/services.js';
import { withNextNumber } from '../requests/numbering.js';
import { CLIENTS_TURN, STATUS_REFUSED } from '../requests/statusRules.js';
import { insertRegistrationRequest } from './openRequest.js';
import { inTransaction } from '../repositories/executor.js';

type Ctx<B> = HandlerContext<B, 'client'>;

/** One registration request of the client, with its documents and the office's. */
export async function registrationRequestDetail(ctx: Ctx<unknown>, regHeaderId: number) {
  const request = await requireOwnRecord(ctx.client, () => registrationRequestsRepository(ctx.db).findById(regHeaderId));
  const timeZone = ctx.settings.officeTimeZone;
  return {
    ...registrationRequestRecord(request, timeZone),
    ...(await documentLists(ctx.db, 'registration', request.reg_header_id, timeZone)),
  };
}

/**
 * The wizard's plain save: a new request for a registration service (no key;
 * made without a purchase, so not paid), or a saved one sent again with its
 * business's data changed. Either way the request is tied to the client's
 * business of that trade name, as the cart's set-up does.
 */
type SaveBody = z.output<typeof RegistrationProcessBodies.Insert.save>;
type SaveCtx = Ctx<SaveBody>;

export async function saveRegistrationRequest(ctx: SaveCtx) {
  const id = ctx.body.reg_header_id === null ? await createRequest(ctx) : await changeRequest(ctx, ctx.body.reg_header_id);
  return [await registrationRequestDetail(ctx, id)];
}

async function createRequest(ctx: SaveCtx): Promise<number> {
  const service = ctx.body.reg_id === null ? undefined : await servicesRepository(ctx.db).findActiveById('registration', ctx.body.reg_id);
  if (!service) throw new Refusal(NO_SUCH_SERVICE);
  const now = ctx.clock.now();
  return withNextNumber(() =>
    inTransaction(ctx.db, undefined, async (trx) => {
      const id = await insertRegistrationRequest(ctx.db, trx, ctx.settings.officeTimeZone, now, {
        client_id: ctx.client.id,
        client_detail_id: null,
        reg_id: service.service_id,
        payment_id: null,
        req_status: 'N',
        paid_status: NOT_PAID,
      });
      await applySetUp(ctx.db, trx, id, ctx.client.id, ctx.body, { statuses: ['N'], refusal: STATUS_REFUSED.noChange }, isoTimestamp(now));
      return id;
    }),
  );
}

/** A saved request sent again; its business's data change only while the office waits for the client. */
async function changeRequest(ctx: SaveCtx, regHeaderId: number): Promise<number> {
  const request = await requireOwnRecord(ctx.client, () => registrationRequestsRepository(ctx.db).findById(regHeaderId));
  if (unchanged(request, ctx.body)) return request.reg_header_id;
  const allowed = { statuses: CLIENTS_TURN, refusal: STATUS_REFUSED.noChange };
  const now = isoTimestamp(ctx.clock.now());
  await inTransaction(ctx.db, undefined, (trx) => applySetUp(ctx.db, trx, request.reg_header_id, ctx.client.id, ctx.body, allowed, now));
  return request.reg_header_id;
}

function unchanged(request: RegistrationRequestRow, body: SaveBody): boolean {
  return (
    request.client_detail_id !== null &&
    request.trade_name === body.trade_name &&
    request.contact_person === body.contact_person &&
    request.registered_mobile_no === body.registered_mobile_no &&
    request.registered_email === body.registered_email
  );
}
