import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { issueDemoPayment } from '../payments/demoGateway.js';
import { DEMO_CHECKOUT_PATH, DEMO_GATEWAY_KEY_ID, DEMO_PAY_PATH } from '../payments/gatewaySettings.js';
import type { AppServices } from '../protocol/context.js';
import { DEMO_CHECKOUT_SCRIPT } from './demoCheckoutScript.js';

/** The largest demo payment: ₹1 crore, far above any service's price. */
const LARGEST_DEMO_AMOUNT = 1_000_000_000;

const payBody = z.object({
  key: z.literal(DEMO_GATEWAY_KEY_ID),
  amount: z.number().int().positive().max(LARGEST_DEMO_AMOUNT),
  currency: z.string().regex(/^[A-Z]{3}$/),
});

/**
 * Demo mode's stand-in for the payment gateway: the checkout script the app
 * loads, and the "Pay" it posts, which records a payment for the amount and
 * currency shown and returns its id. Only such ids pass the payment check.
 */
export async function serveDemoGateway(app: FastifyInstance, services: AppServices): Promise<void> {
  app.log.warn('GATEWAY_KEY_SECRET is not set: payments run in demo mode and move no money');

  app.get(DEMO_CHECKOUT_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(DEMO_CHECKOUT_SCRIPT),
  );

  app.post(DEMO_PAY_PATH, async (request, reply) => {
    const parsed = payBody.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: 'Invalid payment' });
    const razorpay_payment_id = await issueDemoPayment(services.db, services.clock, parsed.data);
    return { razorpay_payment_id };
  });
}
