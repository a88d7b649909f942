/*
 * Maps a listed leave form to the reply the leave screen reads, converting only the created and
 * decided moments to the given time zone.
 */
import type { LeaveRequest } from '@ledrivo/protocol';
import { officeDateTime } from '../dates.js';
import type { ListedLeaveForm } from '../repositories/leaveForms.js';

/** A leave request as the leave screen lists it; dates and times as the phone sent them. */
export function leaveRecord(row: ListedLeaveForm, timeZone: string): LeaveRequest {
  // leave_code and level are constants, not read from the row. A null decided_by_name becomes an
  // empty string, while decided_by passes through as it is.
  return {
    leave_form_id: row.leave_form_id,
    user_id: row.user_id,
    name: row.name,
    leave_type: row.leave_type,
    leave_code: '',
    level: 0,
    no_of_days: row.no_of_days,
    session: row.session,
    from_date: row.from_date,
    from_time: row.from_time,
    to_date: row.to_date,
    to_time: row.to_time,
    leave_reason: row.leave_reason,
    remark: row.remark,
    status: row.status,
    created_by: row.created_by,
    created_date: officeDateTime(row.created_date, timeZone),
    decided_by: row.decided_by,
    decided_by_name: row.decided_by_name ?? '',
    decided_date: officeDateTime(row.decided_date, timeZone),
  };
}
