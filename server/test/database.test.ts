import BetterSqlite3 from 'better-sqlite3';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { sql } from 'kysely';
import { openDatabase, quoteIdentifier } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { loadSettings } from '../src/settings.js';
import { databaseForTest, PRIYA, regClient } from './helper.js';

const KEY = Buffer.alloc(32, 1).toString('base64');

/* The SQLite file itself: how it is created, and what happens when another process locks it. */

async function scratch(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ledrivo-db-'));
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

async function fileServer(file: string) {
  const settings = loadSettings({ env: { DATABASE_URL: `sqlite:${file}`, FIELD_ENCRYPTION_KEY: KEY } });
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

describe.runIf(process.env.TEST_DATABASE_URL)('a PostgreSQL database', () => {
  it('is migrated in the schema its address names, while another schema of it holds the migration tables', async () => {
    // One office already migrated in a schema of its own...
    const first = await databaseForTest();
    if (first.kind !== 'postgres') throw new Error('expected PostgreSQL');
    const firstDb = openDatabase(first);
    onTestFinished(() => firstDb.destroy());
    await migrateToLatest(firstDb, { schema: first.schema });

    // ...and a second whose address alone names its schema, as DATABASE_URL may.
    const schema = `${first.schema}_b`;
    await sql.raw(`create schema ${quoteIdentifier(schema)}`).execute(firstDb);
    onTestFinished(async () => void (await sql.raw(`drop schema ${quoteIdentifier(schema)} cascade`).execute(firstDb)));
    const url = new URL(first.url);
    url.searchParams.set('options', `-c search_path=${schema}`);
    const second = openDatabase(loadSettings({ env: { DATABASE_URL: url.href, FIELD_ENCRYPTION_KEY: KEY } }).database);
    onTestFinished(() => second.destroy());

    expect((await migrateToLatest(second)).length).toBeGreaterThan(0);
    const tables = await sql<{ n: number }>`select count(*)::int as n from information_schema.tables
      where table_schema = ${schema} and table_name in ('kysely_migration', 'clients')`.execute(second);
    expect(tables.rows[0].n).toBe(2);
    // Started again, it finds its own migrations done.
    expect(await migrateToLatest(second)).toEqual([]);
  });
});
