import type { AttendanceLog } from '@ledrivo/protocol';
import { AttendanceMasterBodies } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { branchDayLog } from '../attendance/branchDayLog.js';
import { officeDateTime, isoTimestamp } from '../dates.js';
import type { AttendanceLogRow, LogInOut } from '../db/schema.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import type { HandlerContext } from '../protocol/context.js';
import { requireSelfOrColleague } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { attendanceRepository } from '../repositories/attendance.js';
import { staffRepository } from '../repositories/staff.js';
import { inTransaction } from '../repositories/executor.js';

export { COMMENTS_MAX } from '@ledrivo/protocol/bodies';

/** Why a punch in this direction does not follow the staff member's last one. */
const OUT_OF_TURN: Record<LogInOut, string> = {
  IN: 'You are already punched in',
  OUT: 'You have not punched in',
};

const COMMENTS_MISSING = 'Please enter comments';

const { Insert: insertBody } = AttendanceMasterBodies;

export default defineModule('AttendanceMaster', {
  Fetch: listAction({
    audience: 'staff',
    body: AttendanceMasterBodies.Fetch,
    ownIdFields: ['admin_id'],
    handler: async (ctx) => {
      const logs = await attendanceRepository(ctx.db).logsOf(ctx.staff.id);
      return logs.map((row) => attendanceLogRecord(row, ctx.settings.officeTimeZone));
    },
  }),

  location: statusAction({
    audience: 'staff',
    body: AttendanceMasterBodies.location,
    ownIdFields: ['user_id'],
    handler: async (ctx) => {
      const { latitude, longitude, platform } = ctx.body;
      await attendanceRepository(ctx.db).insertLocation({
        user_id: ctx.staff.id,
        latitude,
        longitude,
        platform,
        created_date: isoTimestamp(ctx.clock.now()),
      });
    },
  }),

  /**
   * A punch, the staff member's own or, from the branch's log, a supervisor's
   * for a colleague of the branch. Own punches carry a comment; the log's
   * punches have none. The record keeps who made it.
   */
  Insert: statusAction({
    audience: 'staff',
    body: insertBody,
    handler: async (ctx) => {
      const userId = await requireSelfOrColleague(ctx.staff, ctx.body.user_id, (id) => staffRepository(ctx.db).findActiveById(id));
      if (ctx.body.comments === '' && !ctx.staff.isSupervisor) throw new Refusal(COMMENTS_MISSING);
      await punch(ctx, userId);
    },
  }),

  /** The branch's attendance on a day of the office's calendar, one record per active staff member. */
  FetchAttendLog: listAction({
    audience: 'staff',
    body: AttendanceMasterBodies.FetchAttendLog,
    ownBranchFields: ['branch_id'],
    handler: (ctx) => branchDayLog(ctx.db, ctx.staff.branchId, ctx.body.created_date, ctx.settings.officeTimeZone),
  }),
});

/**
 * Stores a punch at the server's time when it alternates with the last one
 * (the first punch is an IN). Read and write share a transaction, and each
 * punch takes the next number of the staff member's punches, which the
 * database lets only one of two racing punches have.
 */
async function punch(ctx: HandlerContext<z.output<typeof insertBody>, 'staff'>, userId: number): Promise<void> {
  const { log_in_out, comments, platform } = ctx.body;
  const attendance = attendanceRepository(ctx.db);
  await inTransaction(ctx.db, undefined, async (trx) => {
    const last = await attendance.lastLogOf(userId, trx);
    if ((last?.log_in_out ?? 'OUT') === log_in_out) throw new Refusal(OUT_OF_TURN[log_in_out]);
    const stored = await attendance.insertLog(
      {
        user_id: userId,
        punch_no: (last?.punch_no ?? 0) + 1,
        log_in_out,
        comments,
        platform,
        created_date: isoTimestamp(ctx.clock.now()),
        punched_by: ctx.staff.id,
      },
      trx,
    );
    // Another punch took this number first, so the staff member now stands where this punch would lead.
    if (stored === 'taken') throw new Refusal(OUT_OF_TURN[log_in_out]);
  });
}

function attendanceLogRecord(row: AttendanceLogRow, timeZone: string): AttendanceLog {
  return {
    attendance_log_id: row.attendance_log_id,
    user_id: row.user_id,
    log_in_out: row.log_in_out,
    comments: row.comments,
    platform: row.platform,
    created_date: officeDateTime(row.created_date, timeZone),
    punched_by: row.punched_by,
  };
}
