import type { DueStanding, ReturnForm, ReturnKind, ReturnPeriod } from './gstCalendar.js';
import { REQUEST_STATUS_LABELS, type RequestStatus } from './records.js';

/*
 * What the office's desk (the web console under /desk) and the office server
 * share: the desk's own back-end modules, the shape of its paged lists and
 * the records of its pages. The app's clients never call these modules.
 */

/** The desk's back-end modules; each answers at `<name>/<name>Fun.php` like the app's. */
export const DESK_MODULES = [
  'DeskSession',
  'DeskRequests',
  'DeskBusinesses',
  'DeskEnquiries',
  'DeskPayments',
  'DeskCatalogue',
  'DeskClients',
  'DeskStaff',
  'DeskCalendar',
] as const;

export type DeskModuleName = (typeof DESK_MODULES)[number];

export function deskModulePath(name: DeskModuleName): string {
  return `${name}/${name}Fun.php`;
}

/**
 * Who may use a desk page: every active staff member is office staff;
 * supervisors also have the supervisor pages.
 */
export type DeskRole = 'staff' | 'supervisor';

export const DESK_ROLE_LABELS: Record<DeskRole, string> = {
  staff: 'Office staff',
  supervisor: 'Supervisors only',
};

export const REQUEST_STATUSES = Object.keys(REQUEST_STATUS_LABELS) as RequestStatus[];

export type RequestKindName = 'filing' | 'registration';

/* Paged lists: every list action takes page, page_size, sort and filters and answers rows and a total. */

export type SortDirection = 'asc' | 'desc';

export interface PageQuery<F, S extends string = string> {
  page: number;
  page_size: number;
  sort: { field: S; direction: SortDirection };
  filters: F;
}

export interface DeskPage<R> {
  rows: R[];
  total: number;
  page: number;
  page_size: number;
}

export const PAGE_SIZES = [25, 50, 100] as const;
export const DEFAULT_PAGE_SIZE = 25;

/** The signed-in staff member, as the desk's frame shows them. */
export interface DeskMe {
  admin_id: number;
  username: string;
  name: string;
  branch_id: number;
  branch_name: string;
  is_supervisor: boolean;
  /** When the session ends (ISO time). */
  session_expires_at: string;
  /** The office's time zone, whose today the desk's date filters start from. */
  office_time_zone: string;
}

/** A change the desk made, as the request, business and staff pages list it. */
export interface DeskAuditEntry {
  audit_id: number;
  /** Office date and time. */
  at: string;
  who: string;
  action: string;
  before: unknown;
  after: unknown;
}

/* Requests */

export interface DeskRequestFilters {
  statuses?: RequestStatus[];
  kind?: RequestKindName | '';
  branch_id?: number | null;
  client_id?: number | null;
  client_detail_id?: number | null;
  service_id?: number | null;
  /** A filing request's period; registration requests have none. */
  month?: number | null;
  year?: number | null;
  /** New ones with documents, Started and Under Process. */
  waiting?: boolean;
  /** Part of the number, the client's name or mobile number, or the business's trade name. */
  search?: string;
}

export const REQUEST_SORTS = ['number', 'status', 'client_name', 'trade_name', 'service_name', 'period', 'updated_date'] as const;
export type DeskRequestSort = (typeof REQUEST_SORTS)[number];

export interface DeskRequestRow {
  kind: RequestKindName;
  id: number;
  number: string;
  status: RequestStatus;
  status_text: string;
  client_id: number;
  client_name: string;
  mobile_no: string;
  client_detail_id: number | null;
  trade_name: string | null;
  service_id: number | null;
  service_name: string | null;
  /** "March 2025" for a filing request; null for a registration. */
  period: string | null;
  branch_name: string | null;
  /** The client's uploads and the office's responses. */
  documents: number;
  responses: number;
  remarks: string | null;
  /** Office date and time of the last change. */
  updated_date: string;
}

export interface DeskDocument {
  document_id: number;
  name: string;
  category: string | null;
  doc_id: number | null;
  file_name: string;
  content_type: string;
  size_bytes: number;
  /** The document's address below its store (`/docs/request/` or `/docs/response/`). */
  document_url: string;
  store: 'request' | 'response';
  added_by: string;
  created_date: string;
}

export interface DeskRequiredDocument {
  doc_id: number;
  doc_name: string;
  /** How many of the client's uploads are of this document. */
  uploaded: number;
}

/** A step of a request's life: a status change or a document added. */
export interface DeskHistoryEntry {
  at: string;
  who: string;
  what: string;
}

/** A status the office may move a request to from where it stands. */
export interface DeskStatusMove {
  status: RequestStatus;
  label: string;
  needs_remarks: boolean;
}

export interface DeskRequestDetail extends DeskRequestRow {
  paid_status: string;
  created_date: string;
  client: { client_id: number; client_name: string; mobile_no: string; email_id: string };
  business: { client_detail_id: number; trade_name: string; gstin_no: string; filing_allowed: boolean } | null;
  /** What the client typed for a registration's business. */
  contact: { trade_name: string | null; contact_person: string | null; mobile_no: string | null; email: string | null } | null;
  required: DeskRequiredDocument[];
  uploads: DeskDocument[];
  response_documents: DeskDocument[];
  moves: DeskStatusMove[];
  /** Where a supervisor may reopen the request to, when it is closed or cancelled. */
  reopens: DeskStatusMove[];
  history: DeskHistoryEntry[];
  audit: DeskAuditEntry[];
}

/* Businesses */

export interface DeskBusinessFilters {
  search?: string;
  filing_allowed?: 'yes' | 'no' | '';
  /** Businesses without a GSTIN yet, or with one (its check is shown on each row). */
  gstin?: 'missing' | 'given' | '';
}

export const BUSINESS_SORTS = ['trade_name', 'client_name', 'gstin_no', 'filing_allowed', 'created_date'] as const;
export type DeskBusinessSort = (typeof BUSINESS_SORTS)[number];

export interface DeskBusinessRow {
  client_detail_id: number;
  trade_name: string;
  gstin_no: string;
  /** What is wrong with the GSTIN, or null when its form and check character are right. */
  gstin_problem: string | null;
  client_id: number;
  client_name: string;
  mobile_no: string;
  filing_allowed: boolean;
  filing_allowed_by: string | null;
  filing_allowed_at: string | null;
  created_date: string;
}

export interface DeskBusinessDetail extends DeskBusinessRow {
  registered_email_id: string;
  registered_mobile_no: string;
  gst_user_id: string;
  requests: number;
  audit: DeskAuditEntry[];
}

/* Enquiries */

export interface DeskEnquiryFilters {
  handled?: 'yes' | 'no' | '';
  search?: string;
}

export const ENQUIRY_SORTS = ['created_date', 'name', 'service_name', 'handled'] as const;
export type DeskEnquirySort = (typeof ENQUIRY_SORTS)[number];

export interface DeskEnquiryRow {
  enquiry_id: number;
  created_date: string;
  client_id: number;
  name: string;
  email: string;
  mobile_no: string;
  /** The service's key as the app sent it, and its name when the catalogue knows it. */
  service_key: string;
  service_name: string | null;
  message: string;
  handled: boolean;
  handled_by: string | null;
  handled_at: string | null;
}

/* Payments */

export type PaymentOutcomeCode = 'accepted' | 'wrong amount' | 'wrong currency' | 'not complete' | 'used id' | 'not verified';

export const PAYMENT_OUTCOME_LABELS: Record<PaymentOutcomeCode, string> = {
  accepted: 'Accepted',
  'wrong amount': 'Refused: wrong amount',
  'wrong currency': 'Refused: not in INR',
  'not complete': 'Refused: not complete',
  'used id': 'Refused: id used before',
  'not verified': 'Refused: not confirmed by the gateway',
};

export interface DeskPaymentFilters {
  outcome?: 'accepted' | 'refused' | '';
  /** Office calendar dates, YYYY-MM-DD, both included. */
  from?: string;
  to?: string;
  search?: string;
}

export const PAYMENT_SORTS = ['created_date', 'gateway_payment_id', 'client_name', 'service_name', 'expected', 'outcome'] as const;
export type DeskPaymentSort = (typeof PAYMENT_SORTS)[number];

export interface DeskPaymentRow {
  check_id: number;
  created_date: string;
  gateway_payment_id: string;
  service_name: string;
  service_kind: 'filing' | 'registration';
  client_id: number;
  client_name: string;
  mobile_no: string;
  /** The price charged for the service, in rupees with exact paise ("1499.50"). */
  expected: string;
  /** What the gateway reported, or null when it reported no payment. */
  gateway_amount: string | null;
  outcome: PaymentOutcomeCode;
  outcome_text: string;
  error: string;
}

/* Catalogue */

export interface DeskCatalogueFilters {
  kind?: 'filing' | 'registration' | '';
  search?: string;
}

export const SERVICE_SORTS = ['name', 'kind', 'offer', 'cost', 'sort_order'] as const;
export type DeskServiceSort = (typeof SERVICE_SORTS)[number];

export interface DeskServiceRow {
  service_id: number;
  kind: 'filing' | 'registration';
  service_key: string;
  name: string;
  /** Rupees with exact paise. */
  cost: string;
  offer: string;
  percent: number;
  active: boolean;
  sort_order: number;
  steps: number;
  documents: number;
  has_article: boolean;
}

export interface DeskServiceDetail extends DeskServiceRow {
  description: string;
  step_list: { step_key: string; step_value: string }[];
  doc_ids: number[];
  /** The document-master entries of the service's kind, to choose the required ones from. */
  document_choices: { doc_id: number; doc_name: string }[];
  article: { title: string; body: string } | null;
  audit: DeskAuditEntry[];
}

/* Clients */

export interface DeskClientFilters {
  /** Part of the name or mobile number, or of a business's GSTIN. */
  search?: string;
}

export const CLIENT_SORTS = ['client_name', 'mobile_no', 'created_date'] as const;
export type DeskClientSort = (typeof CLIENT_SORTS)[number];

export interface DeskClientRow {
  client_id: number;
  client_name: string;
  mobile_no: string;
  email_id: string;
  city: string | null;
  active: boolean;
  gstins: string[];
  created_date: string;
  /** Where the client belongs: whose staff work for them and bill them; none until the desk places them. */
  branch_name: string | null;
  vendor_id: number | null;
  vendor_name: string | null;
}

/** A branch and vendor a client can be moved to: an active vendor with its branch. */
export interface DeskClientPlace {
  branch_id: number;
  branch_name: string;
  vendor_id: number;
  vendor_name: string;
}

/* Staff and branches */

export interface DeskStaffFilters {
  branch_id?: number | null;
  active?: 'yes' | 'no' | '';
  search?: string;
}

export const STAFF_SORTS = ['name', 'username', 'branch_name', 'is_supervisor', 'active'] as const;
export type DeskStaffSort = (typeof STAFF_SORTS)[number];

export interface DeskStaffRow {
  admin_id: number;
  username: string;
  name: string;
  branch_id: number;
  branch_name: string;
  is_supervisor: boolean;
  active: boolean;
  created_date: string;
}

export interface DeskStaffDetail extends DeskStaffRow {
  audit: DeskAuditEntry[];
}

export interface DeskBranch {
  branch_id: number;
  branch_name: string;
  staff: number;
  active_staff: number;
}

/** A password made by the desk, shown once to whoever reset it. */
export interface OneTimePassword {
  one_time_password: string;
}

/**
 * What a blog article's markup may hold: formatting, links, pictures, lists
 * and tables, nothing that runs. The server keeps only these when an article
 * is saved, and the desk again when it shows one.
 */
export const ARTICLE_MARKUP = {
  tags: [
    'p',
    'br',
    'hr',
    'div',
    'span',
    'blockquote',
    'pre',
    'code',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'strike',
    'del',
    'ins',
    'mark',
    'small',
    'sub',
    'sup',
    'a',
    'img',
    'figure',
    'figcaption',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'table',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'caption',
    'colgroup',
    'col',
  ],
  attributes: ['href', 'title', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan', 'scope', 'start', 'type'],
  /** Address schemes of links and pictures; addresses of this site need none. */
  schemes: ['http', 'https', 'mailto'],
} as const;

/**
 * The addresses a link or picture of an article may have, for a sanitizer
 * that takes a pattern: one of the schemes above, or an address of this
 * site (no scheme before its first colon, slash or end).
 */
export const ARTICLE_ADDRESS = /* @__PURE__ */ new RegExp(
  `^(?:(?:${ARTICLE_MARKUP.schemes.join('|')}):|[^a-z]|[a-z+.-]+(?:[^a-z+.\\-:]|$))`,
  'i',
);

/* The GST calendar: returns due this week, the office's extensions, the returns a service covers */

export interface DeskDueFilters {
  /** Part of the client's name, mobile or e-mail, or of the business's name or GSTIN. */
  search?: string;
}

export const DUE_SORTS = ['due_date'] as const;
export type DeskDueSort = (typeof DUE_SORTS)[number];

/** A business whose return falls due within the week while the office waits for the client's documents. */
export interface DeskDueRow {
  client_id: number;
  client_name: string;
  mobile_no: string;
  email_id: string;
  reminder_mails: boolean;
  client_detail_id: number;
  trade_name: string;
  gstin_no: string;
  new_filings_id: number;
  service_name: string;
  return_form: ReturnForm;
  return_period: ReturnPeriod;
  period_start: string;
  period_label: string;
  due_date: string;
  extended: boolean;
  days_left: number;
  standing: DueStanding;
  filing_header_id: number | null;
  filing_request_no: string | null;
  /** When a reminder of this period last went (office date and time), or null. */
  last_reminder: string | null;
}

/** Where the desk stands on a standing: the office's own words. */
export const DESK_STANDING_LABELS: Record<DueStanding, string> = {
  none: 'No request yet',
  waiting: 'Waiting for documents',
  office: 'With the office',
  filed: 'Filed',
  cancelled: 'Cancelled',
};

/** What "Send the reminder now" did. */
export interface DeskReminderResult {
  /** A new inbox item went to the client. */
  sent: boolean;
  /** What happened to the mail, in words for the desk. */
  mail: string;
}

/** An extension of a due date, as the desk lists it. */
export interface DeskExtension extends ReturnKind {
  extension_id: number;
  period_start: string;
  period_label: string;
  new_date: string;
  /** The statutory date it replaces (for a business of the first state named, or of any state). */
  statutory_date: string;
  /** State codes; empty for all states. */
  states: string[];
  note: string;
  created_by: string;
  created_at: string;
}
