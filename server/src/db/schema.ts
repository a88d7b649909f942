import type { DocumentType } from '@ledrivo/protocol';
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
  filing_requests: FilingRequestsTable;
  request_documents: RequestDocumentsTable;
  request_status_changes: RequestStatusChangesTable;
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
  address_line_1: string | null;
  address_line_2: string | null;
  city: string | null;
  state: string | null;
  zip_code: string | null;
  status: number;
  created_date: string;
  created_by: number | null;
  updated_date: string | null;
}

export type ClientRow = Selectable<ClientsTable>;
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
