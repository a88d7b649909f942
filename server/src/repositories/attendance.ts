/*
 * Reads and stores staff punches in `attendance_logs` and adds rows to `user_locations`. A
 * member's punches are ordered by `punch_no` rather than by time, and `created_date` serves only
 * to cut out a period. A caller that numbers a new punch from `lastLogOf` can be overtaken by
 * another insert, which `insertLog` reports as a value instead of an error. Every method takes an
 * optional transaction, so a read and the insert that depends on it can share one.
 */
import type { Insertable, Kysely } from 'kysely';
import { isUniqueViolation } from '../db/errors.js';
import type { AttendanceLogRow, AttendanceLogsTable, Database, UserLocationsTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';
import { LIST_REPLY_LIMIT } from './limits.js';

export function attendanceRepository(db: Kysely<Database>) {
  return {
    /** The staff member's punches, the latest first (the latest LIST_REPLY_LIMIT). */
    async logsOf(userId: number, trx?: Trx): Promise<AttendanceLogRow[]> {
      return on(db, trx)
        .selectFrom('attendance_logs')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('punch_no', 'desc')
        .limit(LIST_REPLY_LIMIT)
        .execute();
    },

    // Undefined when the member has no punch yet, so a caller must handle the first one.
    async lastLogOf(userId: number, trx?: Trx): Promise<AttendanceLogRow | undefined> {
      return on(db, trx)
        .selectFrom('attendance_logs')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('punch_no', 'desc')
        .limit(1)
        .executeTakeFirst();
    },

    /** Punches of these staff members stored in [from, to), in the order they were made. */
    async logsBetween(userIds: readonly number[], from: string, to: string, trx?: Trx): Promise<AttendanceLogRow[]> {
      // An empty list is answered here because `IN ()` is a syntax error in many databases.
      if (userIds.length === 0) return [];
      return on(db, trx)
        .selectFrom('attendance_logs')
        .selectAll()
        .where('user_id', 'in', userIds)
        .where('created_date', '>=', from)
        .where('created_date', '<', to)
        .orderBy('user_id')
        .orderBy('punch_no')
        .execute();
    },

    /** Each staff member's last punch stored before a moment, for those who have one. */
    async lastLogsBefore(userIds: readonly number[], before: string, trx?: Trx): Promise<AttendanceLogRow[]> {
      if (userIds.length === 0) return [];
      // The subquery finds each member's highest `punch_no` before the moment, and the join
      // fetches the full row. With punches 4 and 5 before it and 6 after, `last_no` is 5. Joining
      // on `user_id` as well keeps out another member's punch 5.
      return on(db, trx)
        .selectFrom('attendance_logs as a')
        .innerJoin(
          (eb) =>
            eb
              .selectFrom('attendance_logs')
              .select(['user_id', (e) => e.fn.max('punch_no').as('last_no')])
              .where('user_id', 'in', userIds)
              .where('created_date', '<', before)
              .groupBy('user_id')
              .as('m'),
          (join) => join.onRef('m.user_id', '=', 'a.user_id').onRef('m.last_no', '=', 'a.punch_no'),
        )
        .selectAll('a')
        .execute();
    },

    /** Stores a punch, or `taken` when another punch already holds its number (the UNIQUE index decides). */
    async insertLog(log: Insertable<AttendanceLogsTable>, trx?: Trx): Promise<number | 'taken'> {
      try {
        const row = await on(db, trx).insertInto('attendance_logs').values(log).returning('attendance_log_id').executeTakeFirstOrThrow();
        return row.attendance_log_id;
      } catch (err) {
        // Only a uniqueness conflict becomes a result; other database errors still reach the
        // caller.
        if (isUniqueViolation(err)) return 'taken';
        throw err;
      }
    },

    // Fetches at most one row, so the whole table need not be counted.
    async any(trx?: Trx): Promise<boolean> {
      const row = await on(db, trx).selectFrom('attendance_logs').select('attendance_log_id').limit(1).executeTakeFirst();
      return row !== undefined;
    },

    async insertLocation(location: Insertable<UserLocationsTable>, trx?: Trx): Promise<void> {
      await on(db, trx).insertInto('user_locations').values(location).execute();
    },
  };
}
