/**
 * The journeys' clock. Every journey lives at the same moment of the office's
 * week whatever the hour and the date it runs: a Wednesday morning in Pune.
 * The office server and its command run that far ahead of (or behind) the
 * machine's clock (`CLOCK_SHIFT_SECONDS`), and the browsers' pages start at
 * the same moment; time then runs on as usual.
 */
export const OFFICE_TIME_ZONE = 'Asia/Kolkata';

/** Wednesday 16 December 2026, 11:00 at the office. */
export const JOURNEY_START = Date.parse('2026-12-16T11:00:00+05:30');

/** Whole seconds, so the server's setting and the browsers' clocks agree exactly; fixed when a journey file loads. */
export const CLOCK_SHIFT_SECONDS = Math.round((JOURNEY_START - Date.now()) / 1000);

/** The journeys' present moment. */
export function journeyNow(): Date {
  return new Date(Date.now() + CLOCK_SHIFT_SECONDS * 1000);
}

/** The office's calendar day (`YYYY-MM-DD`) in the journeys' present, `days` after it. */
export function officeToday(days = 0): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: OFFICE_TIME_ZONE }).format(journeyNow());
  const [y, m, d] = today.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}
