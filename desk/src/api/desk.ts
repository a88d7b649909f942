/*
 * Turns a call such as `desk.fetchStaff(7)` into a request with a typed body and hands back the
 * useful part of the reply. Most calls go through `list` or `status`, which check the body's type
 * and pass it to `callList` or `callStatus`; uploads and downloads go to `uploadFile` and
 * `fetchFile` instead. Refusals and lost connections arrive as rejected promises, so a result that
 * resolves has already passed those checks. No session is kept here: the token is read from the
 * session store at the time of the call, so it must be stored after `signIn` and before calls that
 * need it.
 */
import type {
  DeskAuditEntry,
  DeskBranch,
  DeskDueFilters,
  DeskDueRow,
  DeskDueSort,
  DeskExtension,
  DeskModuleName,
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
import type { BodyAction, BodyInput, BodyModule } from '@ledrivo/protocol/bodies';
import { callList, callStatus, fetchFile, uploadFile } from './client';

/*
 * Every operation of the desk, by name. Pages call these only: no module
 * path or action is written anywhere else.
 */

export interface Choices {
  branches: { branch_id: number; branch_name: string }[];
  services: { service_id: number; name: string; kind: RequestKindName }[];
}

/**
 * Sent whole as the body of both `SetStatus` and `Reopen`, so these property names are the field
 * names on the wire.
 */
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

/**
 * Adds its fields to those of `ReturnKind`, and the merged object is the request body as it
 * stands.
 */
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

/**
 * Keeps the names found in both unions, so a desk module without a body type cannot be called
 * through `list` or `status`.
 */
type DeskBodyModule = Extract<DeskModuleName, BodyModule>;

/*
 * Each call's body has the type of what the server's schema for its action
 * reads: a misspelt or missing field, or a value the schema cannot take, fails
 * the type check. (The schemas themselves stay on the server: only their types
 * reach the desk.)
 */
const list =
  <D>() =>
  <M extends DeskBodyModule, A extends BodyAction<M>>(module: M, action: A, body: BodyInput<M, A> & object) =>
    callList<D>({ desk: module }, action, body);

/**
 * The empty first call exists because TypeScript cannot take some type arguments and infer the
 * rest: the caller names `F`, then `M` and `A` are inferred from the module and action, which in
 * turn fix the body's type.
 */
const status =
  <F extends object = object>() =>
  <M extends DeskBodyModule, A extends BodyAction<M>>(module: M, action: A, body: BodyInput<M, A> & object) =>
    callStatus<F>({ desk: module }, action, body);

/**
 * For actions that answer one record inside an array. An empty array becomes an error here rather
 * than an undefined record further on; rows after the first are ignored. It is a plain `Error`,
 * not a `DeskFailure`, so code that tests for the class will not match it.
 */
const first = <T>(rows: T[]): T => {
  const [row] = rows;
  if (!row) throw new Error('the office server sent no record');
  return row;
};

/**
 * Copies the password alone out of the reply, leaving `status` and the rest behind. A missing or
 * null password becomes an empty string, and a number such as 4821 becomes "4821".
 */
const otp = (reply: StatusReply<OneTimePassword>): OneTimePassword => ({ one_time_password: String(reply.one_time_password ?? '') });

export const desk = {
  /** The staff login; its record carries the session token. */
  signIn: (username: string, password: string) =>
    callList<{ session_token: string }[]>({ app: 'Access' }, 'adminlogin', { username, password } satisfies BodyInput<
      'Access',
      'adminlogin'
    >).then(first),
  // Leaves the stored token in place. `forget` has to come after this call has been made, or the
  // logout request would carry no bearer token.
  signOut: () => callStatus({ app: 'Access' }, 'logout'),
  // Returns the record without setting `signedIn`; that is left to the caller.
  me: () => list<DeskMe[]>()('DeskSession', 'Me', {}).then(first),

  listRequests: (q: PageQuery<DeskRequestFilters, DeskRequestSort>) => list<DeskPage<DeskRequestRow>>()('DeskRequests', 'List', q),
  requestChoices: () => list<Choices>()('DeskRequests', 'Choices', {}),
  fetchRequest: (kind: RequestKindName, id: number) => list<DeskRequestDetail[]>()('DeskRequests', 'FetchById', { kind, id }).then(first),
  setRequestStatus: (change: StatusChange) => status()('DeskRequests', 'SetStatus', change),
  reopenRequest: (change: StatusChange) => status()('DeskRequests', 'Reopen', change),
  // Goes as a multipart form, so the record beside the file is not checked against a body type as
  // the other calls are. `progress` receives a share: 5 MB sent of 20 MB gives 0.25.
  uploadResponse: (kind: RequestKindName, id: number, documentName: string, file: File, progress: (share: number) => void) =>
    uploadFile('/api/desk/ResponseUpload', file, { kind, id, document_name: documentName }, progress),
  /** A document of a request, from its store. */
  document: (store: 'request' | 'response', documentUrl: string) => fetchFile(`/docs/${store}/${documentUrl}`),

  listBusinesses: (q: PageQuery<DeskBusinessFilters, DeskBusinessSort>) => list<DeskPage<DeskBusinessRow>>()('DeskBusinesses', 'List', q),
  fetchBusiness: (id: number) => list<DeskBusinessDetail[]>()('DeskBusinesses', 'FetchById', { client_detail_id: id }).then(first),
  setFilingAllowed: (id: number, allowed: boolean) =>
    status()('DeskBusinesses', 'SetFilingAllowed', { client_detail_id: id, filing_allowed: allowed }),

  listEnquiries: (q: PageQuery<DeskEnquiryFilters, DeskEnquirySort>) => list<DeskPage<DeskEnquiryRow>>()('DeskEnquiries', 'List', q),
  setEnquiryHandled: (id: number, handled: boolean) => status()('DeskEnquiries', 'SetHandled', { enquiry_id: id, handled }),

  listPayments: (q: PageQuery<DeskPaymentFilters, DeskPaymentSort>) => list<DeskPage<DeskPaymentRow>>()('DeskPayments', 'List', q),
  /** Every payment matching the filters, as CSV. */
  paymentsCsv: (filters: DeskPaymentFilters) => {
    // Drops filters that are empty or undefined, since URLSearchParams would otherwise write
    // undefined as the text "undefined". Two filters, one "paid" and one "", leave a single pair
    // in the address. The cast is needed because the filter does not narrow the type.
    const query = new URLSearchParams(Object.entries(filters).filter(([, v]) => v) as [string, string][]);
    // Fetched rather than opened as a link, because a plain link could not carry the Authorization
    // header.
    return fetchFile(`/api/desk/payments.csv?${query.toString()}`);
  },

  listServices: (q: PageQuery<DeskCatalogueFilters, DeskServiceSort>) => list<DeskPage<DeskServiceRow>>()('DeskCatalogue', 'List', q),
  fetchService: (id: number) => list<DeskServiceDetail[]>()('DeskCatalogue', 'FetchById', { service_id: id }).then(first),
  saveService: (change: ServiceChange) => status()('DeskCatalogue', 'Save', change),

  listClients: (q: PageQuery<DeskClientFilters, DeskClientSort>) => list<DeskPage<DeskClientRow>>()('DeskClients', 'List', q),
  clientPlaces: () => list<DeskClientPlace[]>()('DeskClients', 'Places', {}),
  // The parameter names double as the body's field names through the shorthand, so renaming one
  // fails the type check.
  moveClient: (client_id: number, vendor_id: number) => status()('DeskClients', 'Move', { client_id, vendor_id }),
  resetClientPassword: (id: number) => status<OneTimePassword>()('DeskClients', 'ResetPassword', { client_id: id }).then(otp),

  listStaff: (q: PageQuery<DeskStaffFilters, DeskStaffSort>) => list<DeskPage<DeskStaffRow>>()('DeskStaff', 'List', q),
  fetchStaff: (id: number) => list<DeskStaffDetail[]>()('DeskStaff', 'FetchById', { admin_id: id }).then(first),
  // The password is optional in this reply and does not pass through `otp`, so the caller must
  // handle its absence.
  saveStaff: (change: StaffChange) => status<Partial<OneTimePassword>>()('DeskStaff', 'Save', change),
  setStaffActive: (id: number, active: boolean) => status()('DeskStaff', 'SetActive', { admin_id: id, active }),
  resetStaffPassword: (id: number) => status<OneTimePassword>()('DeskStaff', 'ResetPassword', { admin_id: id }).then(otp),
  listBranches: () => list<DeskBranch[]>()('DeskStaff', 'Branches', {}),
  saveBranch: (branch: { branch_id: number | null; branch_name: string }) => status()('DeskStaff', 'SaveBranch', branch),

  dueThisWeek: (q: PageQuery<DeskDueFilters, DeskDueSort>) => list<DeskPage<DeskDueRow>>()('DeskCalendar', 'DueThisWeek', q),
  // The four fields are copied one by one because a whole table row also fits the `Pick` type, and
  // its other columns would then be sent too. A reply with `sent` false still resolves, so callers
  // must look at `sent`; a refusal rejects instead.
  sendReminder: (row: Pick<DeskDueRow, 'new_filings_id' | 'return_form' | 'return_period' | 'period_start'>): Promise<DeskReminderResult> =>
    status<{ sent: boolean; mail: string }>()('DeskCalendar', 'SendReminder', {
      new_filings_id: row.new_filings_id,
      return_form: row.return_form,
      return_period: row.return_period,
      period_start: row.period_start,
    }).then((reply) => ({ sent: reply.sent === true, mail: String(reply.mail ?? '') })),
  // The detail is one object holding both arrays, so it is not unwrapped with `first`.
  extensions: () => list<{ extensions: DeskExtension[]; audit: DeskAuditEntry[] }>()('DeskCalendar', 'Extensions', {}),
  addExtension: (change: ExtensionChange) => status()('DeskCalendar', 'AddExtension', change),
  removeExtension: (id: number) => status()('DeskCalendar', 'RemoveExtension', { extension_id: id }),
  serviceReturns: (id: number) => list<ReturnKind[]>()('DeskCalendar', 'ServiceReturns', { service_id: id }),
  setServiceReturns: (id: number, returns: ReturnKind[]) => status()('DeskCalendar', 'SetServiceReturns', { service_id: id, returns }),
};
