import type { DueStanding, ReturnForm, ReturnPeriod } from './gstCalendar.js';

/*
 * What the client's notification inbox and "Due dates" screen read from the
 * office server (modules `Notifications` and `DueDates`).
 */

export const INBOX_KINDS = ['status', 'response', 'invoice', 'reminder'] as const;
export type InboxKind = (typeof INBOX_KINDS)[number];

/** One item of the inbox: what happened, and the request it is about, if any. */
export interface InboxItem {
  item_id: number;
  kind: InboxKind;
  title: string;
  body: string;
  /** Office date and time, `YYYY-MM-DD HH:MM:SS`. */
  created_date: string;
  read: boolean;
  filing_header_id: number | null;
  reg_header_id: number | null;
}

/** What a check of the inbox answers (a StatusReply's fields): the unread count, and the items after the one named. */
export interface InboxCheck {
  unread: number;
  /** The newest item's id (0 for none): the next check names it. */
  latest_id: number;
  /** The items after the one the check named, oldest first; none when it named none. */
  fresh: InboxItem[];
}

/** The next due date of one return of a business, and where the office stands on its period. */
export interface DueDateItem {
  client_detail_id: number;
  trade_name: string;
  new_filings_id: number;
  service_id: number;
  service_name: string;
  return_form: ReturnForm;
  return_period: ReturnPeriod;
  period_start: string;
  /** "September 2025", "Jul-Sep 2025", "FY 2025-26". */
  period_label: string;
  due_date: string;
  statutory_date: string;
  extended: boolean;
  /** Days from the office's today: 0 on the day, negative when overdue. */
  days_left: number;
  standing: DueStanding;
  standing_text: string;
  /** The request that stands for the period, if there is one. */
  filing_header_id: number | null;
  filing_request_no: string | null;
  /** The month and year a new request for the period is made for (its last month). */
  request_year: number;
  request_month: number;
}

/** The client's choice of reminder mails, and the address they go to. */
export interface ReminderSettings {
  reminder_mails: boolean;
  email_id: string;
}
