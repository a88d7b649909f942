import type { DocumentType, LeadStatus, LeaveStatus, LeaveType, ReturnForm, ReturnPeriod } from '@ledrivo/protocol';
import type { Generated, Insertable, Selectable } from 'kysely';

/**
 * The tables as the application sees them. Timestamps are ISO UTC text,
 * flags are integers 0/1 and money is integer paise, so that SQLite and
 * PostgreSQL store the same values.
 */
export interface Database {
  clients: ClientsTable;
  sessions: SessionsTable;
  branches: BranchesTable;
  staff: StaffTable;
  attendance_logs: AttendanceLogsTable;
  user_locations: UserLocationsTable;
  leave_forms: LeaveFormsTable;
  leads: LeadsTable;
  blogs: BlogsTable;
  services: ServicesTable;
  service_steps: ServiceStepsTable;
  document_master: DocumentMasterTable;
  service_documents: ServiceDocumentsTable;
  payment_details: PaymentDetailsTable;
  enquiries: EnquiriesTable;
  client_details: ClientDetailsTable;
  payments: PaymentsTable;
  demo_gateway_payments: DemoGatewayPaymentsTable;
  new_filings: NewFilingsTable;
  registration_requests: RegistrationRequestsTable;
  departments: DepartmentsTable;
  work_categories: WorkCategoriesTable;
  vendors: VendorsTable;
  team_groups: TeamGroupsTable;
  team_group_members: TeamGroupMembersTable;
  status_master: StatusMasterTable;
  tasks: TasksTable;
  task_notes: TaskNotesTable;
  task_payments: TaskPaymentsTable;
  invoice_series: InvoiceSeriesTable;
  billings: BillingsTable;
  billing_lines: BillingLinesTable;
  filing_requests: FilingRequestsTable;
  request_documents: RequestDocumentsTable;
  request_status_changes: RequestStatusChangesTable;
  audit_log: AuditLogTable;
  payment_checks: PaymentChecksTable;
  attempt_limits: AttemptLimitsTable;
  attempts_in_flight: AttemptsInFlightTable;
  attempt_sources: AttemptSourcesTable;
  login_known_sources: LoginKnownSourcesTable;
  service_due_rules: ServiceDueRulesTable;
  due_date_extensions: DueDateExtensionsTable;
  inbox_items: InboxItemsTable;
  reminders: RemindersTable;
  reminder_mail_days: ReminderMailDaysTable;
  job_locks: JobLocksTable;
}

/** The state of one limit's key (see auth/attemptLimits). */
export interface AttemptLimitsTable {
  limit_key: string;
  /** JSON: `{ failures: number[], lockedUntil: number, locks: number }`, times in ms. */
  state: string;
  quiet_after: string;
}

export interface AttemptsInFlightTable {
  ticket: string;
  limit_key: string;
  started_at: string;
}

export interface AttemptSourcesTable {
  limit_key: string;
  source: string;
  seen_at: string;
}

export interface LoginKnownSourcesTable {
  /** `client:<mobile>` or `staff:<user name>`. */
  account: string;
  /** An address group (see addressGroup). */
  source: string;
  last_at: string;
}

export interface ClientsTable {
  client_id: Generated<number>;
  vendor_id: number | null;
  client_role_id: number | null;
  branch_id: number | null;
  client_name: string;
  trade_name: string | null;
  gstin_no: string | null;
  mobile_no: string;
  email_id: string;
  gst_user_id: string | null;
  client_user_id: string | null;
  /** scrypt hash; never leaves the server. */
  password_hash: string;
  /** Whether the password is the client's own, a one-time one from the desk, or one used once (a new one is due). */
  password_state: Generated<PasswordState>;
  address_line_1: string | null;
  address_line_2: string | null;
  city: string | null;
  state: string | null;
  zip_code: string | null;
  status: number;
  created_date: string;
  created_by: number | null;
  updated_date: string | null;
  /** 1: the client gets reminder mails of due dates (turned off in the app's profile). */
  reminder_mails: Generated<number>;
}

export type ClientRow = Selectable<ClientsTable>;

export type PasswordState = 'chosen' | 'one-time' | 'to change';
export type NewClientRow = Insertable<ClientsTable>;

export type SessionRole = 'client' | 'staff';

export interface SessionsTable {
  session_id: Generated<number>;
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  role: SessionRole;
  subject_id: number;
  created_at: string;
  expires_at: string;
}

export type SessionRow = Selectable<SessionsTable>;

export interface BranchesTable {
  branch_id: Generated<number>;
  branch_name: string;
}

export interface StaffTable {
  admin_id: Generated<number>;
  username: string;
  name: string;
  branch_id: number;
  is_supervisor: number;
  /** 0: the staff member can no longer sign in. */
  active: number;
  /** scrypt hash; never leaves the server. */
  password_hash: string;
  created_date: string;
}

export type StaffRow = Selectable<StaffTable>;

export type LogInOut = 'IN' | 'OUT';

export interface AttendanceLogsTable {
  attendance_log_id: Generated<number>;
  /** The staff member's admin_id. */
  user_id: number;
  /** 1, 2, 3... per staff member, in the order of the punches. */
  punch_no: number;
  log_in_out: LogInOut;
  comments: string;
  platform: string;
  created_date: string;
  /** Who made the punch: the staff member, or a supervisor of their branch for them. */
  punched_by: number;
}

export type AttendanceLogRow = Selectable<AttendanceLogsTable>;

export interface UserLocationsTable {
  user_location_id: Generated<number>;
  user_id: number;
  latitude: number;
  longitude: number;
  platform: string;
  created_date: string;
}

export interface LeaveFormsTable {
  leave_form_id: Generated<number>;
  /** The requester's admin_id. */
  user_id: number;
  leave_type: LeaveType;
  /** The server's count: calendar days of a full-day leave, 0.5 for a half day, 0 otherwise. */
  no_of_days: number;
  /** "Morning" or "Afternoon" for a half day, else empty. */
  session: string;
  /** `YYYY-MM-DD` as the phone's calendar gave it; a one-day kind has the same to_date. */
  from_date: string;
  /** `HH:MM:SS` as the phone's clock gave it. */
  from_time: string;
  to_date: string;
  to_time: string;
  leave_reason: string;
  /** The deciding supervisor's remark. */
  remark: string;
  status: LeaveStatus;
  created_by: number;
  created_date: string;
  /** The supervisor of the last decision, and when it was made. */
  decided_by: number | null;
  decided_date: string | null;
}

export type LeaveFormRow = Selectable<LeaveFormsTable>;

export interface LeadsTable {
  lead_entry_id: Generated<number>;
  /** The branch of the staff member who entered the lead. */
  branch_id: number;
  lead_name: string;
  lead_mobile_no: string;
  /** The work_category_id of what the lead came for. */
  lead_came_for: number;
  other_remarks: string;
  lead_status: LeadStatus;
  /** `YYYY-MM-DD`. */
  lead_created_date: string;
  /** `YYYY-MM-DD`, or null when not set. */
  followup_date: string | null;
  assigned_to: number;
  created_by: number;
  created_date: string;
  updated_by: number | null;
  updated_date: string | null;
}

export type LeadRow = Selectable<LeadsTable>;

/** A filing service or a registration service of the office's catalogues. */
export type ServiceKind = 'filing' | 'registration';

export interface BlogsTable {
  blog_id: Generated<number>;
  /** The article's key as the app names it (`blog_url`). */
  blog_key: string;
  title: string;
  /** File name of the picture under the blog document store. */
  image_file: string;
  /** HTML markup; the app sanitizes it before showing it. */
  body: string;
  created_date: string;
}

export interface ServicesTable {
  service_id: Generated<number>;
  kind: ServiceKind;
  /** The slug the app names the service by (`url`, `service_name`). */
  service_key: string;
  name: string;
  description: string;
  cost_paise: number;
  /** The price charged at checkout. */
  offer_paise: number;
  blog_id: number | null;
  active: number;
  sort_order: number;
}

export type ServiceRow = Selectable<ServicesTable>;

export interface ServiceStepsTable {
  step_id: Generated<number>;
  service_id: number;
  step_key: string;
  step_value: string;
  sort_order: number;
}

export interface DocumentMasterTable {
  doc_id: Generated<number>;
  doc_name: string;
  doc_type: DocumentType;
  active: number;
}

export interface ServiceDocumentsTable {
  service_id: number;
  doc_id: number;
  sort_order: number;
}

export interface PaymentDetailsTable {
  payment_detail_id: Generated<number>;
  payment_name: string;
  payment_detail: string;
  active: number;
  sort_order: number;
}

export interface EnquiriesTable {
  enquiry_id: Generated<number>;
  client_id: number;
  name: string;
  email: string;
  message: string;
  service_name: string;
  created_date: string;
  /** The staff member who marked it handled, and when; null while it waits. */
  handled_by: number | null;
  handled_at: string | null;
}

export interface ClientDetailsTable {
  client_detail_id: Generated<number>;
  client_id: number;
  trade_name: string;
  gstin_no: string;
  gst_user_id: string;
  /** The GST portal password, encrypted (see secrets/fieldCipher); returned only to its owner. */
  gst_password_encrypted: string | null;
  registered_email_id: string;
  registered_mobile_no: string;
  /** Set by the office only. */
  filing_allowed: number;
  /** Who in the office allowed filing, and when (null when nobody known did). */
  filing_allowed_by: number | null;
  filing_allowed_at: string | null;
  status: number;
  created_date: string;
  updated_date: string | null;
}

export type ClientDetailRow = Selectable<ClientDetailsTable>;

export interface PaymentsTable {
  payment_id: Generated<number>;
  /** The gateway's payment id; UNIQUE, so one payment buys one thing once. */
  gateway_payment_id: string;
  amount_paise: number;
  currency: string;
  service_id: number;
  client_id: number;
  created_date: string;
}

export interface DemoGatewayPaymentsTable {
  demo_payment_id: Generated<number>;
  gateway_payment_id: string;
  amount_paise: number;
  currency: string;
  created_date: string;
}

export interface NewFilingsTable {
  new_filings_id: Generated<number>;
  client_id: number;
  /** Null until the client attaches the bought service to a business. */
  client_detail_id: number | null;
  service_id: number;
  payment_id: number | null;
  payment_status: string;
  created_date: string;
}

export interface RegistrationRequestsTable {
  reg_header_id: Generated<number>;
  reg_request_year: number;
  reg_request_seq: number;
  client_id: number;
  /** Null until the client sets the request up in the cart. */
  client_detail_id: number | null;
  reg_id: number;
  payment_id: number | null;
  req_status: string;
  paid_status: string;
  trade_name: string | null;
  contact_person: string | null;
  registered_mobile_no: string | null;
  registered_email: string | null;
  remarks: string | null;
  created_date: string;
  updated_date: string | null;
}

export interface DepartmentsTable {
  department_master_id: Generated<number>;
  department_name: string;
  active: number;
  sort_order: number;
}

export interface WorkCategoriesTable {
  work_category_id: Generated<number>;
  department_master_id: number;
  work_category_name: string;
  /** Six-digit services accounting code of the invoices for this work. */
  sac_code: string;
  active: number;
  sort_order: number;
}

export type WorkCategoryRow = Selectable<WorkCategoriesTable>;

/** Where a branch's clients come from; clients name theirs in `clients.vendor_id`. */
export interface VendorsTable {
  vendor_id: Generated<number>;
  vendor_name: string;
  branch_id: number;
  active: number;
}

export type VendorRow = Selectable<VendorsTable>;

export interface TeamGroupsTable {
  team_group_id: Generated<number>;
  team_name: string;
  branch_id: number;
  active: number;
}

export type TeamGroupRow = Selectable<TeamGroupsTable>;

export interface TeamGroupMembersTable {
  team_group_id: number;
  admin_id: number;
}

export interface StatusMasterTable {
  status_id: Generated<number>;
  status_txt: string;
  status_type: 'Task';
  /** 1: the work is over (done or given up). */
  is_closed: number;
  sort_order: number;
}

export type StatusRow = Selectable<StatusMasterTable>;

export type TaskType = '' | 'Invoiced' | 'Non-Invoiced';
export type AssignedTo = '' | 'Individual' | 'Team';

export interface TasksTable {
  task_id: Generated<number>;
  task_year: number;
  task_seq: number;
  branch_id: number;
  vendor_id: number;
  task_type: TaskType;
  /** "2026-2027", or empty when not given. */
  financial_year: string;
  department_master_id: number;
  work_category_id: number;
  client_id: number;
  client_detail_id: number;
  task_title: string;
  assigned_to: AssignedTo;
  /** The staff member of an Individual task. */
  resource_admin_id: number | null;
  /** The team of a Team task. */
  team_group_id: number | null;
  current_work_employee_id: number | null;
  billing_under_id: number;
  budget_paise: number;
  /** YYYY-MM-DD as the phone's date field gave it. */
  due_date: string;
  task_status: number;
  created_branch_id: number;
  created_by: number;
  created_date: string;
  updated_by: number | null;
  updated_date: string | null;
}

export type TaskRow = Selectable<TasksTable>;

export interface TaskNotesTable {
  task_note_id: Generated<number>;
  task_id: number;
  task_note_title: string;
  task_note_desc: string;
  created_by: number;
  created_date: string;
}

export type DebitCredit = 'Debit' | 'Credit';

export interface TaskPaymentsTable {
  task_payments_id: Generated<number>;
  task_id: number;
  amount_paise: number;
  payment_mode: string;
  dr_cr: DebitCredit;
  /** YYYY-MM-DD as the phone's date field gave it. */
  payment_date: string;
  created_by: number;
  created_date: string;
}

export interface InvoiceSeriesTable {
  financial_year: string;
  last_seq: number;
}

export type BillStatus = 'Billed' | 'Cleared' | 'Rejected';

/** An issued invoice; its parties and amounts stay as they were when it was issued. */
export interface BillingsTable {
  billing_id: Generated<number>;
  task_id: number;
  financial_year: string;
  invoice_seq: number;
  invoice_no: string;
  /** YYYY-MM-DD as the phone's date field gave it. */
  invoice_date: string;
  status: BillStatus;
  gst_applicable: number;
  igst_applicable: number;
  /** The GST rate in hundredths of a per cent (1800 = 18%). */
  gst_rate_bp: number;
  sac_code: string;
  /** Two-digit state code. */
  place_of_supply: string;
  taxable_paise: number;
  cgst_paise: number;
  sgst_paise: number;
  igst_paise: number;
  total_paise: number;
  supplier_name: string;
  /** Lines separated by newlines. */
  supplier_address: string;
  supplier_gstin: string;
  recipient_name: string;
  recipient_trade_name: string;
  /** Lines separated by newlines. */
  recipient_address: string;
  /** Empty for a recipient without GST registration. */
  recipient_gstin: string;
  created_by: number;
  created_date: string;
  mailed_to: string | null;
  mailed_date: string | null;
}

export type BillingRow = Selectable<BillingsTable>;

export interface BillingLinesTable {
  billing_line_id: Generated<number>;
  billing_id: number;
  line_no: number;
  description: string;
  fees_paise: number;
}

export type BillingLineRow = Selectable<BillingLinesTable>;
export interface FilingRequestsTable {
  filing_header_id: Generated<number>;
  filing_request_year: number;
  filing_request_seq: number;
  client_id: number;
  client_detail_id: number;
  /** The bought filing service; null for a request of the business alone. */
  new_filings_id: number | null;
  financial_year: number;
  /** 1 to 12. */
  financial_month: number;
  req_status: string;
  remarks: string | null;
  created_date: string;
  updated_date: string | null;
}

/** Who did something: a client, a staff member (each with their id) or the office command. */
export type ActorKind = 'client' | 'staff' | 'office command';

/** The store a document lies in: the client's uploads, or the office's responses. */
export type DocumentStoreKind = 'request' | 'response';

export interface RequestDocumentsTable {
  document_id: Generated<number>;
  /** Exactly one of the two request keys is set. */
  filing_header_id: number | null;
  reg_header_id: number | null;
  store: DocumentStoreKind;
  doc_id: number | null;
  document_name: string;
  type_of_document: string | null;
  /** `<random folder>/<safe file name>` under the store's folder. */
  document_url: string;
  file_name: string;
  content_type: string;
  size_bytes: number;
  added_by: ActorKind;
  added_by_id: number | null;
  created_date: string;
}

export type RequestDocumentRow = Selectable<RequestDocumentsTable>;

export interface RequestStatusChangesTable {
  change_id: Generated<number>;
  filing_header_id: number | null;
  reg_header_id: number | null;
  old_status: string;
  new_status: string;
  old_remarks: string | null;
  new_remarks: string | null;
  changed_by: ActorKind;
  changed_by_id: number | null;
  changed_at: string;
}

/** What a desk change touched. */
export type AuditObjectKind =
  'filing request' | 'registration request' | 'business' | 'enquiry' | 'service' | 'client' | 'staff' | 'branch' | 'due date extension';

export interface AuditLogTable {
  audit_id: Generated<number>;
  /** The staff member who made the change. */
  actor_id: number;
  action: string;
  object_kind: AuditObjectKind;
  object_id: number;
  /** The object as it was before and after, as JSON text; null where there was none. */
  before_json: string | null;
  after_json: string | null;
  created_at: string;
}

export type AuditRow = Selectable<AuditLogTable>;

/** How a reported payment fared against the gateway. */
export type PaymentOutcome = 'accepted' | 'wrong amount' | 'wrong currency' | 'not complete' | 'used id' | 'not verified';

export interface PaymentChecksTable {
  check_id: Generated<number>;
  gateway_payment_id: string;
  service_id: number;
  client_id: number;
  /** The service's price when the payment was checked. */
  expected_paise: number;
  /** What the gateway reported, or null when it reported no payment. */
  gateway_paise: number | null;
  outcome: PaymentOutcome;
  /** The refusal the app was given; empty for an accepted payment. */
  error: string;
  /** The recorded payment of an accepted check. */
  payment_id: number | null;
  created_date: string;
}

/** A return a filing service covers; its due dates follow from the GST calendar. */
export interface ServiceDueRulesTable {
  service_id: number;
  return_form: ReturnForm;
  return_period: ReturnPeriod;
}

export interface DueDateExtensionsTable {
  extension_id: Generated<number>;
  return_form: ReturnForm;
  return_period: ReturnPeriod;
  /** The first day of the period it moves. */
  period_start: string;
  new_date: string;
  /** Two-digit state codes, comma-separated and sorted; empty for every state. */
  states: string;
  note: string;
  created_by: number | null;
  created_at: string;
}

export type DueDateExtensionRow = Selectable<DueDateExtensionsTable>;

export type InboxKind = 'status' | 'response' | 'invoice' | 'reminder';

/** One item of a client's notification inbox. */
export interface InboxItemsTable {
  item_id: Generated<number>;
  client_id: number;
  kind: InboxKind;
  title: string;
  body: string;
  /** The request it is about, if any. */
  filing_header_id: number | null;
  reg_header_id: number | null;
  created_at: string;
  read_at: string | null;
  /** When it was handed to the push sender; null while it waits. */
  pushed_at: string | null;
}

export type InboxItemRow = Selectable<InboxItemsTable>;
export type NewInboxItem = Insertable<InboxItemsTable>;

export type ReminderMailState = 'pending' | 'sent' | 'skipped';

/** A reminder of a due date that went to a client: the unique key keeps it from going twice. */
export interface RemindersTable {
  reminder_id: Generated<number>;
  client_id: number;
  new_filings_id: number;
  return_form: ReturnForm;
  return_period: ReturnPeriod;
  period_start: string;
  due_date: string;
  /** 7, 3 or 1 days before; 0 for one sent from the desk. */
  band: number;
  /** The office's day of one sent from the desk; empty for the job's. */
  desk_day: string;
  sent_by: number | null;
  item_id: number | null;
  mail_state: ReminderMailState;
  created_at: string;
}

/** A day a reminder mail was claimed for a client: at most one a day. */
export interface ReminderMailDaysTable {
  client_id: number;
  office_date: string;
  claimed_at: string;
}

/** A job that one server instance runs at a time: whoever holds it until when. */
export interface JobLocksTable {
  name: string;
  holder: string | null;
  locked_until: string | null;
}
