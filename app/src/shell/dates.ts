import { isCalendarDate, MONTH_NAMES } from '@ledrivo/protocol';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_NO_ZONE = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/**
 * Turns a server date text into a date for display, or nothing for an empty
 * or unreadable text. A text without a time zone counts as local time; the
 * platform would read a bare date as UTC midnight, so that form is built by hand.
 */
export function globaleconverdate(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const t = text.trim();
  const dateOnly = DATE_ONLY.exec(t);
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(DATE_TIME_NO_ZONE.test(t) ? t.replace(' ', 'T') : t);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const TOKENS = /yyyy|yy|MMMM|MMM|MM|dd|HH|hh|mm|ss|a/g;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Formats a date with a pattern of yyyy, yy, MMMM, MMM, MM, dd, HH, hh, mm,
 * ss and a (AM/PM); other characters stand as they are. No date gives ''.
 */
export function formatDate(date: Date | undefined, pattern: string): string {
  if (!date) return '';
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear());
      case 'yy':
        return two(date.getFullYear() % 100);
      case 'MMMM':
        return MONTH_NAMES[date.getMonth()];
      case 'MMM':
        return MONTH_NAMES[date.getMonth()].slice(0, 3);
      case 'MM':
        return two(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'HH':
        return two(date.getHours());
      case 'hh':
        return two(date.getHours() % 12 || 12);
      case 'mm':
        return two(date.getMinutes());
      case 'ss':
        return two(date.getSeconds());
      default:
        return date.getHours() < 12 ? 'AM' : 'PM';
    }
  });
}

/** Date form for the server: four-digit year, dash, two-digit month, dash, two-digit day. */
export function serverDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The long form of a server date: full month name, two-digit day, comma, four-digit year (no blank after the comma). */
export function longDate(text: unknown): string {
  return formatDate(globaleconverdate(text), 'MMMM dd,yyyy');
}

/** The short form of a server date: two-digit day, dash, two-digit month, dash, four-digit year. */
export function shortDate(text: unknown): string {
  return formatDate(globaleconverdate(text), 'dd-MM-yyyy');
}

/** Time form for the server, from the phone's own clock: two-digit hour (00 to 23), minutes and seconds. */
export function serverTime(date: Date): string {
  return formatDate(date, 'HH:mm:ss');
}

/**
 * A date field's value as the server takes it (`serverDate`), or '' for an
 * empty or unreadable field. A text that starts with a calendar date is that
 * date, read without a clock, so no time zone can move it to another day.
 */
export function dateFieldText(value: unknown): string {
  const leading = typeof value === 'string' ? value.trim().slice(0, 10) : '';
  if (isCalendarDate(leading)) return leading;
  const date = globaleconverdate(value);
  return date ? serverDate(date) : '';
}

const CLOCK = /^(\d{2}):(\d{2})(?::(\d{2}))?/;

/** A time field's value as the server takes it, `HH:mm:ss`: a field that shows no seconds gives :00; '' for an empty field. */
export function timeFieldText(value: unknown): string {
  const m = typeof value === 'string' ? CLOCK.exec(value.trim()) : null;
  return m ? `${m[1]}:${m[2]}:${m[3] ?? '00'}` : '';
}

/** The short form of a server date on the request lists: two-digit day, hyphen, three-letter month, hyphen, two-digit year. */
export function listDate(text: unknown): string {
  return formatDate(globaleconverdate(text), 'dd-MMM-yy');
}
