import { z } from 'zod';
import { PAYMENT_REFUSED } from '../payments/gateway.js';
import { buyService } from '../payments/purchase.js';
import { defineModule, statusAction } from '../protocol/actions.js';
import { NO_SUCH_SERVICE } from '../records/catalogueRecords.js';
import { recordId, requiredId, requiredText } from './fields.js';

/** `{ action, razorpay_payment_id, service_id, client_id }`, posted after the gateway's success event. */
const paymentBody = z.object({
  razorpay_payment_id: requiredText(PAYMENT_REFUSED.notVerified),
  service_id: requiredId(NO_SUCH_SERVICE),
  client_id: recordId,
});

export default defineModule('PaymentProcess', {
  /** A filing service paid for: opens a `NewFiling`. */
  AssistancePostPayment: statusAction({
    audience: 'client',
    body: paymentBody,
    handler: (ctx) => buyService(ctx, 'filing'),
  }),
  /** A registration service paid for: opens a `RegistrationRequest`. */
  PostPayment: statusAction({
    audience: 'client',
    body: paymentBody,
    handler: (ctx) => buyService(ctx, 'registration'),
  }),
});
