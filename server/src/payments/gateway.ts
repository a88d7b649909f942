import { PAYMENT_NOT_VERIFIED } from '@ledrivo/protocol/bodies';
import type { FastifyBaseLogger } from 'fastify';
import type { PaymentOutcome } from '../db/schema.js';
import { Refusal } from '../protocol/refusals.js';

/** A payment as the gateway reports it; `amount` in paise. */
export interface GatewayPayment {
  id: string;
  amount: number;
  currency: string;
  status: string;
}

/** The gateway's view of payments: the live API, or the simulated checkout of demo mode. */
export interface PaymentGateway {
  /** The payment, or null when the gateway knows no such payment; throws GatewayError when it cannot tell. */
  fetchPayment(id: string): Promise<GatewayPayment | null>;
  /** Captures an authorized payment; throws GatewayError when the gateway refuses or cannot be reached. */
  capture(id: string, amount: number, currency: string): Promise<GatewayPayment>;
  /** Whether a text has the form of this gateway's payment ids; any other is refused without a check or a record. */
  isPaymentId(id: string): boolean;
}

/** The gateway could not answer, or answered something other than a payment. */
export class GatewayError extends Error {}

export const PAYMENT_REFUSED = {
  notVerified: PAYMENT_NOT_VERIFIED,
  wrongAmount: 'Payment could not be verified: the amount does not match the price of the service',
  wrongCurrency: 'Payment could not be verified: the payment is not in INR',
  notComplete: 'Payment could not be verified: the payment is not complete',
  alreadyUsed: 'This payment has already been used',
} as const;

/** A payment refused by its check, with the outcome the office's payment list shows and what the gateway reported. */
export class PaymentRefused extends Refusal {
  constructor(
    readonly outcome: Exclude<PaymentOutcome, 'accepted'>,
    error: string,
    readonly gatewayPaise: number | null = null,
  ) {
    super(error);
  }
}

/** Payment ids as the gateway writes them: `pay_` and 14 letters and digits. */
const PAYMENT_ID = /^pay_[A-Za-z0-9]{14}$/;

export function isPaymentId(value: string): boolean {
  return PAYMENT_ID.test(value);
}

/**
 * Accepts a payment only when the gateway itself reports it, in INR, for
 * exactly the expected amount, and captured (an authorized one is captured
 * here). Any doubt (gateway errors, time-outs, odd answers) refuses.
 */
export async function verifyPayment(
  gateway: PaymentGateway,
  id: string,
  expectedPaise: number,
  log: FastifyBaseLogger,
): Promise<GatewayPayment> {
  // Never reaches a URL unless it has the gateway's form.
  if (!gateway.isPaymentId(id)) throw new PaymentRefused('not verified', PAYMENT_REFUSED.notVerified);
  let payment = await askGateway(log, id, () => gateway.fetchPayment(id));
  if (!payment || payment.id !== id) throw new PaymentRefused('not verified', PAYMENT_REFUSED.notVerified);
  if (payment.currency !== 'INR') throw new PaymentRefused('wrong currency', PAYMENT_REFUSED.wrongCurrency, payment.amount);
  if (payment.amount !== expectedPaise) throw new PaymentRefused('wrong amount', PAYMENT_REFUSED.wrongAmount, payment.amount);
  if (payment.status === 'authorized') {
    const authorized = payment;
    payment = await askGateway(log, id, () => gateway.capture(id, authorized.amount, authorized.currency));
  }
  if (payment.status !== 'captured' || payment.amount !== expectedPaise || payment.currency !== 'INR') {
    throw new PaymentRefused('not complete', PAYMENT_REFUSED.notComplete, payment.amount);
  }
  return payment;
}

async function askGateway<T>(log: FastifyBaseLogger, id: string, ask: () => Promise<T>): Promise<T> {
  try {
    return await ask();
  } catch (err) {
    log.warn({ payment: id, reason: (err as Error).message }, 'payment gateway did not confirm the payment');
    throw new PaymentRefused('not verified', PAYMENT_REFUSED.notVerified);
  }
}
