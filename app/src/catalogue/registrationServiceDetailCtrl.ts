import { serviceDetailScreen, type ServiceDetailDeps } from './serviceDetailScreen';

/** Detail of a registration service. */
export function registrationServiceDetailCtrl(d: ServiceDetailDeps) {
  return serviceDetailScreen(d, { detailAction: 'FetchService', paymentRoute: 'app.servicePayment' });
}
