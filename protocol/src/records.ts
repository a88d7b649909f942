/**
 * Records as the office server sends them, each with every field it has and
 * no others: the server's record builders return these types, and a reader
 * that names a field the record does not have does not compile. Fields the
 * screens do not rely on are optional, so that a record built by hand (a
 * test's, a form's) may leave them out.
 */

/** A key as the server sends it; some screens send digit texts. */
export type Id = number | string;

/** A price as the server sends it: rupees as a number or a decimal text. */
export type Rupees = number | string | null | undefined;

/** The `req_status` codes of filing and registration requests, with their labels. */
export const REQUEST_STATUS_LABELS = {
  N: 'New',
  ST: 'Started',
  RR: 'Request Returned',
  RC: 'Request Cancelled',
  UP: 'Under Process',
  C: 'Closed',
} as const;

export type RequestStatus = keyof typeof REQUEST_STATUS_LABELS;

export function isRequestStatus(code: unknown): code is RequestStatus {
  return typeof code === 'string' && Object.hasOwn(REQUEST_STATUS_LABELS, code);
}

/** The label of a status code; none for a code outside the table. */
export function requestStatusLabel(code: unknown): string | undefined {
  return isRequestStatus(code) ? REQUEST_STATUS_LABELS[code] : undefined;
}

/** The client login record, first element of the list stored under `user`. */
export interface ClientUser {
  client_id: Id | null;
  client_name: string | null;
  mobile_no: string | null;
  email_id: string | null;
  vendor_id?: Id | null;
  client_role_id?: Id | null;
  branch_id?: Id | null;
  trade_name?: string | null;
  gstin_no?: string | null;
  gst_user_id?: string | null;
  client_user_id?: string | null;
  address_line_1?: string | null;
  address_line_2?: string | null;
  city?: string | null;
  state?: string | null;
  zip_code?: string | null;
  status?: boolean;
  created_date?: string | null;
  created_by?: Id | null;
  /** The client's businesses: in the full record only (FetchById); empty at login. */
  client_details?: ClientDetail[];
  /** Issued by an office server that keeps sessions; absent otherwise. */
  session_token?: string;
  /** Signed in with the office's one-time password: a password of the client's own is due before anything else. */
  one_time_login?: boolean;
}

/** The staff login record, first element of the list stored under `IntraUser`. */
export interface IntraUser {
  admin_id: Id;
  branch_id: Id | null;
  username: string;
  branch_name: string | null;
  name?: string;
  is_supervisor?: boolean;
  session_token?: string;
}

/** One business of a client; `client_detail_id` is null until it has been saved. */
export interface ClientDetail {
  client_detail_id: Id | null;
  client_id?: Id | null;
  trade_name?: string | null;
  gstin_no?: string | null;
  gst_user_id?: string | null;
  gst_password?: string | null;
  registered_email_id?: string | null;
  registered_mobile_no?: string | null;
  filing_allowed?: boolean;
  created_date?: string | null;
  updated_date?: string | null;
  status?: boolean;
}

/** The client's full record, with the businesses. */
export type ClientRecord = ClientUser;

/** A filing service the client bought; unattached while `client_detail_id` is null. */
export interface NewFiling {
  new_filings_id: Id;
  client_id?: Id;
  service_id?: Id;
  client_detail_id: Id | null;
  service_name?: string;
  created_date?: string;
  payment_status?: string;
}

/** A registration request of the client; unattached while `client_detail_id` is null. */
export interface RegistrationRequest {
  reg_header_id: Id;
  reg_request_no?: string | null;
  reg_name?: string;
  reg_id?: Id | null;
  client_id?: Id | null;
  client_name?: string | null;
  created_date?: string | null;
  updated_date?: string | null;
  req_status?: string | null;
  /** The label of `req_status`, as the server gives it. */
  status_text?: string | null;
  /** "PAID" for a request bought through the checkout; "NOT PAID" for one made in the wizard. */
  paid_status?: string;
  remarks?: string | null;
  client_detail_id?: Id | null;
  trade_name?: string | null;
  contact_person?: string | null;
  registered_mobile_no?: string | null;
  registered_email?: string | null;
  /** Null in a request not yet saved. */
  registration_details?: RequestDocument[] | null;
  registration_res_details?: ResponseDocument[] | null;
}

/**
 * The filing request of one business for one month and year: of a bought
 * service, or (made in the filing wizard) of the business alone, when
 * `new_filings_id` and `filing_services_master_id` are null.
 */
export interface FilingRequest {
  filing_header_id: Id;
  filing_request_no?: string | null;
  filing_services_master_id?: Id | null;
  new_filings_id?: Id | null;
  service_name?: string | null;
  client_id?: Id | null;
  client_detail_id?: Id | null;
  client_name?: string;
  trade_name?: string;
  /** Four digits, as text. */
  financial_yr?: string | null;
  /** "1" to "12". */
  financial_month?: string | null;
  req_status?: string | null;
  status_text?: string;
  /** "PAID" when its bought service is paid; "NOT PAID" for a request of the business alone. */
  paid_status?: string;
  remarks?: string | null;
  created_date?: string | null;
  updated_date?: string | null;
  filing_details?: RequestDocument[];
  filing_res_details?: ResponseDocument[];
}

/** A document the client uploaded to a request. */
export interface RequestDocument {
  filing_detail_id?: Id;
  reg_detail_id?: Id;
  /** The document kind chosen for it. */
  doc_id?: Id | null;
  document_name?: string;
  /**
   * The stored file's address relative to the request document root: a random
   * folder, a slash and a safe form of the file's name. Downloads need the
   * owner's (or a staff member's) session token.
   */
  document_url?: string;
  created_date?: string;
  /** Filing only: "Sales", "Purchase", "Others", or null. */
  type_of_document?: string | null;
}

/** A document the office returned on a request. */
export interface ResponseDocument {
  filing_res_detail_id?: Id;
  reg_res_detail_id?: Id;
  document_name?: string;
  /** Relative to the response document root. */
  document_url?: string;
  created_date?: string;
}

/** Which requests a document kind belongs to. */
export type DocumentType = 'Filing' | 'Registration';

/** An entry of the office's document master (with its type), or a document a service requires. */
export interface DocumentKind {
  doc_id: Id;
  doc_name: string;
  doc_type?: DocumentType;
}

/** A service of a catalogue list; `url` is the service key. */
export interface CatalogueEntry {
  name?: string;
  offer_price?: Rupees;
  cost_of_service?: Rupees;
  percent?: number | string | null;
  url?: string;
  /** The service's key in its catalogue: one of the two. */
  filing_services_master_id?: Id;
  reg_id?: Id;
}

export interface ServiceStep {
  step_key?: string;
  step_value?: string;
}

/** The detail record of one service. */
export interface ServiceDetail {
  name?: string;
  description?: string;
  cost_of_service?: Rupees;
  offer_price?: Rupees;
  steps?: ServiceStep[];
  blog_url?: string | null;
  /** The price charged, in rupees. */
  offer?: Rupees;
  filing_services_master_id?: Id | null;
  reg_id?: Id | null;
  url?: string;
}

/** A service with the documents its requests need: `filing_detail` or `reg_detail`, by its catalogue. */
export interface ServiceWithDocuments {
  filing_services_master_id?: Id;
  reg_id?: Id;
  name?: string;
  description?: string;
  cost_of_service?: Rupees;
  offer_price?: Rupees;
  url?: string;
  filing_detail?: DocumentKind[];
  reg_detail?: DocumentKind[];
}

/** A registration service with the documents its requests need. */
export type RegistrationService = ServiceWithDocuments;

/** A blog article; `body` is markup. */
export interface BlogArticle {
  title?: string;
  created_date?: string;
  image_url?: string;
  body?: string;
}

/** A payment detail of the office (bank, UPI ...). */
export interface PaymentDetail {
  payment_name?: string;
  payment_detail?: string;
}

/** One punch of the attendance log. */
export interface AttendanceLog {
  attendance_log_id?: Id;
  user_id?: Id;
  log_in_out: string;
  comments?: string;
  platform?: string;
  /** The server's date-time text of the punch. */
  created_date: string;
  /** Who made the punch: the staff member, or a supervisor from the branch's log. */
  punched_by?: Id;
}

/** The `system_status` of a day that an approved full-day leave covers: the staff member is away all day. */
export const FULL_DAY_LEAVE = 'Full Day Leave';

/** One staff member's day in the branch's attendance log. */
export interface AttendanceDayRecord {
  user_id: Id;
  name: string;
  /** The day's first punch in, `HH:MM:SS` on the office's clock; empty without one. */
  login_time: string;
  login_platform: string;
  /** The day's last punch out, as `login_time`. */
  logout_time: string;
  logout_platform: string;
  /** "Full Day Leave" or "Half Day Leave (<session>)" from an approved leave covering the day; else empty. */
  system_status: string;
  /** The comment of the day's latest punch that has one. */
  comments: string;
  /** The day of the log, `YYYY-MM-DD`. */
  created_date: string;
  /** "Active" while the staff member is punched in (at the end of that day); else empty. */
  status: string;
}

/** The kinds of leave request, as stored in `leave_type`. */
export const LEAVE_TYPES = ['full', 'half', 'permission', 'Late', 'Overtime'] as const;
export type LeaveType = (typeof LEAVE_TYPES)[number];

export const LEAVE_STATUSES = ['InProgress', 'Approved', 'Rejected'] as const;
export type LeaveStatus = (typeof LEAVE_STATUSES)[number];

/** The sessions of a half day; a half day may also be sent without one (empty text). */
export const LEAVE_SESSIONS = ['Morning', 'Afternoon'] as const;

/** A leave request as listed; a new one is sent with `leave_form_id` empty. */
export interface LeaveRequest {
  leave_form_id: Id | '';
  /** The requester. */
  user_id: Id;
  leave_type: LeaveType;
  /** Kept for the forms that send them; the server gives them no meaning. */
  leave_code?: string;
  level?: number;
  /** Counted by the server: calendar days of a full-day leave, 0.5 for a half day, else 0. */
  no_of_days: number;
  session: string;
  from_date: string;
  from_time: string;
  to_date: string;
  to_time: string;
  leave_reason: string;
  remark: string;
  status: LeaveStatus;
  created_by?: Id;
  /** The requester's name (listed requests). */
  name?: string;
  created_date?: string;
  /** The supervisor who decided last, and when; empty while undecided. */
  decided_by?: Id | null;
  decided_by_name?: string;
  decided_date?: string;
}

export const LEAD_STATUSES = ['New', 'Followup', 'Converted', 'No Response'] as const;
export type LeadStatus = (typeof LEAD_STATUSES)[number];

/** A sales lead of the branch; a new one is sent with `lead_entry_id` empty. */
export interface Lead {
  lead_entry_id: Id | '';
  lead_name: string;
  lead_mobile_no: string;
  /** The `work_category_id` of what the lead came for. */
  lead_came_for: Id | '';
  other_remarks: string;
  lead_status: LeadStatus;
  /** `YYYY-MM-DD`. */
  lead_created_date: string;
  /** `YYYY-MM-DD`, or empty. */
  followup_date: string;
  /** The `admin_id` of the staff member in charge. */
  assigned_to: Id | '';
  created_by: Id;
  branch_id: Id;
  work_category_name?: string;
  assigned_name?: string;
  created_date?: string;
}

/** A work category, as the lead form offers them. */
export interface WorkCategory {
  work_category_id: Id;
  work_category_name: string;
  department_master_id?: Id;
  sac_code?: string;
}

/** An active staff member of a branch, as the choice lists offer them. */
export interface BranchStaff {
  admin_id: Id;
  name: string;
  branch_id?: Id;
}
/** "Invoiced" or "Non-Invoiced"; empty when the form left it unchosen. */
export type TaskType = '' | 'Invoiced' | 'Non-Invoiced';

/** "Individual" (a staff member) or "Team"; empty when the form left it unchosen. */
export type AssignedTo = '' | 'Individual' | 'Team';

/**
 * A task as the task list and the task detail receive it. The detail sends it
 * back whole with "UpdateTask" (with `created_by` set to the staff member saving it).
 */
export interface Task {
  task_id: Id;
  /** Given by the server, e.g. "TSK-2026-0001". */
  task_no: string;
  branch_id: Id;
  branch_name: string;
  vendor_id: Id;
  /** The vendor's name (spelled with two r). */
  vendorr_name: string;
  task_type: TaskType;
  /** "2026-2027", or empty. */
  financial_year: string;
  department_master_id: Id;
  department_name: string;
  work_category_id: Id;
  work_category_name: string;
  client_id: Id;
  client_name: string;
  client_detail_id: Id;
  /** The business's name. */
  trade_name: string;
  task_title: string;
  assigned_to: AssignedTo;
  /** The staff member's `admin_id` (Individual) or the `team_group_id` (Team); empty for none. */
  resource_or_team_id: Id | '';
  resource_name: string;
  team_name: string;
  /** The staff member now working on the task; empty for none. */
  current_work_employee_id: Id | '';
  current_work_employee_name: string;
  billing_under_id: Id;
  billing_under_name: string;
  /** Rupees as text: "1500" or "1499.50". */
  budget_amount: string;
  /** YYYY-MM-DD as it was entered. */
  due_date: string;
  /** A `status_id`. */
  task_status: Id;
  status_txt: string;
  created_branch_id: Id;
  /** Who created the task; kept whatever a save sends. */
  created_by: Id;
  created_by_name: string;
  /** Server date-time text. */
  created_date: string;
  updated_by: Id | null;
  updated_by_name: string;
  /** Server date-time text, empty until the first change. */
  updated_date: string;
}

/** The task form's record, sent whole with "Insert" (fields in the order sent). */
export interface NewTask {
  task_id: '';
  branch_id: Id | '';
  vendor_id: Id | '';
  task_type: TaskType;
  task_no: '';
  financial_year: string;
  department_master_id: Id | '';
  work_category_id: Id | '';
  client_id: Id | '';
  client_detail_id: Id | '';
  task_title: string;
  assigned_to: AssignedTo;
  resource_or_team_id: Id | '';
  current_work_employee_id: Id | '';
  billing_under_id: Id | '';
  /** The number 0, or rupees as typed. */
  budget_amount: number | string;
  /** YYYY-MM-DD. */
  due_date: string;
  task_status: Id | '';
  created_branch_id: Id;
  status: boolean;
  created_by: Id;
}

/** A staff member in a picker (`admin_id` value, `name` label). */
export interface StaffItem {
  admin_id: Id;
  name: string;
  branch_id?: Id;
}

export interface TaskStatusItem {
  status_id: Id;
  status_txt: string;
  /** The work is over (done or given up). */
  is_closed?: boolean;
}

export interface BranchItem {
  branch_id: Id;
  branch_name: string;
}

export interface VendorItem {
  vendor_id: Id;
  vendor_name: string;
  branch_id?: Id;
}

/** A client of a vendor, in the task form's customer picker. */
export interface VendorClient {
  client_id: Id;
  client_name: string;
  mobile_no?: string;
  email_id?: string;
  city?: string;
  vendor_id?: Id | null;
}

/** A business of a client, in the task form's "Client Detail". */
export interface ClientDetailItem {
  client_detail_id: Id;
  client_id?: Id;
  trade_name: string;
  gstin_no?: string;
}

export interface DepartmentItem {
  department_master_id: Id;
  department_name: string;
}

export interface WorkCategoryItem {
  work_category_id: Id;
  work_category_name: string;
  department_master_id?: Id;
  /** The SAC code its invoices carry. */
  sac_code?: string;
}

export interface TeamItem {
  team_group_id: Id;
  team_name: string;
  branch_id?: Id;
}

export interface TaskNote {
  task_note_id?: Id;
  task_id?: Id;
  task_note_title: string;
  task_note_desc: string;
  created_by?: Id;
  created_by_name?: string;
  /** Server date-time text. */
  created_date: string;
}

/** A bill line as the form sends it: the fee as typed. */
export interface BillLine {
  description: string;
  fees: string | number;
}

/** A bill of a task: an issued invoice. Amounts are rupees as text. */
export interface Bill {
  billing_id: Id;
  task_id: Id;
  /** Given by the server, e.g. "LDV/2026-27/0001". */
  invoice_no: string;
  invoice_date?: string;
  description?: BillLine[];
  /** The invoice's total: the taxable value with the GST on it. */
  fees: string;
  /** The sum of the lines' fees. */
  taxable?: string;
  status: 'Billed' | 'Cleared' | 'Rejected';
  cgst?: string;
  sgst?: string;
  igst?: string;
  /** Where the invoice was last mailed; empty until then. */
  mailed_to?: string;
  /** When, on the office's clock; empty until then. */
  mailed_date?: string;
  financial_year?: string;
  gst_no?: string;
  gst_applicable?: boolean;
  igst_applicable?: boolean;
  /** The two-digit state code of the place of supply. */
  place_of_supply?: string;
  created_by?: Id;
  created_date?: string;
}

/** The bill form's record (fields in the order sent); the server numbers it and adds up its lines. */
export interface NewBill {
  billing_id: '';
  task_id: Id;
  invoice_no: '';
  invoice_date: string;
  description: BillLine[];
  fees: number | '';
  status: '' | 'Billed' | 'Cleared' | 'Rejected';
  gst_no: string;
  gst_applicable: boolean;
  igst_applicable: boolean;
  created_by: Id;
}

/** What the invoice mail reports on success (the `detail` of its list reply). */
export interface InvoiceMailResult {
  billing_id: Id;
  invoice_no: string;
  email_id: string;
  delivered_via: 'smtp' | 'outbox';
}

/** A debit or credit entry booked against a task. */
export interface TaskPayment {
  task_payments_id?: Id;
  /** Rupees as text. */
  amount: string;
  payment_mode: string;
  dr_cr: 'Debit' | 'Credit';
  /** YYYY-MM-DD as it was entered. */
  payment_date: string;
  task_id?: Id;
  created_by?: Id;
  created_date?: string;
}

/** The payment form's record (fields in the order sent). */
export interface NewTaskPayment {
  task_payments_id: '';
  task_id: Id;
  amount: string;
  payment_mode: string;
  dr_cr: '' | 'Debit' | 'Credit';
  payment_date: string;
  created_by: Id;
}
