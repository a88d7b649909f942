import { serviceDetailScreen, type ServiceDetailDeps } from './serviceDetailScreen';

/** Detail of a filing service. */
export function filingServiceDetailCtrl(d: ServiceDetailDeps) {
  return serviceDetailScreen(d, { detailAction: 'FetchAssistance', paymentRoute: 'app.filingPayment' });
}
