import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql, type Kysely } from 'kysely';
import { SQLITE_MEMORY, type DatabaseTarget } from '../settings.js';
import type { Database } from './schema.js';

/** The PostgreSQL advisory lock of the start-up work, the same number on every instance. */
const START_LOCK_KEY = 7_214_903_561;

/**
 * Runs the start-up work (migrations, the demo seed) on one instance at a
 * time: several started together wait for the first, then find the work
 * done. PostgreSQL holds an advisory lock for it on a connection of its own;
 * instances sharing an SQLite file on one machine take a lock file beside it.
 */
export async function whileStarting<T>(db: Kysely<Database>, target: DatabaseTarget, work: () => Promise<T>): Promise<T> {
  if (target.kind === 'postgres') {
    return db.connection().execute(async (connection) => {
      await sql`select pg_advisory_lock(${START_LOCK_KEY})`.execute(connection);
      try {
        return await work();
      } finally {
        await sql`select pg_advisory_unlock(${START_LOCK_KEY})`.execute(connection);
      }
    });
  }
  if (target.file === SQLITE_MEMORY) return work();
  const release = await lockFile(`${target.file}.start-lock`);
  try {
    return await work();
  } finally {
    release();
  }
}

/** Creates the lock file (with this process's id), waiting while a live process holds it. */
async function lockFile(file: string): Promise<() => void> {
  for (;;) {
    try {
      const fd = openSync(file, 'wx', 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(file, { force: true });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    // A lock left by a process that died (killed during its start) is taken over.
    if (!holderAlive(file)) rmSync(file, { force: true });
    else await sleep(100);
  }
}

function holderAlive(file: string): boolean {
  let pid: number;
  try {
    pid = Number(readFileSync(file, 'utf8'));
  } catch {
    return true; // Just created and not yet written, or just removed: look again.
  }
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}
