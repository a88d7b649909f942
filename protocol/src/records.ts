import type { ServerRecord } from './replies.js';

/**
 * Records as they travel between the app and the office server, as far as
 * either side names their fields. The server may send more; those travel
 * back unchanged where a record is sent whole.
 */

/** A key as the server sends it; some screens send digit texts. */
export type Id = number | string;

/** A price as the server sends it: rupees as a number or a decimal text. */
export type Rupees = number | string | null | undefined;

/** The `req_status` codes of filing and registration requests. */
export type RequestStatus = 'N' | 'ST' | 'RR' | 'RC' | 'UP' | 'C';

/** The client login record, first element of the list stored under `user`. */
export interface ClientUser extends ServerRecord {
  client_id: Id | null;
  client_name: string | null;
  mobile_no: string | null;
  email_id: string | null;
  /** Issued by an office server that keeps sessions; absent otherwise. */
  session_token?: string;
}

/** The staff login record, first element of the list stored under `IntraUser`. */
export interface IntraUser extends ServerRecord {
  admin_id: Id;
  branch_id: Id | null;
  username: string;
  branch_name: string | null;
  session_token?: string;
}

/** One business of a client; `client_detail_id` is null until it has been saved. */
export interface ClientDetail extends ServerRecord {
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
  action?: string;
}

/** The client's full record, with the businesses. */
export interface ClientRecord extends ClientUser {
  client_details?: ClientDetail[];
}

/** A filing service the client bought; unattached while `client_detail_id` is null. */
export interface NewFiling extends ServerRecord {
  new_filings_id?: Id;
  service_id?: Id;
  client_detail_id?: Id | null;
  service_name?: string;
  created_date?: string;
  payment_status?: string;
}

/** A registration request of the client; unattached while `client_detail_id` is null. */
export interface RegistrationRequest extends ServerRecord {
  reg_header_id?: Id | null;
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
  registration_details?: RequestDocument[];
  registration_res_details?: ResponseDocument[];
  action?: string;
}

/**
 * The filing request of one business for one month and year: of a bought
 * service, or (made in the filing wizard) of the business alone, when
 * `new_filings_id` and `filing_services_master_id` are null.
 */
export interface FilingRequest extends ServerRecord {
  filing_header_id?: Id | null;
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
  action?: string;
}

/** A document the client uploaded to a request. */
export interface RequestDocument extends ServerRecord {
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
export interface ResponseDocument extends ServerRecord {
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
export interface DocumentKind extends ServerRecord {
  doc_id: Id;
  doc_name: string;
  doc_type?: DocumentType;
}

/** A service of a catalogue list; `url` is the service key. */
export interface CatalogueEntry extends ServerRecord {
  name?: string;
  offer_price?: Rupees;
  cost_of_service?: Rupees;
  percent?: number | string | null;
  url?: string;
}

export interface ServiceStep {
  step_key?: string;
  step_value?: string;
}

/** The detail record of one service. */
export interface ServiceDetail extends ServerRecord {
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
}

/** A blog article; `body` is markup. */
export interface BlogArticle extends ServerRecord {
  title?: string;
  created_date?: string;
  image_url?: string;
  body?: string;
}

/** A payment detail of the office (bank, UPI ...). */
export interface PaymentDetail extends ServerRecord {
  payment_name?: string;
  payment_detail?: string;
}

/** One punch of the attendance log. */
export interface AttendanceLog extends ServerRecord {
  log_in_out: string;
  /** The server's date-time text of the punch. */
  created_date: string;
}
