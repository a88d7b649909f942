/** Timestamps are stored as ISO UTC text, so they sort and compare as text on every database. */
export function isoTimestamp(at: Date): string {
  return at.toISOString();
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** A stored timestamp as the app reads dates: `YYYY-MM-DD HH:MM:SS` on the office's wall clock. */
export function officeDateTime(iso: string | null, timeZone: string): string {
  if (!iso) return '';
  const parts: Record<string, string> = {};
  for (const p of formatterFor(timeZone).formatToParts(new Date(iso))) parts[p.type] = p.value;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** The office's calendar date (`YYYY-MM-DD`) at a stored timestamp. */
export function officeDate(iso: string, timeZone: string): string {
  return officeDateTime(iso, timeZone).slice(0, 10);
}

/** The office's calendar date (`YYYY-MM-DD`) at a moment: the office's today. */
export function officeToday(now: Date, timeZone: string): string {
  return officeDate(isoTimestamp(now), timeZone);
}

/** How far the office's wall clock is ahead of UTC at an instant, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const [date, time] = officeDateTime(new Date(instant).toISOString(), timeZone).split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - Math.floor(instant / 1000) * 1000;
}

/**
 * The stored timestamp of a moment given on the office's wall clock (a
 * calendar date and a clock time). The offset is looked up at the moment
 * itself, so a daylight-saving change between UTC and office time is followed.
 */
export function officeMoment(date: string, time: string, timeZone: string): string {
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  let instant = wall - offsetAt(wall, timeZone);
  instant = wall - offsetAt(instant, timeZone);
  return isoTimestamp(new Date(instant));
}

export function isValidTimeZone(timeZone: string): boolean {
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}
