import { paymentScreen, type PaymentDeps } from './paymentScreen';

/** Payment for a filing service. */
export function filingPaymentCtrl(d: PaymentDeps) {
  return paymentScreen(d, {
    detailAction: 'FetchAssistance',
    description: 'ACCOUNTING & FILING SERVICES',
    paymentAction: 'AssistancePostPayment',
    serviceIdField: 'filing_services_master_id',
  });
}
