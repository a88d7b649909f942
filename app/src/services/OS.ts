import type { Channel } from './backend';
import type { Host } from './host';
import type { ListReply, StatusReply } from './replies';
import type { Settings } from './settings';

export const PATHS = {
  access: 'Access/AccessFun.php',
  clientMaster: 'ClientMaster/ClientMasterFun.php',
  paymentMaster: 'PaymentMaster/PaymentMasterFun.php',
  registrationServices: 'RegistrationServices/RegistrationServicesFun.php',
} as const;

/** Named back-end operations: each posts the record it is given to its fixed path. */
export interface OfficeOps {
  clientlogin(record: object): Promise<ListReply | undefined>;
  clientregister(record: object): Promise<StatusReply | undefined>;
  clientdetails(record: object): Promise<ListReply | undefined>;
  insertBusiness(record: object): Promise<StatusReply | undefined>;
  fetchPaymentDetails(record: object): Promise<ListReply | undefined>;
  fetchRegServices(record: object): Promise<ListReply | undefined>;
  req_document_root(fn: (root: string) => void): void;
  res_document_root(fn: (root: string) => void): void;
  getLocalIp(fn: (url: string) => void): void;
}

export function createOS(client: Channel, host: Host, settings: Settings): OfficeOps {
  return {
    clientlogin: (r) => client.list(PATHS.access, r),
    clientregister: (r) => client.status(PATHS.clientMaster, r),
    clientdetails: (r) => client.list(PATHS.clientMaster, r),
    insertBusiness: (r) => client.status(PATHS.clientMaster, r),
    fetchPaymentDetails: (r) => client.list(PATHS.paymentMaster, r),
    fetchRegServices: (r) => client.list(PATHS.registrationServices, r),
    req_document_root: (fn) => fn(settings.req_document_root),
    res_document_root: (fn) => fn(settings.res_document_root),
    getLocalIp: (fn) => fn(host.url),
  };
}
