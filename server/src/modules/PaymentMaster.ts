import { PaymentMasterBodies } from '@ledrivo/protocol/bodies';
import { defineModule, listAction } from '../protocol/actions.js';
import { paymentDetailsRepository } from '../repositories/paymentDetails.js';

export default defineModule('PaymentMaster', {
  /** How to pay the office outside the app: bank transfer, UPI, cheque. */
  FetchActive: listAction({
    audience: 'client',
    body: PaymentMasterBodies.FetchActive,
    handler: async (ctx) => paymentDetailsRepository(ctx.db).listActive(),
  }),
});
