const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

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
      case 'yyyy': return String(date.getFullYear());
      case 'yy': return two(date.getFullYear() % 100);
      case 'MMMM': return MONTHS[date.getMonth()];
      case 'MMM': return MONTHS[date.getMonth()].slice(0, 3);
      case 'MM': return two(date.getMonth() + 1);
      case 'dd': return two(date.getDate());
      case 'HH': return two(date.getHours());
      case 'hh': return two(date.getHours() % 12 || 12);
      case 'mm': return two(date.getMinutes());
      case 'ss': return two(date.getSeconds());
      default: return date.getHours() < 12 ? 'AM' : 'PM';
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

/** The short form of a server date on the request lists: two-digit day, hyphen, three-letter month, hyphen, two-digit year. */
export function shortDate(text: unknown): string {
  return formatDate(globaleconverdate(text), 'dd-MMM-yy');
}
