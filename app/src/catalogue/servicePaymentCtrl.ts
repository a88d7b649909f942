import { paymentScreen, type PaymentDeps } from './paymentScreen';

/** Payment for a registration service. */
export function servicePaymentCtrl(d: PaymentDeps) {
  return paymentScreen(d, {
    detailAction: 'FetchService',
    description: 'LEGAL & REGISTRATION SERVICES',
    paymentAction: 'PostPayment',
    serviceIdField: 'reg_id',
  });
}
