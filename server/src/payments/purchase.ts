import { TOO_MANY_ATTEMPTS } from '../auth/loginThrottle.js';
import { isoTimestamp } from '../dates.js';
import type { ServiceKind } from '../db/schema.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import type { StatusFields } from '../protocol/replies.js';
import { NO_SUCH_SERVICE } from '../records/catalogueRecords.js';
import { PAID } from '../records/requestStatus.js';
import { inTransaction, type Trx } from '../repositories/executor.js';
import { newFilingsRepository } from '../repositories/newFilings.js';
import { paymentChecksRepository } from '../repositories/paymentChecks.js';
import { paymentsRepository } from '../repositories/payments.js';
import { servicesRepository, type ServiceWithBlog } from '../repositories/services.js';
import { insertRegistrationRequest } from '../registration/openRequest.js';
import { withNextNumber } from '../requests/numbering.js';
import { PAYMENT_REFUSED, PaymentRefused, verifyPayment, type GatewayPayment } from './gateway.js';

export interface PaymentReport {
  razorpay_payment_id: string;
  service_id: number;
  client_id?: unknown;
}

/**
 * A payment the app reports for a service: checked with the gateway, then
 * recorded together with what it bought (a `NewFiling` for a filing service,
 * a `RegistrationRequest` in status N for a registration service), in one
 * transaction. A payment id buys one thing once. Every check is kept with
 * its outcome, the refused ones too, for the office's list of payments.
 */
export async function buyService(ctx: HandlerContext<PaymentReport, 'client'>, kind: ServiceKind): Promise<StatusFields> {
  const { client } = ctx;
  const service = await servicesRepository(ctx.db).findActiveById(kind, ctx.body.service_id);
  if (!service) throw new Refusal(NO_SUCH_SERVICE);
  const paymentId = ctx.body.razorpay_payment_id;
  // Made-up ids are neither asked of the gateway nor kept for the office.
  if (!ctx.paymentGateway.isPaymentId(paymentId)) throw new Refusal(PAYMENT_REFUSED.notVerified);
  // Each client's checks are counted, the ones under way too, so a flood of ids is cut off at the limit.
  const ticket = await ctx.paymentCheckThrottle.admit(String(client.id));
  if (!ticket) throw new Refusal(TOO_MANY_ATTEMPTS);
  try {
    // Cheap early answer for a repeat; the UNIQUE index below decides races.
    if (await paymentsRepository(ctx.db).isRecorded(paymentId)) throw new PaymentRefused('used id', PAYMENT_REFUSED.alreadyUsed);
    const payment = await verifyPayment(ctx.paymentGateway, paymentId, service.offer_paise, ctx.log);
    const bought = await recordPurchase(ctx, service, payment, client.id);
    await ticket.succeeded();
    ctx.log.info({ payment: paymentId, service: service.service_key, client: client.id }, 'service bought');
    return bought;
  } catch (err) {
    if (!(err instanceof PaymentRefused)) await ticket.abandoned();
    if (err instanceof PaymentRefused) {
      await ticket.failed();
      await paymentChecksRepository(ctx.db).insert({
        gateway_payment_id: paymentId,
        service_id: service.service_id,
        client_id: client.id,
        expected_paise: service.offer_paise,
        gateway_paise: err.gatewayPaise,
        outcome: err.outcome,
        error: err.error,
        payment_id: null,
        created_date: isoTimestamp(ctx.clock.now()),
      });
    }
    throw err;
  }
}

async function recordPurchase(
  ctx: HandlerContext<PaymentReport, 'client'>,
  service: ServiceWithBlog,
  payment: GatewayPayment,
  clientId: number,
): Promise<StatusFields> {
  const now = ctx.clock.now();
  return withNextNumber(() =>
    inTransaction(ctx.db, undefined, async (trx) => {
      const paymentRow = await paymentsRepository(ctx.db).insert(
        {
          gateway_payment_id: payment.id,
          amount_paise: payment.amount,
          currency: payment.currency,
          service_id: service.service_id,
          client_id: clientId,
          created_date: isoTimestamp(now),
        },
        trx,
      );
      if (paymentRow === 'duplicate') throw new PaymentRefused('used id', PAYMENT_REFUSED.alreadyUsed, payment.amount);
      await paymentChecksRepository(ctx.db).insert(
        {
          gateway_payment_id: payment.id,
          service_id: service.service_id,
          client_id: clientId,
          expected_paise: service.offer_paise,
          gateway_paise: payment.amount,
          outcome: 'accepted',
          error: '',
          payment_id: paymentRow,
          created_date: isoTimestamp(now),
        },
        trx,
      );
      return service.kind === 'filing'
        ? { new_filings_id: await openNewFiling(ctx, trx, service, paymentRow, clientId, now) }
        : { reg_header_id: await openRegistrationRequest(ctx, trx, service, paymentRow, clientId, now) };
    }),
  );
}

function openNewFiling(
  ctx: HandlerContext<PaymentReport, 'client'>,
  trx: Trx,
  service: ServiceWithBlog,
  paymentId: number,
  clientId: number,
  now: Date,
) {
  return newFilingsRepository(ctx.db).insert(
    {
      client_id: clientId,
      client_detail_id: null,
      service_id: service.service_id,
      payment_id: paymentId,
      payment_status: PAID,
      created_date: isoTimestamp(now),
    },
    trx,
  );
}

function openRegistrationRequest(
  ctx: HandlerContext<PaymentReport, 'client'>,
  trx: Trx,
  service: ServiceWithBlog,
  paymentId: number,
  clientId: number,
  now: Date,
): Promise<number> {
  return insertRegistrationRequest(ctx.db, trx, ctx.settings.officeTimeZone, now, {
    client_id: clientId,
    client_detail_id: null,
    reg_id: service.service_id,
    payment_id: paymentId,
    req_status: 'N',
    paid_status: PAID,
  });
}
