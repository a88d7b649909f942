import type { Insertable, Kysely } from 'kysely';
import type { Database, SessionRole, SessionRow, SessionsTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

export function sessionsRepository(db: Kysely<Database>) {
  return {
    async insert(session: Insertable<SessionsTable>, trx?: Trx): Promise<void> {
      await on(db, trx).insertInto('sessions').values(session).execute();
    },

    /** The session with this token hash that is still valid at `nowIso`. */
    async findValid(tokenHash: string, nowIso: string, trx?: Trx): Promise<SessionRow | undefined> {
      return on(db, trx)
        .selectFrom('sessions')
        .selectAll()
        .where('token_hash', '=', tokenHash)
        .where('expires_at', '>', nowIso)
        .executeTakeFirst();
    },

    /** Removes the sessions that ran out; returns how many. */
    async deleteExpired(nowIso: string, trx?: Trx): Promise<number> {
      const result = await on(db, trx).deleteFrom('sessions').where('expires_at', '<=', nowIso).executeTakeFirst();
      return Number(result.numDeletedRows);
    },

    async deleteByTokenHash(tokenHash: string, trx?: Trx): Promise<void> {
      await on(db, trx).deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    },

    /** Every session of one client or staff member. */
    async deleteBySubject(role: SessionRole, subjectId: number, trx?: Trx): Promise<void> {
      await on(db, trx).deleteFrom('sessions').where('role', '=', role).where('subject_id', '=', subjectId).execute();
    },
  };
}
