import type { Clock } from '../clock.js';
import { officeDate } from '../dates.js';

/** The office's calendar day now: due dates, reminders and their days are counted in it. */
export function officeToday(clock: Clock, timeZone: string): string {
  return officeDate(clock.now().toISOString(), timeZone);
}
