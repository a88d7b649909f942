import { calendarDaysInclusive, isCalendarDate, type LeaveRequest, type LeaveType } from '@ledrivo/protocol';
import { dateFieldText, shortDate } from '@/shell/dates';

/** A line of a card or of the decision sheet: its caption and its value. */
export type Line = [caption: string, value: string];

/** A field of the new-request form; `half` ones stand two to a row. */
export type FormField = { label: string; half?: true } & (
  | { kind: 'date'; field: 'from_date' | 'to_date' }
  | { kind: 'time'; field: 'from_time' | 'to_time' }
  | { kind: 'session' }
  | { kind: 'days' }
);

interface LeaveKind {
  /** The choice in the form's "Leave Type". */
  choice: string;
  /** The fields the form shows for the kind, below "Leave Type". */
  form: FormField[];
  /** The badge on a card; some kinds have none. */
  badge: string;
  /** The heading of the decision sheet. */
  heading: string;
  card: (r: LeaveRequest) => Line[];
  details: (r: LeaveRequest) => Line[];
}

const reason = (r: LeaveRequest): Line => ['Reason :', r.leave_reason];

/** The five kinds of request: how each is offered, shown on its card and laid before the supervisor. */
export const LEAVE_KINDS: Record<LeaveType, LeaveKind> = {
  full: {
    choice: 'All Day',
    form: [
      { kind: 'date', field: 'from_date', label: 'From Date', half: true },
      { kind: 'date', field: 'to_date', label: 'To Date', half: true },
      { kind: 'days', label: 'No. Of Days' },
    ],
    badge: 'All Day',
    heading: 'Full Day Leave Request',
    card: (r) => [
      ['From: ', shortDate(r.from_date)],
      ['To: ', shortDate(r.to_date)],
    ],
    details: (r) => [
      ['From : ', shortDate(r.from_date)],
      ['To : ', shortDate(r.to_date)],
      ['No. Of Days : ', String(r.no_of_days)],
      reason(r),
    ],
  },
  half: {
    choice: 'Half Day',
    form: [
      { kind: 'date', field: 'from_date', label: 'Leave Date' },
      { kind: 'session', label: 'Session' },
    ],
    badge: 'Half Day',
    heading: 'Half Day Leave Request',
    card: (r) => [
      ['Date: ', shortDate(r.from_date)],
      ['Session: ', r.session],
    ],
    details: (r) => [['From : ', shortDate(r.from_date)], ['Session : ', r.session], reason(r)],
  },
  permission: {
    choice: 'Permission',
    form: [
      { kind: 'date', field: 'from_date', label: 'Permission Date' },
      { kind: 'time', field: 'from_time', label: 'From Time', half: true },
      { kind: 'time', field: 'to_time', label: 'To Time', half: true },
    ],
    badge: 'Permission',
    heading: 'Permission Request',
    card: (r) => [
      ['Date: ', shortDate(r.from_date)],
      ['Time: ', `${r.from_time} - ${r.to_time}`],
    ],
    details: (r) => [
      ['From : ', shortDate(r.from_date)],
      ['To : ', shortDate(r.to_date)],
      ['From Time : ', r.from_time],
      ['To Time : ', r.to_time],
      reason(r),
    ],
  },
  Late: {
    choice: 'Late',
    form: [{ kind: 'time', field: 'from_time', label: 'Time' }],
    badge: '',
    heading: 'Late Request',
    card: (r) => [['Time: ', r.from_time]],
    details: (r) => [['Time : ', r.from_time], reason(r)],
  },
  Overtime: {
    choice: 'Overtime',
    form: [{ kind: 'time', field: 'to_time', label: 'To Time' }],
    badge: '',
    heading: 'Overtime Request',
    card: (r) => [['Time: ', r.to_time]],
    details: (r) => [['Time : ', r.to_time], reason(r)],
  },
};

/** The kind of a listed request; one the app does not know shows as a full day. */
export const kindOf = (r: Pick<LeaveRequest, 'leave_type'>): LeaveKind => LEAVE_KINDS[r.leave_type] ?? LEAVE_KINDS.full;

/**
 * The days rule: the calendar days from the from-date to the to-date, both
 * counted, taken from the dates themselves, so a daylight-saving change
 * between them never makes it one off. Undefined while a date is missing.
 */
export function leaveDays(fromDate: unknown, toDate: unknown): number | undefined {
  const from = dateFieldText(fromDate);
  const to = dateFieldText(toDate);
  return isCalendarDate(from) && isCalendarDate(to) ? calendarDaysInclusive(from, to) : undefined;
}
