import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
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

function sqliteDialect(file: string): SqliteDialect {
  if (file !== SQLITE_MEMORY) mkdirSync(path.dirname(file), { recursive: true });
  const database = new BetterSqlite3(file);
  if (file !== SQLITE_MEMORY) database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  return new SqliteDialect({ database });
}

function postgresDialect(target: { url: string; schema?: string }): PostgresDialect {
  const pool = new pg.Pool({
    connectionString: target.url,
    // A named schema keeps one database's tables apart from another's (the tests use one per test).
    ...(target.schema ? { options: `-c search_path=${quoteIdentifier(target.schema)}` } : {}),
  });
  return new PostgresDialect({ pool });
}

/** Schema names come from our own code, but quote them anyway so none can change the statement. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
