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

    async lastLogOf(userId: number, trx?: Trx): Promise<AttendanceLogRow | undefined> {
      return on(db, trx)
        .selectFrom('attendance_logs')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('punch_no', 'desc')
        .limit(1)
        .executeTakeFirst();
    },

    /** Stores a punch, or `taken` when another punch already holds its number (the UNIQUE index decides). */
    async insertLog(log: Insertable<AttendanceLogsTable>, trx?: Trx): Promise<number | 'taken'> {
      try {
        const row = await on(db, trx)
          .insertInto('attendance_logs')
          .values(log)
          .returning('attendance_log_id')
          .executeTakeFirstOrThrow();
        return row.attendance_log_id;
      } catch (err) {
        if (isUniqueViolation(err)) return 'taken';
        throw err;
      }
    },

    async insertLocation(location: Insertable<UserLocationsTable>, trx?: Trx): Promise<void> {
      await on(db, trx).insertInto('user_locations').values(location).execute();
    },
  };
}
