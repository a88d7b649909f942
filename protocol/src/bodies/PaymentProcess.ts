import { z } from 'zod';
import { chosenId, recordId, requiredText } from './fields.js';
import { NO_SUCH_SERVICE } from './requests.js';

export const PAYMENT_NOT_VERIFIED = 'Payment could not be verified';

/** Posted after the gateway's success event. */
const payment = z.object({
  razorpay_payment_id: requiredText(PAYMENT_NOT_VERIFIED),
  service_id: chosenId(NO_SUCH_SERVICE),
  client_id: recordId,
});

export const PaymentProcessBodies = {
  /** A filing service paid for. */
  AssistancePostPayment: payment,
  /** A registration service paid for. */
  PostPayment: payment,
};
