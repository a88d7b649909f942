import {
  modulePath,
  type AttendanceDayRecord,
  type AttendanceLog,
  type Bill,
  type BlogArticle,
  type BranchItem,
  type BranchStaff,
  type CatalogueEntry,
  type ClientDetailItem,
  type ClientRecord,
  type ClientUser,
  type DepartmentItem,
  type DocumentKind,
  type DueDateItem,
  type FilingRequest,
  type Id,
  type InboxItem,
  type InboxCheck,
  type IntraUser,
  type Lead,
  type LeaveRequest,
  type InvoiceMailResult,
  type ModuleName,
  type NewFiling,
  type PaymentDetail,
  type RegistrationRequest,
  type RegistrationService,
  type ReminderSettings,
  type ReplyOf,
  type ReplyShape,
  type ServiceDetail,
  type StaffItem,
  type Task,
  type TaskNote,
  type TaskPayment,
  type TaskStatusItem,
  type TeamItem,
  type VendorClient,
  type VendorItem,
  type WorkCategory,
  type WorkCategoryItem,
} from '@ledrivo/protocol';
import type { BodyAction, BodyInput, BodyModule, BodyVariant, UploadBody } from '@ledrivo/protocol/bodies';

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
  body: (input: In) => { action: string };
  /** Not sent through the request handling: no spinner, no alert (a logout). */
  quiet?: true;
  /** The type of a list reply's payload; carried by the type only. */
  readonly detail?: D;
}

/** The fields a body's schema reads; none for an action whose body carries nothing but `action`. */
type Fields<T> = string extends keyof T ? object : T;

/**
 * A record a screen sends whole: what the schema reads. Its other fields
 * travel unread (a record passed whole may have any more).
 */
export type Whole<T> = Fields<T>;

/** What goes out for an action: what its schema reads, `action` naming it, and whatever else the record carries. */
export type Wire<M extends BodyModule, A extends BodyAction<M>, V extends BodyVariant<M, A> = never> = Fields<BodyInput<M, A, V>> & {
  action: A;
  [field: string]: unknown;
};

interface Declared<M extends BodyModule, A extends BodyAction<M>, V extends BodyVariant<M, A>, In> {
  /** The way of the action the body asks for, where its schema has several. */
  variant?: V;
  audience?: Audience;
  quiet?: true;
  /** Builds the body, its fields in the order written; without one, the input goes whole with `action` set (in its place, or last). */
  body?: (input: In) => Wire<M, A, V>;
}

const shaped =
  <S extends ReplyShape>(reply: S) =>
  <D = unknown>() =>
  <M extends BodyModule & ModuleName, A extends BodyAction<M>, V extends BodyVariant<M, A> = never, In = Whole<BodyInput<M, A, V>>>(
    module: M,
    action: A,
    declared: Declared<M, A, V, In> = {},
  ): Operation<In, S, D> => ({
    module,
    reply,
    audience: declared.audience ?? 'client',
    body: declared.body ?? ((input: In) => ({ ...(input as object), action })),
    ...(declared.quiet ? { quiet: declared.quiet } : {}),
  });

const list = shaped('list');
const status = shaped('status');

/** The body of a client record as both login screens send it: `action` before its (empty) list of businesses. */
const loginRecord =
  <A extends string>(action: A) =>
  <R extends { client_details: readonly unknown[] }>(record: R) => {
    const { client_details, ...fields } = record;
    return { ...fields, action, client_details };
  };

/** The supervisor flag of the check's status reply. */
export interface SupervisorCheck {
  super?: unknown;
}

/**
 * Every back-end operation of the app, by name. Screens call these only; no
 * module path or `action` is written anywhere else. The input of each is what
 * the office server's schema for its action takes (`@ledrivo/protocol/bodies`),
 * so a body the server would refuse for its form does not compile.
 * The names the shell's documents give `OS` come first.
 */
export const OPERATIONS = {
  clientlogin: list<ClientUser[]>()('Access', 'customerlogin', {
    audience: 'public',
    body: (r: BodyInput<'Access', 'customerlogin'> & { client_details: readonly unknown[] }) => loginRecord('customerlogin')(r),
  }),
  /** A new client account: the login screen's record, `client_id` empty. */
  signUp: status()('ClientMaster', 'Insert', {
    variant: 'signUp',
    body: (r: BodyInput<'ClientMaster', 'Insert', 'signUp'> & { client_details: readonly unknown[] }) => loginRecord('Insert')(r),
  }),
  /** The profile's form record, `action` "Insert". */
  saveProfile: status()('ClientMaster', 'Insert', { variant: 'profile' }),
  /** The form record, then the new password typed twice and as `client_password`. */
  changePassword: status()('ClientMaster', 'Insert', {
    variant: 'passwordChange',
    body: (p: { record: Whole<BodyInput<'ClientMaster', 'Insert', 'profile'>>; client_newpassword: string; client_cpassword: string }) => ({
      ...p.record,
      action: 'Insert',
      client_newpassword: p.client_newpassword,
      client_cpassword: p.client_cpassword,
      client_password: p.client_newpassword,
    }),
  }),
  clientdetails: list<ClientRecord[]>()('ClientMaster', 'FetchById'),
  insertBusiness: status()('ClientMaster', 'InsertBusiness'),
  /** The office's active document kinds, of both types. */
  activeDocumentKinds: list<DocumentKind[]>()('DocumentMaster', 'FetchActive', { body: () => ({ action: 'FetchActive' }) }),
  documentKinds: list<DocumentKind[]>()('DocumentMaster', 'Fetch', { body: () => ({ action: 'Fetch' }) }),
  documentKindsOfType: list<DocumentKind[]>()('DocumentMaster', 'FetchByType', {
    body: (p) => ({ action: 'FetchByType', doc_type: p.doc_type }),
  }),
  /** A filing request saved (new, or its month and year): the record as built, answered with it read afresh. */
  saveFiling: list<FilingRequest[]>()('FilingProcess', 'Insert', { variant: 'save' }),
  /** The wizard's request record with one picture in `images`. */
  saveFilingPicture: status()('FilingProcess', 'Insert', { variant: 'image' }),
  /** One filing request with its documents, by its key. */
  filingRequest: list<FilingRequest[]>()('FilingProcess', 'FetchById', {
    body: (p) => ({ action: 'FetchById', filing_header_id: p.filing_header_id }),
  }),
  /** The wizard's request record sent whole, to read it again. */
  rereadFiling: list<FilingRequest[]>()('FilingProcess', 'FetchById'),
  /** The wizard's removal of a document: its key, its address, then `action`. */
  removeWizardFilingDoc: status()('FilingProcess', 'DeleteRequestDoc', {
    body: (p) => ({ filing_detail_id: p.filing_detail_id, document_url: p.document_url, action: 'DeleteRequestDoc' }),
  }),
  /** The filing requests of a business, or of one bought service of it. */
  filingRequests: list<FilingRequest[]>()('FilingProcess', 'FetchByClientId'),
  paymentDetails: list<PaymentDetail[]>()('PaymentMaster', 'FetchActive', { body: () => ({ action: 'FetchActive' }) }),
  registrationCatalogue: list<CatalogueEntry[]>()('RegistrationServices', 'FetchWebHomeService', {
    body: () => ({ action: 'FetchWebHomeService' }),
  }),
  /** The client's requests for one registration service. */
  registrationList: list<RegistrationRequest[]>()('RegistrationProcess', 'FetchByClientId'),
  /** The wizard's save of a registration request, answered with it read afresh. */
  saveRegistration: list<RegistrationRequest[]>()('RegistrationProcess', 'Insert', { variant: 'save' }),
  /** The wizard's request record with one picture in `images`. */
  saveRegistrationPicture: status()('RegistrationProcess', 'Insert', { variant: 'image' }),
  /** The wizard's request record sent whole, to read it again. */
  rereadRegistration: list<RegistrationRequest[]>()('RegistrationProcess', 'FetchById'),
  /** The wizard's removal of a document: its key, its address, then `action`. */
  removeWizardRegistrationDoc: status()('RegistrationProcess', 'DeleteRequestDoc', {
    body: (p) => ({ reg_detail_id: p.reg_detail_id, document_url: p.document_url, action: 'DeleteRequestDoc' }),
  }),

  adminlogin: list<IntraUser[]>()('Access', 'adminlogin', {
    audience: 'public',
    body: (p) => ({ username: p.username, password: p.password, action: 'adminlogin' }),
  }),
  /**
   * Ends a session on the server. The app has forgotten it already, so the
   * token comes with the call and nothing waits for the answer.
   */
  logout: status()('Access', 'logout', { audience: 'public', quiet: true, body: () => ({ action: 'logout' }) }),

  clientBusinesses: list<ClientRecord[]>()('ClientMaster', 'FetchById', {
    body: (p) => ({ action: 'FetchById', client_id: p.client_id }),
  }),
  payee: list<ClientUser[]>()('ClientMaster', 'WebClientDetail', {
    body: (p) => ({ action: 'WebClientDetail', client_id: p.client_id }),
  }),

  filingCatalogue: list<CatalogueEntry[]>()('FilingServices', 'FetchWebHomeService', {
    body: () => ({ action: 'FetchWebHomeService' }),
  }),
  /** The detail page of a filing service ("assistance"), by its key. */
  filingServiceDetail: list<ServiceDetail[]>()('WebServices', 'FetchAssistance', {
    body: (p) => ({ action: 'FetchAssistance', service_name: p.service_name }),
  }),
  /** The detail page of a registration service, by its key. */
  registrationServiceDetail: list<ServiceDetail[]>()('WebServices', 'FetchService', {
    body: (p) => ({ action: 'FetchService', service_name: p.service_name }),
  }),
  submitQuery: status()('Common', 'QuerySubmit', {
    body: (q) => ({ name: q.name, email: q.email, message: q.message, service_name: q.service_name, action: 'QuerySubmit' }),
  }),
  blogArticle: list<BlogArticle[]>()('Blog', 'FetchBlogId', {
    body: (p) => ({ action: 'FetchBlogId', blog_url: p.blog_url }),
  }),
  /** A filing service paid for at the gateway. */
  postFilingPayment: status()('PaymentProcess', 'AssistancePostPayment', {
    body: (p) => ({
      action: 'AssistancePostPayment',
      razorpay_payment_id: p.razorpay_payment_id,
      service_id: p.service_id,
      client_id: p.client_id,
    }),
  }),
  /** A registration service paid for at the gateway. */
  postRegistrationPayment: status()('PaymentProcess', 'PostPayment', {
    body: (p) => ({ action: 'PostPayment', razorpay_payment_id: p.razorpay_payment_id, service_id: p.service_id, client_id: p.client_id }),
  }),

  boughtFilings: list<NewFiling[]>()('NewFilings', 'FetchRequest', {
    body: (p) => ({ action: 'FetchRequest', client_id: p.client_id }),
  }),
  assignFiling: status()('NewFilings', 'Assign', {
    body: (p) => ({ action: 'Assign', client_detail_id: p.client_detail_id, new_filings_id: p.new_filings_id }),
  }),
  clientRegistrations: list<RegistrationRequest[]>()('RegistrationProcess', 'FetchByOnlyClientId', {
    body: (p) => ({ action: 'FetchByOnlyClientId', client_id: p.client_id }),
  }),
  setUpRegistration: status()('RegistrationProcess', 'UpdateRegistration'),

  /** The documents a filing service requires, in `filing_detail` of its record. */
  filingServiceDocuments: list<{ filing_detail?: DocumentKind[] }[]>()('FilingServices', 'FetchById', {
    body: (p) => ({ action: 'FetchById', filing_services_master_id: p.filing_services_master_id }),
  }),
  /** Submits a filing request: the request as last read, `action` "UpdateStatus". */
  submitFiling: status()('FilingProcess', 'UpdateStatus'),

  /** The registration portal: every registration request of the client. */
  registrationPortal: list<RegistrationRequest[]>()('RegistrationProcess', 'FetchRegClientId', {
    body: (p) => ({ action: 'FetchRegClientId', client_id: p.client_id }),
  }),
  /** One registration request with its documents and the office's. */
  registrationRequest: list<RegistrationRequest[]>()('RegistrationProcess', 'FetchById', {
    body: (p) => ({ action: 'FetchById', reg_header_id: p.reg_header_id }),
  }),
  /** A registration service with the documents its requests need, in `reg_detail`. */
  registrationServiceDocuments: list<RegistrationService[]>()('RegistrationServices', 'FetchById', {
    body: (p) => ({ action: 'FetchById', reg_id: p.reg_id }),
  }),
  /** Submits a registration request: the request as last read, `action` "UpdateStatus". */
  submitRegistration: status()('RegistrationProcess', 'UpdateStatus'),

  /** Removal of a document the client uploaded, from a request's detail screen. */
  deleteFilingDoc: status()('FilingProcess', 'DeleteRequestDoc', {
    body: (p) => ({ action: 'DeleteRequestDoc', filing_detail_id: p.filing_detail_id, document_url: p.document_url }),
  }),
  deleteRegistrationDoc: status()('RegistrationProcess', 'DeleteRequestDoc', {
    body: (p) => ({ action: 'DeleteRequestDoc', reg_detail_id: p.reg_detail_id, document_url: p.document_url }),
  }),

  attendanceLogs: list<AttendanceLog[]>()('AttendanceMaster', 'Fetch', {
    audience: 'staff',
    body: (p) => ({ admin_id: p.admin_id, action: 'Fetch' }),
  }),
  reportLocation: status()('AttendanceMaster', 'location', {
    audience: 'staff',
    body: (p) => ({
      user_location_id: null,
      user_id: p.user_id,
      latitude: p.latitude,
      longitude: p.longitude,
      platform: p.platform,
      action: 'location',
    }),
  }),
  punch: status()('AttendanceMaster', 'Insert', {
    audience: 'staff',
    body: (p) => ({
      attendance_log_id: '',
      user_id: p.user_id,
      log_in_out: p.log_in_out,
      platform: p.platform,
      comments: p.comments,
      action: 'Insert',
    }),
  }),

  /** The supervisor check; its reply carries the flag in `super`. */
  checkSup: status<SupervisorCheck>()('Common', 'CheckSup', {
    audience: 'staff',
    body: (p) => ({ action: 'CheckSup', admin_id: p.admin_id }),
  }),
  /** The branch's attendance of one day (`created_date`), one record per staff member. */
  branchDayLog: list<AttendanceDayRecord[]>()('AttendanceMaster', 'FetchAttendLog', {
    audience: 'staff',
    body: (p) => ({ action: 'FetchAttendLog', branch_id: p.branch_id, created_date: p.created_date }),
  }),

  allLeads: list<Lead[]>()('LeadEntry', 'FetchAll', {
    audience: 'staff',
    body: (p) => ({ action: 'FetchAll', admin_id: p.admin_id, branch_id: p.branch_id }),
  }),
  leadsByStatus: list<Lead[]>()('LeadEntry', 'Fetchstatus', {
    audience: 'staff',
    body: (p) => ({ action: 'Fetchstatus', lead_status: p.lead_status, branch_id: p.branch_id }),
  }),
  /** Adds a lead (empty `lead_entry_id`) or changes one: the whole record as the form holds it. */
  saveLead: status()('LeadEntry', 'Insert', { audience: 'staff' }),
  workCategories: list<WorkCategory[]>()('WorkCategory', 'Fetch', { audience: 'staff', body: () => ({ action: 'Fetch' }) }),
  branchStaff: list<BranchStaff[]>()('AdminMaster', 'FetchActiveBranch', {
    audience: 'staff',
    body: (p) => ({ action: 'FetchActiveBranch', branch_id: p.branch_id }),
  }),

  /** Every leave request of the branch (supervisors). */
  branchLeaveRequests: list<LeaveRequest[]>()('LeaveForm', 'FetchAll', {
    audience: 'staff',
    body: (p) => ({ action: 'FetchAll', branch_id: p.branch_id }),
  }),
  /** The staff member's own leave requests. */
  ownLeaveRequests: list<LeaveRequest[]>()('LeaveForm', 'Fetch', {
    audience: 'staff',
    body: (p) => ({ action: 'Fetch', admin_id: p.admin_id, branch_id: p.branch_id }),
  }),
  /** Files a new request: the whole record as the form holds it. */
  fileLeaveRequest: status()('LeaveForm', 'Insert', { variant: 'request', audience: 'staff' }),
  /** A supervisor's decision; `user_id` is the supervisor's own. */
  decideLeaveRequest: status()('LeaveForm', 'Insert', {
    variant: 'decision',
    audience: 'staff',
    body: (p: BodyInput<'LeaveForm', 'Insert', 'decision'> & { user_id: IntraUser['admin_id'] }) => ({
      leave_form_id: p.leave_form_id,
      user_id: p.user_id,
      remark: p.remark,
      status: p.status,
      action: 'Insert',
    }),
  }),
  /** The requester withdraws a request. */
  cancelLeaveRequest: status()('LeaveForm', 'Delete', {
    audience: 'staff',
    body: (p) => ({ action: 'Delete', leave_form_id: p.leave_form_id }),
  }),
  /** Every task of the branch the staff member may see. */
  branchTasks: list<Task[]>()('Task', 'Fetch', { audience: 'staff', body: (p) => ({ action: 'Fetch', branch_id: p.branch_id }) }),
  assignedTasks: list<Task[]>()('Task', 'FetchAssigned', {
    audience: 'staff',
    body: (p) => ({ action: 'FetchAssigned', branch_id: p.branch_id, admin_id: p.admin_id }),
  }),
  /** The open tasks of one staff member: assigned to them, to a team of theirs, or created by them. */
  workInProgress: list<Task[]>()('Task', 'FilterWIPResult', {
    audience: 'staff',
    body: (p) => ({ action: 'FilterWIPResult', admin_id: p.admin_id }),
  }),
  /** The tasks in a status, of the staff member of the user filter when it names one (else empty text). */
  tasksByStatus: list<Task[]>()('Task', 'FilterResult', {
    audience: 'staff',
    body: (p) => ({ admin_id: p.admin_id, status_id: p.status_id, action: 'FilterResult' }),
  }),
  /** A new task: the whole form record. */
  saveTask: status()('Task', 'Insert', { variant: 'task', audience: 'staff' }),
  taskById: list<Task[]>()('Task', 'FetchById', { audience: 'staff', body: (p) => ({ action: 'FetchById', task_id: p.task_id }) }),
  changeTaskStatus: status()('Task', 'Insert', {
    variant: 'status',
    audience: 'staff',
    body: (p) => ({ action: 'Insert', task_id: p.task_id, task_status: p.task_status }),
  }),
  reassignTask: status()('Task', 'UpdateAssigned', {
    audience: 'staff',
    body: (p) => ({
      action: 'UpdateAssigned',
      current_work_employee_id: p.current_work_employee_id,
      task_id: p.task_id,
      created_by: p.created_by,
    }),
  }),
  /** The task record back whole, as loaded and edited, saved by `created_by`. */
  updateTask: status()('Task', 'UpdateTask', {
    audience: 'staff',
    body: (p: { task: BodyInput<'Task', 'UpdateTask'>; created_by: IntraUser['admin_id'] }) => ({
      ...p.task,
      created_by: p.created_by,
      action: 'UpdateTask',
    }),
  }),

  taskStatuses: list<TaskStatusItem[]>()('StatusMaster', 'FetchTaskType', { audience: 'staff', body: () => ({ action: 'FetchTaskType' }) }),
  branches: list<BranchItem[]>()('BranchMaster', 'Fetch', { audience: 'staff', body: () => ({ action: 'Fetch' }) }),
  /** The vendors of a branch; without a branch (left out of the body) those of the staff member's. */
  branchVendors: list<VendorItem[]>()('Vendor', 'FetchClientVendors', {
    audience: 'staff',
    body: (p) => ({ action: 'FetchClientVendors', branch_id: p.branch_id }),
  }),
  billingVendors: list<VendorItem[]>()('Vendor', 'FetchVendors', { audience: 'staff', body: () => ({ action: 'FetchVendors' }) }),
  /** The clients of a vendor; without one (left out of the body) none. */
  vendorClients: list<VendorClient[]>()('ClientMaster', 'FetchVendorClient', {
    audience: 'staff',
    body: (p) => ({ action: 'FetchVendorClient', vendor_id: p.vendor_id }),
  }),
  vendorClientDetails: list<ClientDetailItem[]>()('ClientMaster', 'FetchVendorClientDetails', {
    audience: 'staff',
    body: (p) => ({ action: 'FetchVendorClientDetails', client_id: p.client_id }),
  }),
  departments: list<DepartmentItem[]>()('DepartmentMaster', 'Fetch', { audience: 'staff', body: () => ({ action: 'Fetch' }) }),
  /** The work categories of a department; without one (left out of the body) none. */
  departmentWorkCategories: list<WorkCategoryItem[]>()('WorkCategory', 'FetchDeptWorkCategory', {
    audience: 'staff',
    body: (p) => ({ action: 'FetchDeptWorkCategory', department_master_id: p.department_master_id }),
  }),
  activeTeams: list<TeamItem[]>()('TeamGroup', 'FetchActive', { audience: 'staff', body: () => ({ action: 'FetchActive' }) }),
  /** Who may take an individual task: the active staff of the branch. */
  branchActiveStaff: list<StaffItem[]>()('AdminMaster', 'FetchBranchActive', {
    audience: 'staff',
    body: (p) => ({ action: 'FetchBranchActive', branch_id: p.branch_id, admin_id: p.admin_id }),
  }),
  /** Who may take a team task: the active members of its team. */
  teamAdmins: list<StaffItem[]>()('AdminMaster', 'FetchTeamAdmins', {
    audience: 'staff',
    body: (p) => ({ action: 'FetchTeamAdmins', admin_id: p.admin_id, team_group_id: p.team_group_id }),
  }),

  taskNotes: list<TaskNote[]>()('TaskNote', 'Fetch', { audience: 'staff', body: (p) => ({ action: 'Fetch', task_id: p.task_id }) }),
  /** A new note: the whole note record. */
  saveTaskNote: status()('TaskNote', 'Insert', { audience: 'staff' }),
  bills: list<Bill[]>()('Billing', 'Fetch', { audience: 'staff', body: (p) => ({ action: 'Fetch', task_id: p.task_id }) }),
  /** A new bill: the whole form record. */
  saveBill: status()('Billing', 'Insert', { audience: 'staff' }),
  /** Mails a bill to the client as its invoice in PDF; answered in the list shape. */
  mailInvoice: list<InvoiceMailResult[]>()('Common', 'sendinvoicepdfmail', {
    audience: 'staff',
    body: (p) => ({ action: 'sendinvoicepdfmail', task_id: p.task_id, billing_id: p.billing_id }),
  }),
  taskPayments: list<TaskPayment[]>()('TaskPayments', 'Fetch', {
    audience: 'staff',
    body: (p) => ({ action: 'Fetch', task_id: p.task_id }),
  }),
  /** A new payment: the whole form record. */
  savePayment: status()('TaskPayments', 'Insert', { audience: 'staff' }),

  /**
   * The inbox's unread count, and the items after the newest one this device
   * saw (an `InboxCheck` in the reply); asked in the background, so quiet.
   */
  inboxCheck: status<InboxCheck>()('Notifications', 'Check', {
    quiet: true,
    body: (p) => ({ action: 'Check', client_id: p.client_id, after_id: p.after_id }),
  }),
  inboxItems: list<InboxItem[]>()('Notifications', 'Fetch', { body: (p) => ({ action: 'Fetch', client_id: p.client_id }) }),
  /** Marks items read as they are opened; the screen goes on meanwhile, so quiet. */
  markRead: status<InboxCheck>()('Notifications', 'MarkRead', {
    quiet: true,
    body: (p) => ({ action: 'MarkRead', client_id: p.client_id, item_ids: p.item_ids }),
  }),
  markAllRead: status<InboxCheck>()('Notifications', 'MarkAllRead', { body: (p) => ({ action: 'MarkAllRead', client_id: p.client_id }) }),
  reminderSettings: status<ReminderSettings>()('Notifications', 'FetchSettings', {
    body: (p) => ({ action: 'FetchSettings', client_id: p.client_id }),
  }),
  saveReminderSettings: status<ReminderSettings>()('Notifications', 'SaveSettings', {
    body: (p) => ({ action: 'SaveSettings', client_id: p.client_id, reminder_mails: p.reminder_mails }),
  }),
  /** The next due date of every return the client's businesses file through the office. */
  dueDates: list<DueDateItem[]>()('DueDates', 'Fetch', { body: (p) => ({ action: 'Fetch', client_id: p.client_id }) }),
};

type Operations = typeof OPERATIONS;
export type OperationName = keyof Operations;

export type InputOf<O> = O extends Operation<infer In, ReplyShape, unknown> ? In : never;
type ResultOf<O> = O extends Operation<never, infer S, infer D> ? ReplyOf<S, D> : never;

/** An operation as a screen calls it: its input in, its reply out (undefined when handled as a failure). */
export type Call<O> = (input: InputOf<O>, options?: { token?: string }) => Promise<ResultOf<O> | undefined>;

export type NamedOperations = { [K in OperationName]: Call<Operations[K]> };

/** The path an operation posts to, relative to the base URL. */
export const pathOf = (name: OperationName): string => modulePath(OPERATIONS[name].module);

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

/** The kind of request each upload path puts a document on. */
export const UPLOAD_KINDS = {
  filingPicture: 'filing',
  registrationPicture: 'registration',
  filingFile: 'filing',
  registrationFile: 'registration',
} as const satisfies Record<keyof typeof UPLOADS, 'filing' | 'registration'>;

/**
 * The upload record that goes with a document to each upload path: what the
 * office reads of it, as far as the screen has it (the office refuses a record
 * without its request or its kind of document, with the reason).
 */
export type UploadRecord<U extends keyof typeof UPLOADS> = {
  [F in keyof UploadBody<(typeof UPLOAD_KINDS)[U]>]?: UploadBody<(typeof UPLOAD_KINDS)[U]>[F] | null;
};

/** The keys a wizard's request record has, once it is saved. */
type WizardKeys = { filing_header_id?: Id | null; reg_header_id?: Id | null };

/**
 * The upload records the screens send, fields in the order sent: a detail
 * screen's `requestUpload` of a filing request, and the fixed records a
 * wizard's file goes up with.
 */
export const UPLOAD_RECORDS = {
  filingDetail: (request: Pick<FilingRequest, 'filing_header_id' | 'filing_request_no'>, createdBy: ClientUser['client_id']) => ({
    filing_detail_id: '',
    filing_header_id: request.filing_header_id,
    doc_id: '' as Id,
    type_of_document: '' as string,
    filing_request_no: request.filing_request_no,
    document_url: '',
    /** The picture's text while one goes up (a Blob of it when read from a file). */
    img: '' as string | Blob,
    created_by: createdBy,
    action: 'UploadResponse',
  }),
  /** `requestUpload` of a registration request's detail. */
  registrationDetail: (request: Pick<RegistrationRequest, 'reg_header_id' | 'reg_request_no'>, createdBy: ClientUser['client_id']) => ({
    reg_detail_id: '',
    reg_request_no: request.reg_request_no,
    reg_header_id: request.reg_header_id,
    doc_id: '' as Id,
    document_url: '',
    img: '' as string | Blob,
    created_by: createdBy,
  }),
  filingWizardFile: (request: WizardKeys, docId: Id | '') => ({
    filing_detail_id: null,
    filing_header_id: request.filing_header_id,
    doc_id: docId,
    type_of_document: null,
    action: 'Insert',
    created_by: 'Mobile',
  }),
  registrationWizardFile: (request: WizardKeys, docId: Id | '') => ({
    reg_header_id: request.reg_header_id,
    reg_detail_id: null,
    doc_id: docId,
    action: 'Insert',
    created_by: 'Mobile',
  }),
};
