/*
 * Maps a stored filing request row to the object its client receives, loading nothing itself. The
 * year and sequence become one printed number, the status code gains a label, and timestamps are
 * rendered in the time zone the caller passes.
 */
import type { FilingRequest } from '@ledrivo/protocol';
import { officeDateTime } from '../dates.js';
import type { FilingRequestRow } from '../repositories/filingRequests.js';
import { requestNumber } from './requestNumbers.js';
import { NOT_PAID, statusText } from './requestStatus.js';

/**
 * Due-date records build their request numbers from this same constant, so a change here alters
 * both places together.
 */
export const FILING_PREFIX = 'FIL';

/**
 * A filing request (`FilingRequest`) as its client sees it. A request of the
 * business alone has no bought service: no `new_filings_id`, no
 * `filing_services_master_id`, and nothing paid.
 */
export function filingRequestRecord(row: FilingRequestRow, timeZone: string): FilingRequest {
  // Year 2026 with sequence 7 gives FIL-2026-0007. A null payment_status becomes NOT_PAID, and a
  // status code without a label is shown as the code itself.
  return {
    filing_header_id: row.filing_header_id,
    filing_request_no: requestNumber(FILING_PREFIX, row.filing_request_year, row.filing_request_seq),
    client_id: row.client_id,
    client_name: row.client_name,
    client_detail_id: row.client_detail_id,
    trade_name: row.trade_name,
    new_filings_id: row.new_filings_id,
    filing_services_master_id: row.service_id,
    service_name: row.service_name,
    financial_yr: String(row.financial_year),
    financial_month: String(row.financial_month),
    req_status: row.req_status,
    status_text: statusText(row.req_status),
    paid_status: row.payment_status ?? NOT_PAID,
    remarks: row.remarks,
    created_date: officeDateTime(row.created_date, timeZone),
    updated_date: row.updated_date ? officeDateTime(row.updated_date, timeZone) : null,
  };
}
