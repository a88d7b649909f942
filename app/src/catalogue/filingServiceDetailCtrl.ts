/*
 * Ties the shared detail screen to the filing detail request and payment route.
 */
import { serviceDetailScreen, type ServiceDetailDeps } from './serviceDetailScreen';

/** Detail of a filing service. */
export function filingServiceDetailCtrl(d: ServiceDetailDeps) {
  return serviceDetailScreen(d, { detailOp: 'filingServiceDetail', paymentRoute: 'app.filingPayment' });
}
