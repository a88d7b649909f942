import {
  modulePath,
  type AttendanceDayRecord,
  type AttendanceLog,
  type Bill,
  type BlogArticle,
  type BranchItem,
  type BranchStaff,
  type CatalogueEntry,
  type ClientDetail,
  type ClientDetailItem,
  type ClientRecord,
  type ClientUser,
  type DepartmentItem,
  type DocumentKind,
  type DueDateItem,
  type FilingRequest,
  type Id,
  type InboxItem,
  type IntraUser,
  type Lead,
  type LeaveRequest,
  type InvoiceMailResult,
  type ModuleName,
  type NewBill,
  type NewFiling,
  type NewTask,
  type NewTaskPayment,
  type PaymentDetail,
  type RegistrationRequest,
  type RegistrationService,
  type ReplyOf,
  type ReplyShape,
  type ServerRecord,
  type ServiceDetail,
  type StaffItem,
  type StatusReply,
  type WorkCategory,
  type Task,
  type TaskNote,
  type TaskPayment,
  type TaskStatusItem,
  type TeamItem,
  type VendorClient,
  type VendorItem,
  type WorkCategoryItem,
} from '@ledrivo/protocol';
import type { PictureText } from '@/platform/pictureText';
import { pictureJson } from '@/platform/pictures';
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

type Declared<In> = { audience?: Audience; quiet?: true; body: (input: In) => object };

const shaped =
  <S extends ReplyShape>(reply: S) =>
  <D = unknown>() =>
  <In>(module: ModuleName, declared: Declared<In>): Operation<In, S, D> => ({
    module,
    reply,
    audience: declared.audience ?? 'client',
    body: declared.body,
    ...(declared.quiet ? { quiet: declared.quiet } : {}),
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
type BranchRef = { branch_id: Id | null };
type LeaveRef = { leave_form_id: LeaveRequest['leave_form_id'] };
type TaskRef = { task_id: Id };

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

  /** The supervisor check; its reply carries the flag in `super`. */
  checkSup: status()('Common', {
    audience: 'staff',
    body: (p: StaffRef) => ({ action: 'CheckSup', admin_id: p.admin_id }),
  }),
  /** The branch's attendance of one day (`created_date`), one record per staff member. */
  branchDayLog: list<AttendanceDayRecord[]>()('AttendanceMaster', {
    audience: 'staff',
    body: (p: BranchRef & { created_date: string }) => ({ action: 'FetchAttendLog', branch_id: p.branch_id, created_date: p.created_date }),
  }),

  allLeads: list<Lead[]>()('LeadEntry', {
    audience: 'staff',
    body: (p: StaffRef & BranchRef) => ({ action: 'FetchAll', admin_id: p.admin_id, branch_id: p.branch_id }),
  }),
  leadsByStatus: list<Lead[]>()('LeadEntry', {
    audience: 'staff',
    body: (p: BranchRef & { lead_status: string }) => ({ action: 'Fetchstatus', lead_status: p.lead_status, branch_id: p.branch_id }),
  }),
  /** Adds a lead (empty `lead_entry_id`) or changes one: the whole record as the form holds it. */
  saveLead: status()('LeadEntry', { audience: 'staff', body: withAction('Insert') }),
  workCategories: list<WorkCategory[]>()('WorkCategory', { audience: 'staff', body: (_: object) => ({ action: 'Fetch' }) }),
  branchStaff: list<BranchStaff[]>()('AdminMaster', {
    audience: 'staff',
    body: (p: BranchRef) => ({ action: 'FetchActiveBranch', branch_id: p.branch_id }),
  }),

  /** Every leave request of the branch (supervisors). */
  branchLeaveRequests: list<LeaveRequest[]>()('LeaveForm', {
    audience: 'staff',
    body: (p: BranchRef) => ({ action: 'FetchAll', branch_id: p.branch_id }),
  }),
  /** The staff member's own leave requests. */
  ownLeaveRequests: list<LeaveRequest[]>()('LeaveForm', {
    audience: 'staff',
    body: (p: StaffRef & BranchRef) => ({ action: 'Fetch', admin_id: p.admin_id, branch_id: p.branch_id }),
  }),
  /** Files a new request: the whole record as the form holds it. */
  fileLeaveRequest: status()('LeaveForm', { audience: 'staff', body: withAction('Insert') }),
  /** A supervisor's decision; `user_id` is the supervisor's own. */
  decideLeaveRequest: status()('LeaveForm', {
    audience: 'staff',
    body: (p: LeaveRef & { user_id: Id; remark: string; status: 'Approved' | 'Rejected' }) => ({
      leave_form_id: p.leave_form_id,
      user_id: p.user_id,
      remark: p.remark,
      status: p.status,
      action: 'Insert',
    }),
  }),
  /** The requester withdraws a request. */
  cancelLeaveRequest: status()('LeaveForm', {
    audience: 'staff',
    body: (p: LeaveRef) => ({ action: 'Delete', leave_form_id: p.leave_form_id }),
  }),
  /** Every task of the branch the staff member may see. */
  branchTasks: list<Task[]>()('Task', {
    audience: 'staff',
    body: (p: BranchRef) => ({ action: 'Fetch', branch_id: p.branch_id }),
  }),
  assignedTasks: list<Task[]>()('Task', {
    audience: 'staff',
    body: (p: StaffRef & BranchRef) => ({ action: 'FetchAssigned', branch_id: p.branch_id, admin_id: p.admin_id }),
  }),
  /** The open tasks of one staff member: assigned to them, to a team of theirs, or created by them. */
  workInProgress: list<Task[]>()('Task', {
    audience: 'staff',
    body: (p: { admin_id: Id | '' }) => ({ action: 'FilterWIPResult', admin_id: p.admin_id }),
  }),
  /** The tasks in a status, of the staff member of the user filter when it names one (else empty text). */
  tasksByStatus: list<Task[]>()('Task', {
    audience: 'staff',
    body: (p: { admin_id: Id | ''; status_id: Id | '' }) => ({ admin_id: p.admin_id, status_id: p.status_id, action: 'FilterResult' }),
  }),
  /** A new task: the whole form record, `action` "Insert" included. */
  saveTask: status()('Task', { audience: 'staff', body: (t: NewTask) => t }),
  taskById: list<Task[]>()('Task', {
    audience: 'staff',
    body: (p: TaskRef) => ({ action: 'FetchById', task_id: p.task_id }),
  }),
  changeTaskStatus: status()('Task', {
    audience: 'staff',
    body: (p: TaskRef & { task_status: Id | '' }) => ({ action: 'Insert', task_id: p.task_id, task_status: p.task_status }),
  }),
  reassignTask: status()('Task', {
    audience: 'staff',
    body: (p: TaskRef & { current_work_employee_id: Id | ''; created_by: Id }) => ({
      action: 'UpdateAssigned',
      current_work_employee_id: p.current_work_employee_id,
      task_id: p.task_id,
      created_by: p.created_by,
    }),
  }),
  /** The task record back whole, as loaded and edited, saved by `created_by`. */
  updateTask: status()('Task', {
    audience: 'staff',
    body: (p: { task: Task; created_by: Id }) => ({ ...p.task, created_by: p.created_by, action: 'UpdateTask' }),
  }),

  taskStatuses: list<TaskStatusItem[]>()('StatusMaster', { audience: 'staff', body: (_: object) => ({ action: 'FetchTaskType' }) }),
  branches: list<BranchItem[]>()('BranchMaster', { audience: 'staff', body: (_: object) => ({ action: 'Fetch' }) }),
  /** The vendors of a branch; without a branch (left out of the body) those of the staff member's. */
  branchVendors: list<VendorItem[]>()('Vendor', {
    audience: 'staff',
    body: (p: { branch_id?: Id }) => ({ action: 'FetchClientVendors', branch_id: p.branch_id }),
  }),
  billingVendors: list<VendorItem[]>()('Vendor', { audience: 'staff', body: (_: object) => ({ action: 'FetchVendors' }) }),
  /** The clients of a vendor; without one (left out of the body) none. */
  vendorClients: list<VendorClient[]>()('ClientMaster', {
    audience: 'staff',
    body: (p: { vendor_id?: Id }) => ({ action: 'FetchVendorClient', vendor_id: p.vendor_id }),
  }),
  vendorClientDetails: list<ClientDetailItem[]>()('ClientMaster', {
    audience: 'staff',
    body: (p: { client_id: Id | null }) => ({ action: 'FetchVendorClientDetails', client_id: p.client_id }),
  }),
  departments: list<DepartmentItem[]>()('DepartmentMaster', { audience: 'staff', body: (_: object) => ({ action: 'Fetch' }) }),
  /** The work categories of a department; without one (left out of the body) none. */
  departmentWorkCategories: list<WorkCategoryItem[]>()('WorkCategory', {
    audience: 'staff',
    body: (p: { department_master_id?: Id }) => ({ action: 'FetchDeptWorkCategory', department_master_id: p.department_master_id }),
  }),
  activeTeams: list<TeamItem[]>()('TeamGroup', { audience: 'staff', body: (_: object) => ({ action: 'FetchActive' }) }),
  /** Who may take an individual task: the active staff of the branch. */
  branchActiveStaff: list<StaffItem[]>()('AdminMaster', {
    audience: 'staff',
    body: (p: StaffRef & BranchRef) => ({ action: 'FetchBranchActive', branch_id: p.branch_id, admin_id: p.admin_id }),
  }),
  /** Who may take a team task: the active members of its team. */
  teamAdmins: list<StaffItem[]>()('AdminMaster', {
    audience: 'staff',
    body: (p: StaffRef & { team_group_id: Id | '' }) => ({ action: 'FetchTeamAdmins', admin_id: p.admin_id, team_group_id: p.team_group_id }),
  }),

  taskNotes: list<TaskNote[]>()('TaskNote', { audience: 'staff', body: (p: TaskRef) => ({ action: 'Fetch', task_id: p.task_id }) }),
  /** A new note: the whole note record, `action` "Insert" included. */
  saveTaskNote: status()('TaskNote', { audience: 'staff', body: asGiven }),
  bills: list<Bill[]>()('Billing', { audience: 'staff', body: (p: TaskRef) => ({ action: 'Fetch', task_id: p.task_id }) }),
  saveBill: status()('Billing', { audience: 'staff', body: (b: NewBill) => b }),
  /** Mails a bill to the client as its invoice in PDF; answered in the list shape. */
  mailInvoice: list<InvoiceMailResult[]>()('Common', {
    audience: 'staff',
    body: (p: TaskRef & { billing_id: Id }) => ({ action: 'sendinvoicepdfmail', task_id: p.task_id, billing_id: p.billing_id }),
  }),
  taskPayments: list<TaskPayment[]>()('TaskPayments', { audience: 'staff', body: (p: TaskRef) => ({ action: 'Fetch', task_id: p.task_id }) }),
  savePayment: status()('TaskPayments', { audience: 'staff', body: (p: NewTaskPayment) => p }),

  /**
   * The inbox's unread count, and the items after the newest one this device
   * saw (an `InboxCheck` in the reply); asked in the background, so quiet.
   */
  inboxCheck: status()('Notifications', {
    quiet: true,
    body: (p: ClientRef & { after_id: number | null }) => ({ action: 'Check', client_id: p.client_id, after_id: p.after_id }),
  }),
  inboxItems: list<InboxItem[]>()('Notifications', { body: (p: ClientRef) => ({ action: 'Fetch', client_id: p.client_id }) }),
  /** Marks items read as they are opened; the screen goes on meanwhile, so quiet. */
  markRead: status()('Notifications', {
    quiet: true,
    body: (p: ClientRef & { item_ids: number[] }) => ({ action: 'MarkRead', client_id: p.client_id, item_ids: p.item_ids }),
  }),
  markAllRead: status()('Notifications', { body: (p: ClientRef) => ({ action: 'MarkAllRead', client_id: p.client_id }) }),
  reminderSettings: status()('Notifications', { body: (p: ClientRef) => ({ action: 'FetchSettings', client_id: p.client_id }) }),
  saveReminderSettings: status()('Notifications', {
    body: (p: ClientRef & { reminder_mails: boolean }) => ({ action: 'SaveSettings', client_id: p.client_id, reminder_mails: p.reminder_mails }),
  }),
  /** The next due date of every return the client's businesses file through the office. */
  dueDates: list<DueDateItem[]>()('DueDates', { body: (p: ClientRef) => ({ action: 'Fetch', client_id: p.client_id }) }),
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
  /** Uploads a record that carries a picture's base64 text in `img`, as JSON (built off the screen's thread). */
  uploadPicture(upload: PictureUpload, record: { img: PictureText }): Promise<StatusReply | undefined>;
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
    uploadPicture: async (upload, record) =>
      api.upload(UPLOADS[upload], await pictureJson(record, 'img', record.img), 'status', {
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

function formOf(parts: FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) form.append(part.name, part.file, part.file.name);
    else form.append(part.name, JSON.stringify(part.record));
  }
  return form;
}

export type { ServerRecord };
