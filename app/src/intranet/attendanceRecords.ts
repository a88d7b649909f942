import type { ServerRecord } from '@/services/records';

/** Where attendance is read and punched. */
export const ATTENDANCE_MASTER = 'AttendanceMaster/AttendanceMasterFun.php';

export type Direction = 'IN' | 'OUT';

/** The platform every punch from the phone app names. */
export const MOBILE = 'Mobile';

/** One punch of the attendance log, as far as the dashboard uses it. */
export interface AttendanceLog extends ServerRecord {
  log_in_out: string;
  /** The server's date-time text of the punch. */
  created_date: string;
}
