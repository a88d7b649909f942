import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { whileStarting } from '../src/db/startLock.js';
import type { DatabaseTarget } from '../src/settings.js';

async function sqliteFile(): Promise<{ kind: 'sqlite'; file: string }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ledrivo-start-lock-'));
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  return { kind: 'sqlite', file: path.join(dir, 'office.sqlite') };
}

/** The database the run uses: PostgreSQL when the suite runs on it, else an SQLite file of the test's own. */
async function target(): Promise<DatabaseTarget> {
  return process.env.TEST_DATABASE_URL ? { kind: 'postgres', url: process.env.TEST_DATABASE_URL } : sqliteFile();
}

describe('the start-up work of several instances', () => {
  it('runs on one at a time: the others wait until it is done', async () => {
    const where = await target();
    const instances = [1, 2, 3].map(() => openDatabase(where));
    onTestFinished(async () => void (await Promise.all(instances.map((db) => db.destroy()))));
    const events: string[] = [];

    await Promise.all(
      instances.map((db, i) =>
        whileStarting(db, where, async () => {
          events.push(`start ${i}`);
          await sleep(150);
          events.push(`end ${i}`);
        }),
      ),
    );

    // Each start is followed by its own end before the next start.
    expect(events).toHaveLength(6);
    for (let k = 0; k < 6; k += 2) expect(events[k + 1]).toBe(events[k].replace('start', 'end'));
  });

  it.skipIf(process.env.TEST_DATABASE_URL)('takes over the lock file of a process that died during its start', async () => {
    const where = await sqliteFile();
    // No process has this id: the lock is left from one that is gone.
    await writeFile(`${where.file}.start-lock`, '2147483646');
    const db = openDatabase(where);
    onTestFinished(() => db.destroy());
    expect(await whileStarting(db, where, async () => 'started')).toBe('started');
  });
});
