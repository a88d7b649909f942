import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import { isoTimestamp } from '../dates.js';
import type { Database } from '../db/schema.js';
import { demoGatewayPaymentsRepository } from '../repositories/demoGatewayPayments.js';
import { GatewayError, type PaymentGateway } from './gateway.js';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The ids the simulated checkout issues. */
const DEMO_PAYMENT_ID = /^pay_demo_[A-Za-z0-9]{14}$/;

/** `pay_demo_` and 14 random letters and digits: shaped like a gateway id, plainly a demo one. */
export function newDemoPaymentId(): string {
  const bytes = randomBytes(14);
  return `pay_demo_${Array.from(bytes, (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('')}`;
}

/** Records a payment made in the simulated checkout and returns its id. */
export async function issueDemoPayment(db: Kysely<Database>, clock: Clock, payment: { amount: number; currency: string }): Promise<string> {
  const id = newDemoPaymentId();
  await demoGatewayPaymentsRepository(db).insert({
    gateway_payment_id: id,
    amount_paise: payment.amount,
    currency: payment.currency,
    created_date: isoTimestamp(clock.now()),
  });
  return id;
}

/**
 * The gateway of demo mode: it knows exactly the payments that the simulated
 * checkout issued, each captured at once for the amount shown in the checkout.
 */
export function demoGateway(db: Kysely<Database>): PaymentGateway {
  return {
    isPaymentId: (id) => DEMO_PAYMENT_ID.test(id),
    async fetchPayment(id) {
      const row = await demoGatewayPaymentsRepository(db).findById(id);
      return row ? { id, amount: row.amount_paise, currency: row.currency, status: 'captured' } : null;
    },
    async capture() {
      throw new GatewayError('demo payments are captured when they are made');
    },
  };
}
