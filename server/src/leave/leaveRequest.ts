import { calendarDaysInclusive, type LeaveType } from '@ledrivo/protocol';

/** Kinds that take one date: the request's to-date is its from-date. */
const ONE_DAY_KINDS: ReadonlySet<LeaveType> = new Set(['half', 'permission', 'Late', 'Overtime']);

/**
 * Days a request counts, from its kind and dates alone: the calendar days of
 * a full-day leave, both ends included; half a day for a half day; nothing
 * for a permission, a late coming or overtime.
 */
export function leaveDays(kind: LeaveType, fromDate: string, toDate: string): number {
  if (kind === 'full') return calendarDaysInclusive(fromDate, toDate);
  return kind === 'half' ? 0.5 : 0;
}

export interface LeaveDates {
  leave_type: LeaveType;
  session: string;
  from_date: string;
  from_time: string;
  to_date: string;
  to_time: string;
}

/**
 * What a new request is stored as, or the reason it is refused. The app sends
 * every field whatever the kind, so fields that the kind does not use are
 * made to agree with it: one-day kinds end on their date and only a half day
 * keeps a session.
 */
export function leaveToStore(fields: LeaveDates): { refused: string } | (LeaveDates & { no_of_days: number }) {
  const oneDay = ONE_DAY_KINDS.has(fields.leave_type);
  const to_date = oneDay ? fields.from_date : fields.to_date;
  if (to_date < fields.from_date) return { refused: 'To date cannot be before from date' };
  if (fields.leave_type === 'permission' && fields.to_time < fields.from_time) {
    return { refused: 'To time cannot be before from time' };
  }
  return {
    ...fields,
    to_date,
    session: fields.leave_type === 'half' ? fields.session : '',
    no_of_days: leaveDays(fields.leave_type, fields.from_date, to_date),
  };
}
