import type { ServerRecord } from '@/services/records';

type Id = number | string;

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

/** A filing service the client bought; unattached while `client_detail_id` is null. */
export interface NewFiling extends ServerRecord {
  new_filings_id?: Id;
  client_detail_id?: Id | null;
  service_name?: string;
  created_date?: string;
}

/** A registration request of the client; unattached while `client_detail_id` is null. */
export interface RegistrationRequest extends ServerRecord {
  reg_header_id?: Id;
  reg_request_no?: string;
  reg_name?: string;
  created_date?: string;
  req_status?: string;
  client_detail_id?: Id | null;
  trade_name?: string | null;
  contact_person?: string | null;
  registered_mobile_no?: string | null;
  registered_email?: string | null;
  action?: string;
}

/** The attachment rule: an entry waits for a business exactly while its `client_detail_id` is null. */
export const isUnattached = (entry: { client_detail_id?: unknown }): boolean => entry.client_detail_id === null;

/** Whether the office allows filing for the business. */
export const filingAllowed = (b: ClientDetail): boolean => b.filing_allowed === true;
