import { firstDetail } from '@ledrivo/protocol';
import { serviceDetailScreen, type ServiceDetailDeps } from './serviceDetailScreen';

/** Detail of a registration service, with a way to the client's requests for it. */
export function registrationServiceDetailCtrl(d: ServiceDetailDeps) {
  const screen = serviceDetailScreen(d, { detailOp: 'registrationServiceDetail', paymentRoute: 'app.servicePayment' });

  /**
   * "My requests for this service": the service, read with the documents its
   * requests need (the wizard's "Type" list), is stored for the registration
   * list, which then opens.
   */
  const gotoRequests = async () => {
    const regId = screen.service.value?.reg_id;
    if (regId == null) return;
    const service = firstDetail(await d.OS.registrationServiceDocuments({ reg_id: regId }));
    if (!service) return;
    d.LS._addRegistration(service);
    d.nav.go('regList');
  };

  return { ...screen, gotoRequests };
}
