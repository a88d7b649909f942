import { z } from 'zod';
import { defineModule, listAction } from '../protocol/actions.js';
import { paymentDetailsRepository } from '../repositories/paymentDetails.js';

export default defineModule('PaymentMaster', {
  /** How to pay the office outside the app: bank transfer, UPI, cheque. */
  FetchActive: listAction({
    audience: 'client',
    body: z.object({}),
    handler: async (ctx) => paymentDetailsRepository(ctx.db).listActive(),
  }),
});
