import { officeDay } from '@ledrivo/protocol';
import type { Clock } from '../clock.js';

/** The office's calendar day now: due dates, reminders and their days are counted in it. */
export function officeToday(clock: Clock, timeZone: string): string {
  return officeDay(timeZone, () => clock.now()).today();
}
