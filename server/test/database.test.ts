import BetterSqlite3 from 'better-sqlite3';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { loadSettings } from '../src/settings.js';
import { PRIYA, regClient } from './helper.js';

/* The SQLite file itself: how it is created, and what happens when another process locks it. */

async function scratch(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ledrivo-db-'));
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

async function fileServer(file: string) {
  const settings = loadSettings({ env: { DATABASE_URL: `sqlite:${file}`, FIELD_ENCRYPTION_KEY: Buffer.alloc(32, 1).toString('base64') } });
  const db = openDatabase(settings.database);
  onTestFinished(() => db.destroy());
  await migrateToLatest(db);
  const app = await buildApp({ settings, db });
  onTestFinished(() => app.close());
  return app;
}

describe('an SQLite database file', () => {
  it("is created with its folder readable by the server's user only", async () => {
    const dir = await scratch();
    const file = path.join(dir, 'office', 'data', 'ledrivo.sqlite');
    await fileServer(file);
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect((await stat(path.dirname(file))).mode & 0o777).toBe(0o700);
    expect((await stat(`${file}-wal`)).mode & 0o077).toBe(0);
  });

  it('held by another process refuses a write at once with a clear reply, and takes it again once free', async () => {
    const file = path.join(await scratch(), 'ledrivo.sqlite');
    const app = await fileServer(file);
    const other = new BetterSqlite3(file);
    onTestFinished(() => void other.close());
    other.exec('BEGIN IMMEDIATE');

    const signUp = () =>
      app.inject({
        method: 'POST',
        url: '/api/ClientMaster/ClientMasterFun.php',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(regClient({ ...PRIYA, action: 'Insert' })),
      });

    const refused = await signUp();
    expect({ statusCode: refused.statusCode, body: refused.json() }).toEqual({
      statusCode: 200,
      body: { status: false, error: 'The office server is busy. Please try again in a moment.' },
    });

    other.exec('ROLLBACK');
    expect((await signUp()).json()).toEqual({ status: true, error: '' });
  });
});
