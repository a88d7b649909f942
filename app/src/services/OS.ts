import {
  modulePath,
  type AttendanceLog,
  type BlogArticle,
  type CatalogueEntry,
  type ClientDetail,
  type ClientRecord,
  type ClientUser,
  type DocumentKind,
  type FilingRequest,
  type Id,
  type IntraUser,
  type ModuleName,
  type NewFiling,
  type PaymentDetail,
  type RegistrationRequest,
  type RegistrationService,
  type ReplyOf,
  type ReplyShape,
  type ServerRecord,
  type ServiceDetail,
  type StatusReply,
} from '@ledrivo/protocol';
import type { Backend } from './backend';
import type { Host } from './host';
import type { Settings } from './settings';

/** Whose login a request speaks for: its session token travels with it. */
export type Audience = 'public' | 'client' | 'staff';

/**
 * One back-end operation: where it goes, for whom, the shape of its reply
 * and how its body is built from what the screen hands over. The body
 * builder fixes the order of the fields as they are sent.
 */
export interface Operation<In, S extends ReplyShape, D> {
  module: ModuleName;
  audience: Audience;
  reply: S;
  body: (input: In) => object;
  /** Not sent through the request handling: no spinner, no alert (a logout). */
  quiet?: true;
  /** The type of a list reply's payload; carried by the type only. */
  readonly detail?: D;
}

type Spec<In> = { audience?: Audience; quiet?: true; body: (input: In) => object };

const shaped =
  <S extends ReplyShape>(reply: S) =>
  <D = unknown>() =>
  <In>(module: ModuleName, spec: Spec<In>): Operation<In, S, D> => ({
    module,
    reply,
    audience: spec.audience ?? 'client',
    body: spec.body,
    ...(spec.quiet ? { quiet: spec.quiet } : {}),
  });

const list = shaped('list');
const status = shaped('status');
const either = shaped('either');

/** The record a screen sends whole, with its `action` set (an existing `action` keeps its place). */
const withAction = (action: string) => (record: object) => ({ ...record, action });
/** The record exactly as the screen built it, `action` included. */
const asGiven = (record: object) => record;

type ClientRef = { client_id: Id | null };
type StaffRef = { admin_id: Id };

/**
 * Every back-end operation of the app, by name. Screens call these only; no
 * module path or `action` of a fixed operation is written anywhere else.
 * The names the shell's documents give `OS` come first.
 */
export const OPERATIONS = {
  clientlogin: list<ClientUser[]>()('Access', { audience: 'public', body: withAction('customerlogin') }),
  clientregister: status()('ClientMaster', { body: asGiven }),
  clientdetails: list<ClientRecord[]>()('ClientMaster', { body: withAction('FetchById') }),
  insertBusiness: status()('ClientMaster', { body: withAction('InsertBusiness') }),
  getDocType: list<DocumentKind[]>()('DocumentMaster', { body: asGiven }),
  saveFiling: either<FilingRequest[]>()('FilingProcess', { body: asGiven }),
  getFilingById: list<FilingRequest[]>()('FilingProcess', { body: asGiven }),
  deleteReqFile: either()('FilingProcess', { body: asGiven }),
  fetchByClient: list<FilingRequest[]>()('FilingProcess', { body: asGiven }),
  fetchPaymentDetails: list<PaymentDetail[]>()('PaymentMaster', { body: asGiven }),
  fetchRegServices: list<CatalogueEntry[]>()('RegistrationServices', { body: asGiven }),
  fetchClientReg: either<RegistrationRequest[]>()('RegistrationProcess', { body: asGiven }),
  fetchClientRegbyId: either<RegistrationRequest[]>()('RegistrationProcess', { body: asGiven }),

  adminlogin: list<IntraUser[]>()('Access', {
    audience: 'public',
    body: (p: { username: string; password: string }) => ({ username: p.username, password: p.password, action: 'adminlogin' }),
  }),
  /**
   * Ends a session on the server. The app has forgotten it already, so the
   * token comes with the call and nothing waits for the answer.
   */
  logout: status()('Access', { quiet: true, body: (_: object) => ({ action: 'logout' }) }),

  clientBusinesses: list<ClientRecord[]>()('ClientMaster', {
    body: (p: ClientRef) => ({ action: 'FetchById', client_id: p.client_id }),
  }),
  payee: list<ClientUser[]>()('ClientMaster', {
    body: (p: ClientRef) => ({ action: 'WebClientDetail', client_id: p.client_id }),
  }),

  filingCatalogue: list<CatalogueEntry[]>()('FilingServices', { body: (_: object) => ({ action: 'FetchWebHomeService' }) }),
  serviceDetail: list<ServiceDetail[]>()('WebServices', {
    body: (p: { action: 'FetchAssistance' | 'FetchService'; service_name: string }) => ({
      action: p.action,
      service_name: p.service_name,
    }),
  }),
  submitQuery: status()('Common', {
    body: (q: { name: string | null; email: string | null; message: string; service_name: string | undefined }) => ({
      name: q.name,
      email: q.email,
      message: q.message,
      service_name: q.service_name,
      action: 'QuerySubmit',
    }),
  }),
  blogArticle: list<BlogArticle[]>()('Blog', {
    body: (p: { blog_url: unknown }) => ({ action: 'FetchBlogId', blog_url: p.blog_url }),
  }),
  postPayment: status()('PaymentProcess', {
    body: (p: {
      action: 'AssistancePostPayment' | 'PostPayment';
      razorpay_payment_id: string;
      service_id: unknown;
      client_id: unknown;
    }) => ({ action: p.action, razorpay_payment_id: p.razorpay_payment_id, service_id: p.service_id, client_id: p.client_id }),
  }),

  boughtFilings: list<NewFiling[]>()('NewFilings', {
    body: (p: ClientRef) => ({ action: 'FetchRequest', client_id: p.client_id }),
  }),
  assignFiling: status()('NewFilings', {
    body: (p: { client_detail_id: ClientDetail['client_detail_id']; new_filings_id: NewFiling['new_filings_id'] }) => ({
      action: 'Assign',
      client_detail_id: p.client_detail_id,
      new_filings_id: p.new_filings_id,
    }),
  }),
  clientRegistrations: list<RegistrationRequest[]>()('RegistrationProcess', {
    body: (p: ClientRef) => ({ action: 'FetchByOnlyClientId', client_id: p.client_id }),
  }),
  setUpRegistration: status()('RegistrationProcess', { body: withAction('UpdateRegistration') }),

  /** The documents a filing service requires, in `filing_detail` of its record. */
  filingServiceDocuments: list<{ filing_detail?: DocumentKind[] }[]>()('FilingServices', {
    body: (p: { filing_services_master_id: unknown }) => ({ action: 'FetchById', filing_services_master_id: p.filing_services_master_id }),
  }),
  /** Submits a filing request: the request as last read, `action` "UpdateStatus". */
  submitFiling: status()('FilingProcess', { body: withAction('UpdateStatus') }),

  /** The registration portal: every registration request of the client. */
  registrationPortal: list<RegistrationRequest[]>()('RegistrationProcess', {
    body: (p: ClientRef) => ({ action: 'FetchRegClientId', client_id: p.client_id }),
  }),
  /** One registration request with its documents and the office's. */
  registrationRequest: list<RegistrationRequest[]>()('RegistrationProcess', {
    body: (p: { reg_header_id: unknown }) => ({ action: 'FetchById', reg_header_id: p.reg_header_id }),
  }),
  /** A registration service with the documents its requests need, in `reg_detail`. */
  registrationServiceDocuments: list<RegistrationService[]>()('RegistrationServices', {
    body: (p: { reg_id: unknown }) => ({ action: 'FetchById', reg_id: p.reg_id }),
  }),
  /** Submits a registration request: the request as last read, `action` "UpdateStatus". */
  submitRegistration: status()('RegistrationProcess', { body: withAction('UpdateStatus') }),

  /** Removal of a document the client uploaded, from a request's detail screen. */
  deleteFilingDoc: status()('FilingProcess', {
    body: (p: { filing_detail_id: unknown; document_url: unknown }) => ({
      action: 'DeleteRequestDoc',
      filing_detail_id: p.filing_detail_id,
      document_url: p.document_url,
    }),
  }),
  deleteRegistrationDoc: status()('RegistrationProcess', {
    body: (p: { reg_detail_id: unknown; document_url: unknown }) => ({
      action: 'DeleteRequestDoc',
      reg_detail_id: p.reg_detail_id,
      document_url: p.document_url,
    }),
  }),

  attendanceLogs: list<AttendanceLog[]>()('AttendanceMaster', {
    audience: 'staff',
    body: (p: StaffRef) => ({ admin_id: p.admin_id, action: 'Fetch' }),
  }),
  reportLocation: status()('AttendanceMaster', {
    audience: 'staff',
    body: (p: { user_id: Id; latitude?: number; longitude?: number; platform: string }) => ({
      user_location_id: null,
      user_id: p.user_id,
      latitude: p.latitude,
      longitude: p.longitude,
      platform: p.platform,
      action: 'location',
    }),
  }),
  punch: status()('AttendanceMaster', {
    audience: 'staff',
    body: (p: { user_id: Id; log_in_out: string; platform: string; comments: string }) => ({
      attendance_log_id: '',
      user_id: p.user_id,
      log_in_out: p.log_in_out,
      platform: p.platform,
      comments: p.comments,
      action: 'Insert',
    }),
  }),
} satisfies Record<string, Operation<never, ReplyShape, unknown>>;

type Operations = typeof OPERATIONS;
export type OperationName = keyof Operations;

type InputOf<O> = O extends Operation<infer In, ReplyShape, unknown> ? In : never;
type ResultOf<O> = O extends Operation<never, infer S, infer D> ? ReplyOf<S, D> : never;

/** An operation as a screen calls it: its input in, its reply out (undefined when handled as a failure). */
export type Call<O> = (input: InputOf<O>, options?: { token?: string }) => Promise<ResultOf<O> | undefined>;

export type NamedOperations = { [K in OperationName]: Call<Operations[K]> };

/** Where documents are uploaded, relative to the base URL: the upload paths of the office. */
export const UPLOADS = {
  /** A picture as base64 text inside the upload record (JSON). */
  filingPicture: 'FileUpload/fileFilingReqUploadBase.php',
  registrationPicture: 'FileUpload/fileReqUploadBase.php',
  /** A chosen file with its record, as a multipart form. */
  filingFile: 'FileUpload/RequestfileUpload.php',
  registrationFile: 'FileUpload/RegistrationReqFileUpload.php',
} as const;

export type PictureUpload = 'filingPicture' | 'registrationPicture';
export type FileUpload = 'filingFile' | 'registrationFile';

/** One part of a multipart upload, in the order the parts are sent. */
export type FormPart = { name: string; file: File } | { name: 'data'; record: object };

/** `OS`: the named operations, and the document roots and base URL it hands to a function. */
export interface OfficeOps extends NamedOperations {
  /** Uploads a record that carries a picture's base64 text in `img`, as JSON. */
  uploadPicture(upload: PictureUpload, record: { img: string }): Promise<StatusReply | undefined>;
  /** Uploads the parts as a multipart form; the HTTP client sets the content type and boundary. */
  uploadFile(upload: FileUpload, parts: FormPart[]): Promise<StatusReply | undefined>;
  req_document_root(fn: (root: string) => void): void;
  res_document_root(fn: (root: string) => void): void;
  getLocalIp(fn: (url: string) => void): void;
}

/** The path an operation posts to, relative to the base URL. */
export const pathOf = (name: OperationName): string => modulePath(OPERATIONS[name].module);

export function createOS(api: Backend, host: Host, settings: Settings): OfficeOps {
  const calls = Object.fromEntries(
    (Object.keys(OPERATIONS) as OperationName[]).map((name) => {
      const op = OPERATIONS[name] as unknown as Operation<unknown, ReplyShape, unknown>;
      const call = (input: unknown, options: { token?: string } = {}) =>
        api.send(modulePath(op.module), op.body(input), op.reply, {
          audience: op.audience,
          quiet: op.quiet === true,
          token: options.token,
        });
      return [name, call];
    }),
  ) as unknown as NamedOperations;
  return {
    ...calls,
    uploadPicture: (upload, record) =>
      api.upload(UPLOADS[upload], jsonBlob(record, 'img'), 'status', {
        audience: 'client',
        headers: { 'Content-Type': 'application/json' },
      }),
    uploadFile: (upload, parts) =>
      api.upload(UPLOADS[upload], formOf(parts), 'status', { audience: 'client', headers: { 'Process-Data': 'false' } }),
    req_document_root: (fn) => fn(settings.req_document_root),
    res_document_root: (fn) => fn(settings.res_document_root),
    getLocalIp: (fn) => fn(host.url),
  };
}

/** Base64 text and data URLs need no escaping in JSON, so a large one is placed as it is. */
const PLAIN = /^(data:[\w.+-]+\/[\w.+-]+;base64,)?[A-Za-z0-9+/=]*$/;

/**
 * The record as JSON, with its large `field` spliced in rather than passed
 * through JSON.stringify: a 20 MB picture would otherwise hold the screen
 * while its text is copied and escaped. Field order stays as in the record.
 */
export function jsonBlob(record: object, field: string): Blob {
  const value: unknown = (record as Record<string, unknown>)[field];
  if (typeof value !== 'string' || !PLAIN.test(value)) return new Blob([JSON.stringify(record)], { type: 'application/json' });
  const marker = `__large_${Math.random().toString(36).slice(2)}__`;
  const [before, after] = JSON.stringify({ ...record, [field]: marker }).split(`"${marker}"`);
  return new Blob([before, '"', value, '"', after], { type: 'application/json' });
}

function formOf(parts: FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) form.append(part.name, part.file, part.file.name);
    else form.append(part.name, JSON.stringify(part.record));
  }
  return form;
}

export type { ServerRecord };
