import BetterSqlite3 from 'better-sqlite3';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { SQLITE_MEMORY, type DatabaseTarget } from '../settings.js';
import type { Database } from './schema.js';

export function openDatabase(target: DatabaseTarget): Kysely<Database> {
  return new Kysely<Database>({
    dialect: target.kind === 'postgres' ? postgresDialect(target) : sqliteDialect(target.file),
  });
}

/**
 * How long a write waits for a lock that another process holds on the file.
 * The driver waits synchronously, so every request waits with it: better a
 * quick, clear refusal (see errorHandler) than a frozen server. One server
 * process owns the file; nothing else should write to it while it runs.
 */
export const SQLITE_BUSY_TIMEOUT_MS = 250;

function sqliteDialect(file: string): SqliteDialect {
  if (file !== SQLITE_MEMORY) createPrivately(file);
  const database = new BetterSqlite3(file, { timeout: SQLITE_BUSY_TIMEOUT_MS });
  if (file !== SQLITE_MEMORY) database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  return new SqliteDialect({ database });
}

/**
 * A new database file and its folder are readable by the server's user only;
 * SQLite gives its journal files the mode of the database. Existing ones keep theirs.
 */
function createPrivately(file: string): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  closeSync(openSync(file, 'a', 0o600));
}

/** PostgreSQL's bigint (money in paise, counts). */
const INT8 = 20;

/**
 * A bigint arrives as a number, as SQLite's integers do. The driver hands
 * it over as text, since it may exceed what a number holds exactly; our
 * bigints (paise up to 10^13, counts of rows) never come near that, and one
 * that did would be refused rather than rounded.
 */
function int8AsNumber(text: string): number {
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new RangeError(`bigint ${text} does not fit a number exactly`);
  return n;
}

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary' ? int8AsNumber : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function postgresDialect(target: { url: string; schema?: string }): PostgresDialect {
  const pool = new pg.Pool({
    connectionString: target.url,
    types,
    // A named schema keeps one database's tables apart from another's (the tests use one per test).
    ...(target.schema ? { options: `-c search_path=${quoteIdentifier(target.schema)}` } : {}),
  });
  return new PostgresDialect({ pool });
}

/** Schema names come from our own code, but quote them anyway so none can change the statement. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
