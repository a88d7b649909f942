/*
 * Sets up the shared payment screen for registration services: its two server operations,
 * description and id field.
 */
import { paymentScreen, type PaymentDeps } from './paymentScreen';

/** Payment for a registration service. */
export function servicePaymentCtrl(d: PaymentDeps) {
  return paymentScreen(d, {
    detailOp: 'registrationServiceDetail',
    description: 'LEGAL & REGISTRATION SERVICES',
    paymentOp: 'postRegistrationPayment',
    serviceIdField: 'reg_id',
  });
}
