import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Locks of the jobs that one server instance runs at a time, held in the
 * database so every instance sees them. A lock names its holder and runs out
 * at a time, so an instance that dies while holding one holds it no longer.
 */
export function jobLocksRepository(db: Kysely<Database>) {
  return {
    /** Takes the lock until `until` when nobody holds it (or the holder's time ran out); false otherwise. */
    async acquire(name: string, holder: string, now: string, until: string): Promise<boolean> {
      const result = await db
        .updateTable('job_locks')
        .set({ holder, locked_until: until })
        .where('name', '=', name)
        .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now)]))
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    async release(name: string, holder: string): Promise<void> {
      await db
        .updateTable('job_locks')
        .set({ holder: null, locked_until: null })
        .where('name', '=', name)
        .where('holder', '=', holder)
        .execute();
    },
  };
}
