import type {
  DeskAuditEntry,
  DeskBranch,
  DeskDueFilters,
  DeskDueRow,
  DeskDueSort,
  DeskExtension,
  DeskReminderResult,
  DeskBusinessDetail,
  DeskBusinessFilters,
  DeskBusinessRow,
  DeskBusinessSort,
  DeskCatalogueFilters,
  DeskClientFilters,
  DeskClientPlace,
  DeskClientRow,
  DeskClientSort,
  DeskEnquiryFilters,
  DeskEnquiryRow,
  DeskEnquirySort,
  DeskMe,
  DeskPage,
  DeskPaymentFilters,
  DeskPaymentRow,
  DeskPaymentSort,
  DeskRequestDetail,
  DeskRequestFilters,
  DeskRequestRow,
  DeskRequestSort,
  DeskServiceDetail,
  DeskServiceRow,
  DeskServiceSort,
  DeskStaffDetail,
  DeskStaffFilters,
  DeskStaffRow,
  DeskStaffSort,
  OneTimePassword,
  PageQuery,
  RequestKindName,
  RequestStatus,
  ReturnKind,
  StatusReply,
} from '@ledrivo/protocol';
import { callList, callStatus, fetchFile, uploadFile } from './client';

/*
 * Every operation of the desk, by name. Pages call these only: no module
 * path or action is written anywhere else.
 */

export interface Choices {
  branches: { branch_id: number; branch_name: string }[];
  services: { service_id: number; name: string; kind: RequestKindName }[];
}

export interface StatusChange {
  kind: RequestKindName;
  id: number;
  from: RequestStatus;
  status: RequestStatus;
  remarks: string;
}

export interface ServiceChange {
  service_id: number;
  name: string;
  description: string;
  cost: string;
  offer: string;
  active: boolean;
  steps: { step_key: string; step_value: string }[];
  doc_ids: number[];
  article: { title: string; body: string } | null;
}

export interface ExtensionChange extends ReturnKind {
  period_start: string;
  new_date: string;
  states: string[];
  note: string;
}

export interface StaffChange {
  admin_id: number | null;
  username: string;
  name: string;
  branch_id: number | null;
  is_supervisor: boolean;
}

const first = <T>(rows: T[]): T => {
  const [row] = rows;
  if (!row) throw new Error('the office server sent no record');
  return row;
};

const otp = (reply: StatusReply<OneTimePassword>): OneTimePassword => ({ one_time_password: String(reply.one_time_password ?? '') });

export const desk = {
  /** The staff login; its record carries the session token. */
  signIn: (username: string, password: string) =>
    callList<{ session_token: string }[]>({ app: 'Access' }, 'adminlogin', { username, password }).then(first),
  signOut: () => callStatus({ app: 'Access' }, 'logout'),
  me: () => callList<DeskMe[]>({ desk: 'DeskSession' }, 'Me').then(first),

  listRequests: (q: PageQuery<DeskRequestFilters, DeskRequestSort>) => callList<DeskPage<DeskRequestRow>>({ desk: 'DeskRequests' }, 'List', q),
  requestChoices: () => callList<Choices>({ desk: 'DeskRequests' }, 'Choices'),
  fetchRequest: (kind: RequestKindName, id: number) => callList<DeskRequestDetail[]>({ desk: 'DeskRequests' }, 'FetchById', { kind, id }).then(first),
  setRequestStatus: (change: StatusChange) => callStatus({ desk: 'DeskRequests' }, 'SetStatus', change),
  reopenRequest: (change: StatusChange) => callStatus({ desk: 'DeskRequests' }, 'Reopen', change),
  uploadResponse: (kind: RequestKindName, id: number, documentName: string, file: File, progress: (share: number) => void) =>
    uploadFile('/api/desk/ResponseUpload', file, { kind, id, document_name: documentName }, progress),
  /** A document of a request, from its store. */
  document: (store: 'request' | 'response', documentUrl: string) => fetchFile(`/docs/${store}/${documentUrl}`),

  listBusinesses: (q: PageQuery<DeskBusinessFilters, DeskBusinessSort>) => callList<DeskPage<DeskBusinessRow>>({ desk: 'DeskBusinesses' }, 'List', q),
  fetchBusiness: (id: number) => callList<DeskBusinessDetail[]>({ desk: 'DeskBusinesses' }, 'FetchById', { client_detail_id: id }).then(first),
  setFilingAllowed: (id: number, allowed: boolean) => callStatus({ desk: 'DeskBusinesses' }, 'SetFilingAllowed', { client_detail_id: id, filing_allowed: allowed }),

  listEnquiries: (q: PageQuery<DeskEnquiryFilters, DeskEnquirySort>) => callList<DeskPage<DeskEnquiryRow>>({ desk: 'DeskEnquiries' }, 'List', q),
  setEnquiryHandled: (id: number, handled: boolean) => callStatus({ desk: 'DeskEnquiries' }, 'SetHandled', { enquiry_id: id, handled }),

  listPayments: (q: PageQuery<DeskPaymentFilters, DeskPaymentSort>) => callList<DeskPage<DeskPaymentRow>>({ desk: 'DeskPayments' }, 'List', q),
  /** Every payment matching the filters, as CSV. */
  paymentsCsv: (filters: DeskPaymentFilters) => {
    const query = new URLSearchParams(Object.entries(filters).filter(([, v]) => v) as [string, string][]);
    return fetchFile(`/api/desk/payments.csv?${query.toString()}`);
  },

  listServices: (q: PageQuery<DeskCatalogueFilters, DeskServiceSort>) => callList<DeskPage<DeskServiceRow>>({ desk: 'DeskCatalogue' }, 'List', q),
  fetchService: (id: number) => callList<DeskServiceDetail[]>({ desk: 'DeskCatalogue' }, 'FetchById', { service_id: id }).then(first),
  saveService: (change: ServiceChange) => callStatus({ desk: 'DeskCatalogue' }, 'Save', change),

  listClients: (q: PageQuery<DeskClientFilters, DeskClientSort>) => callList<DeskPage<DeskClientRow>>({ desk: 'DeskClients' }, 'List', q),
  clientPlaces: () => callList<DeskClientPlace[]>({ desk: 'DeskClients' }, 'Places', {}),
  moveClient: (client_id: number, vendor_id: number) => callStatus({ desk: 'DeskClients' }, 'Move', { client_id, vendor_id }),
  resetClientPassword: (id: number) => callStatus<OneTimePassword>({ desk: 'DeskClients' }, 'ResetPassword', { client_id: id }).then(otp),

  listStaff: (q: PageQuery<DeskStaffFilters, DeskStaffSort>) => callList<DeskPage<DeskStaffRow>>({ desk: 'DeskStaff' }, 'List', q),
  fetchStaff: (id: number) => callList<DeskStaffDetail[]>({ desk: 'DeskStaff' }, 'FetchById', { admin_id: id }).then(first),
  saveStaff: (change: StaffChange) => callStatus<Partial<OneTimePassword>>({ desk: 'DeskStaff' }, 'Save', change),
  setStaffActive: (id: number, active: boolean) => callStatus({ desk: 'DeskStaff' }, 'SetActive', { admin_id: id, active }),
  resetStaffPassword: (id: number) => callStatus<OneTimePassword>({ desk: 'DeskStaff' }, 'ResetPassword', { admin_id: id }).then(otp),
  listBranches: () => callList<DeskBranch[]>({ desk: 'DeskStaff' }, 'Branches'),
  saveBranch: (branch: { branch_id: number | null; branch_name: string }) => callStatus({ desk: 'DeskStaff' }, 'SaveBranch', branch),

  dueThisWeek: (q: PageQuery<DeskDueFilters, DeskDueSort>) => callList<DeskPage<DeskDueRow>>({ desk: 'DeskCalendar' }, 'DueThisWeek', q),
  sendReminder: (row: Pick<DeskDueRow, 'new_filings_id' | 'return_form' | 'return_period' | 'period_start'>): Promise<DeskReminderResult> =>
    callStatus<{ sent: boolean; mail: string }>({ desk: 'DeskCalendar' }, 'SendReminder', {
      new_filings_id: row.new_filings_id,
      return_form: row.return_form,
      return_period: row.return_period,
      period_start: row.period_start,
    }).then((reply) => ({ sent: reply.sent === true, mail: String(reply.mail ?? '') })),
  extensions: () => callList<{ extensions: DeskExtension[]; audit: DeskAuditEntry[] }>({ desk: 'DeskCalendar' }, 'Extensions'),
  addExtension: (change: ExtensionChange) => callStatus({ desk: 'DeskCalendar' }, 'AddExtension', change),
  removeExtension: (id: number) => callStatus({ desk: 'DeskCalendar' }, 'RemoveExtension', { extension_id: id }),
  serviceReturns: (id: number) => callList<ReturnKind[]>({ desk: 'DeskCalendar' }, 'ServiceReturns', { service_id: id }),
  setServiceReturns: (id: number, returns: ReturnKind[]) => callStatus({ desk: 'DeskCalendar' }, 'SetServiceReturns', { service_id: id, returns }),
};
