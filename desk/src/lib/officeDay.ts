import { officeDay, type OfficeDay } from '@ledrivo/protocol';
import { signedIn } from '../api/session';

/** The office's day as the signed-in session tells its time zone (the browser's own before that). */
export function deskDay(now?: () => Date): OfficeDay {
  return officeDay(signedIn.value?.office_time_zone, now);
}
