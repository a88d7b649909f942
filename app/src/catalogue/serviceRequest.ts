import { firstDetail, type ServiceDetail } from '@ledrivo/protocol';
import type { LocalStore } from '@/services/localStore';
import type { OfficeOps } from '@/services/officeOps';

/** How each catalogue asks for the detail of one of its services. */
export type ServiceDetailOp = 'filingServiceDetail' | 'registrationServiceDetail';

/** Reads a service's detail record by its key; nothing when refused or unanswered. */
export async function fetchServiceDetail(
  OS: Pick<OfficeOps, ServiceDetailOp>,
  op: ServiceDetailOp,
  serviceKey: string,
): Promise<ServiceDetail | undefined> {
  return firstDetail(await OS[op]({ service_name: serviceKey }));
}

/** The key of the service tapped in a catalogue, as the catalogue stored it. */
export function storedServiceKey(LS: Pick<LocalStore, '_getrsdlurl'>): string | undefined {
  let key: string | undefined;
  LS._getrsdlurl((entry) => {
    if (typeof entry?.url === 'string') key = entry.url;
  });
  return key;
}
