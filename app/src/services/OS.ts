import type { Channel } from './backend';
import type { Host } from './host';
import type { ListReply, Reply, StatusReply } from './replies';
import type { Settings } from './settings';

export const PATHS = {
  access: 'Access/AccessFun.php',
  clientMaster: 'ClientMaster/ClientMasterFun.php',
  documentMaster: 'DocumentMaster/DocumentMasterFun.php',
  filingProcess: 'FilingProcess/FilingProcessFun.php',
  paymentMaster: 'PaymentMaster/PaymentMasterFun.php',
  registrationServices: 'RegistrationServices/RegistrationServicesFun.php',
  registrationProcess: 'RegistrationProcess/RegistrationProcessFun.php',
} as const;

/**
 * Named back-end operations: each posts the record it is given to its fixed
 * path. The request and registration process paths answer a save of images
 * with a status and a save or read of the request with a list, so their
 * operations hand over either shape.
 */
export interface OfficeOps {
  clientlogin(record: object): Promise<ListReply | undefined>;
  clientregister(record: object): Promise<StatusReply | undefined>;
  clientdetails(record: object): Promise<ListReply | undefined>;
  insertBusiness(record: object): Promise<StatusReply | undefined>;
  getDocType(record: object): Promise<ListReply | undefined>;
  saveFiling(record: object): Promise<Reply | undefined>;
  getFilingById(record: object): Promise<ListReply | undefined>;
  deleteReqFile(record: object): Promise<Reply | undefined>;
  fetchByClient(record: object): Promise<ListReply | undefined>;
  fetchPaymentDetails(record: object): Promise<ListReply | undefined>;
  fetchRegServices(record: object): Promise<ListReply | undefined>;
  fetchClientReg(record: object): Promise<Reply | undefined>;
  fetchClientRegbyId(record: object): Promise<Reply | undefined>;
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
    getDocType: (r) => client.list(PATHS.documentMaster, r),
    saveFiling: (r) => client.either(PATHS.filingProcess, r),
    getFilingById: (r) => client.list(PATHS.filingProcess, r),
    deleteReqFile: (r) => client.either(PATHS.filingProcess, r),
    fetchByClient: (r) => client.list(PATHS.filingProcess, r),
    fetchPaymentDetails: (r) => client.list(PATHS.paymentMaster, r),
    fetchRegServices: (r) => client.list(PATHS.registrationServices, r),
    fetchClientReg: (r) => client.either(PATHS.registrationProcess, r),
    fetchClientRegbyId: (r) => client.either(PATHS.registrationProcess, r),
    req_document_root: (fn) => fn(settings.req_document_root),
    res_document_root: (fn) => fn(settings.res_document_root),
    getLocalIp: (fn) => fn(host.url),
  };
}
