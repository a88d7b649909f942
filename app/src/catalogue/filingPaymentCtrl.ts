/*
 * Runs the shared payment screen for filing services, posting `filing_services_master_id` as the
 * record's `service_id`.
 */
import { paymentScreen, type PaymentDeps } from './paymentScreen';

/** Payment for a filing service. */
export function filingPaymentCtrl(d: PaymentDeps) {
  return paymentScreen(d, {
    detailOp: 'filingServiceDetail',
    description: 'ACCOUNTING & FILING SERVICES',
    paymentOp: 'postFilingPayment',
    serviceIdField: 'filing_services_master_id',
  });
}
