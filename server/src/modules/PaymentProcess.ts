import { PaymentProcessBodies } from '@ledrivo/protocol/bodies';
import { buyService } from '../payments/purchase.js';
import { defineModule, statusAction } from '../protocol/actions.js';

export default defineModule('PaymentProcess', {
  /** A filing service paid for: opens a `NewFiling`. */
  AssistancePostPayment: statusAction({
    audience: 'client',
    body: PaymentProcessBodies.AssistancePostPayment,
    handler: (ctx) => buyService(ctx, 'filing'),
  }),
  /** A registration service paid for: opens a `RegistrationRequest`. */
  PostPayment: statusAction({
    audience: 'client',
    body: PaymentProcessBodies.PostPayment,
    handler: (ctx) => buyService(ctx, 'registration'),
  }),
});
