/*
 * Maps the two kinds of purchase rows, bought filing services and registration requests, to reply
 * objects. Both take the time zone from the caller and read only the row they are given; only
 * registration requests also get a printed number and a status label.
 */
import type { NewFiling, RegistrationRequest } from '@ledrivo/protocol';
import { officeDateTime } from '../dates.js';
import type { NewFilingRow } from '../repositories/newFilings.js';
import type { RegistrationRequestRow } from '../repositories/registrationRequests.js';
import { requestNumber } from './requestNumbers.js';
import { statusText } from './requestStatus.js';

export const REGISTRATION_PREFIX = 'REG';

/** A bought filing service (`NewFiling`); `client_detail_id` stays null until it is attached. */
export function newFilingRecord(row: NewFilingRow, timeZone: string): NewFiling {
  // payment_status is passed on as stored, with no fallback value, and client_detail_id keeps its
  // null so that an unattached service stays recognisable.
  return {
    new_filings_id: row.new_filings_id,
    client_id: row.client_id,
    client_detail_id: row.client_detail_id,
    service_id: row.service_id,
    service_name: row.service_name,
    payment_status: row.payment_status,
    created_date: officeDateTime(row.created_date, timeZone),
  };
}

/** A registration request (`RegistrationRequest`) as its client sees it. */
export function registrationRequestRecord(row: RegistrationRequestRow, timeZone: string): RegistrationRequest {
  // Sequence 12 of 2026 becomes REG-2026-0012. An empty updated_date stays null instead of being
  // formatted, and paid_status comes straight from the row.
  return {
    reg_header_id: row.reg_header_id,
    reg_request_no: requestNumber(REGISTRATION_PREFIX, row.reg_request_year, row.reg_request_seq),
    client_id: row.client_id,
    client_name: row.client_name,
    client_detail_id: row.client_detail_id,
    reg_id: row.reg_id,
    reg_name: row.reg_name,
    req_status: row.req_status,
    status_text: statusText(row.req_status),
    paid_status: row.paid_status,
    trade_name: row.trade_name,
    contact_person: row.contact_person,
    registered_mobile_no: row.registered_mobile_no,
    registered_email: row.registered_email,
    created_date: officeDateTime(row.created_date, timeZone),
    updated_date: row.updated_date ? officeDateTime(row.updated_date, timeZone) : null,
    remarks: row.remarks,
  };
}
