import { wallClockAt } from '@ledrivo/protocol';

/** Timestamps are stored as ISO UTC text, so they sort and compare as text on every database. */
export function isoTimestamp(at: Date): string {
  return at.toISOString();
}

/** A stored timestamp as the app reads dates: `YYYY-MM-DD HH:MM:SS` on the office's wall clock. */
export function officeDateTime(iso: string | null, timeZone: string): string {
  if (!iso) return '';
  return wallClockAt(new Date(iso), timeZone);
}

/** The office's calendar date (`YYYY-MM-DD`) at a stored timestamp. */
export function officeDate(iso: string, timeZone: string): string {
  return officeDateTime(iso, timeZone).slice(0, 10);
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
