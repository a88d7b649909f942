/*
 * Shapes two kinds of reply: stored inbox items, and due dates computed for the periods of an
 * attached service. A due date takes its service fields from the attachment, its dates and
 * standing from the period, and its request fields from the filing request, if there is one.
 */
import { DUE_STANDING_LABELS, periodLabel, periodMonths, type DueDateItem, type InboxItem } from '@ledrivo/protocol';
import type { DuePeriod } from '../calendar/duePeriods.js';
import { officeDateTime } from '../dates.js';
import type { InboxItemRow } from '../db/schema.js';
import { FILING_PREFIX } from './filingRecords.js';
import { requestNumber } from './requestNumbers.js';

export function inboxItemRecord(row: InboxItemRow, timeZone: string): InboxItem {
  // The stored read_at moment is reduced to a flag: null means unread, and the time of reading is
  // not sent.
  return {
    item_id: row.item_id,
    kind: row.kind,
    title: row.title,
    body: row.body,
    created_date: officeDateTime(row.created_at, timeZone),
    read: row.read_at !== null,
    filing_header_id: row.filing_header_id,
    reg_header_id: row.reg_header_id,
  };
}

/** A period's request number, or null without a request. */
export const periodRequestNo = (p: DuePeriod): string | null =>
  p.request ? requestNumber(FILING_PREFIX, p.request.filing_request_year, p.request.filing_request_seq) : null;

export function dueDateRecord(p: DuePeriod): DueDateItem {
  const a = p.attached;
  // The period's last month supplies request_year and request_month; an empty month list yields 0
  // for both instead of throwing.
  const last = periodMonths(a.return_period, p.period_start).at(-1) ?? { year: 0, month: 0 };
  return {
    client_detail_id: a.client_detail_id,
    trade_name: a.trade_name,
    new_filings_id: a.new_filings_id,
    service_id: a.service_id,
    service_name: a.service_name,
    return_form: a.return_form,
    return_period: a.return_period,
    period_start: p.period_start,
    period_label: periodLabel(a.return_period, p.period_start),
    due_date: p.due.due_date,
    statutory_date: p.due.statutory_date,
    extended: p.due.extended,
    days_left: p.days_left,
    standing: p.standing,
    standing_text: DUE_STANDING_LABELS[p.standing],
    filing_header_id: p.request?.filing_header_id ?? null,
    filing_request_no: periodRequestNo(p),
    request_year: last.year,
    request_month: last.month,
  };
}
