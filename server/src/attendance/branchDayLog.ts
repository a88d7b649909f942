import type { Kysely } from 'kysely';
import { addDays, FULL_DAY_LEAVE, type AttendanceDayRecord } from '@ledrivo/protocol';
import { officeDate, officeDateTime } from '../dates.js';
import type { AttendanceLogRow, Database, LeaveFormRow } from '../db/schema.js';
import { attendanceRepository } from '../repositories/attendance.js';
import { leaveFormsRepository } from '../repositories/leaveForms.js';
import { staffRepository } from '../repositories/staff.js';

/**
 * The branch's attendance on one calendar date of the office: a record per
 * active staff member, by name, with the day's first punch in and last punch
 * out, the status of an approved leave covering the day, and whether they
 * stood punched in at the day's end.
 *
 * A punch belongs to the day its timestamp falls on at the office, whatever
 * the time zone and its daylight-saving changes: punches are read from the
 * day before to the day after in UTC (a span wider than any zone's day) and
 * sorted by their office date.
 */
export async function branchDayLog(db: Kysely<Database>, branchId: number, date: string, timeZone: string): Promise<AttendanceDayRecord[]> {
  const staff = await staffRepository(db).activeOfBranch(branchId);
  const ids = staff.map((s) => s.admin_id);
  const spanStart = `${addDays(date, -1)}T00:00:00.000Z`;
  const spanEnd = `${addDays(date, 2)}T00:00:00.000Z`;
  const attendance = attendanceRepository(db);
  const [nearby, earlier, absences] = await Promise.all([
    attendance.logsBetween(ids, spanStart, spanEnd),
    attendance.lastLogsBefore(ids, spanStart),
    leaveFormsRepository(db).approvedAbsencesOn(branchId, date),
  ]);

  return staff.map(({ admin_id, name }) => {
    const upToDay = [
      ...earlier.filter((p) => p.user_id === admin_id),
      ...nearby.filter((p) => p.user_id === admin_id && officeDate(p.created_date, timeZone) <= date),
    ];
    const ofDay = upToDay.filter((p) => officeDate(p.created_date, timeZone) === date);
    const firstIn = ofDay.find((p) => p.log_in_out === 'IN');
    const lastOut = ofDay.findLast((p) => p.log_in_out === 'OUT');
    const lastAtDayEnd = upToDay.at(-1);
    return {
      user_id: admin_id,
      name,
      login_time: clockTimeOf(firstIn, timeZone),
      login_platform: firstIn?.platform ?? '',
      logout_time: clockTimeOf(lastOut, timeZone),
      logout_platform: lastOut?.platform ?? '',
      system_status: absenceStatus(absences.filter((l) => l.user_id === admin_id)),
      comments: ofDay.findLast((p) => p.comments !== '')?.comments ?? '',
      created_date: date,
      status: lastAtDayEnd?.log_in_out === 'IN' ? 'Active' : '',
    };
  });
}

function clockTimeOf(punch: AttendanceLogRow | undefined, timeZone: string): string {
  return punch ? officeDateTime(punch.created_date, timeZone).slice(11) : '';
}

/** A full day wins over a half day; a half day names its session when it has one. */
function absenceStatus(leaves: readonly LeaveFormRow[]): string {
  if (leaves.some((l) => l.leave_type === 'full')) return FULL_DAY_LEAVE;
  const half = leaves.find((l) => l.leave_type === 'half');
  if (!half) return '';
  return half.session ? `Half Day Leave (${half.session})` : 'Half Day Leave';
}
