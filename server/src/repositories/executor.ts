import { PostgresAdapter, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

/** Repository methods run on the app's database unless a caller hands them its transaction. */
export type Trx = Transaction<Database>;

export function on(db: Kysely<Database>, trx?: Trx): Kysely<Database> {
  return trx ?? db;
}

/** Runs work in the caller's transaction when given, else in a new one, so a change can join a larger one. */
export function inTransaction<T>(db: Kysely<Database>, trx: Trx | undefined, work: (trx: Trx) => Promise<T>): Promise<T> {
  return trx ? work(trx) : db.transaction().execute(work);
}

/** Whether the database runs transactions side by side (PostgreSQL) rather than one at a time (SQLite). */
function runsSideBySide(db: Kysely<Database>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Rows read in a transaction to be changed: locked until the transaction
 * ends where transactions run side by side, so a change made alongside waits
 * (and an audit's "before" is what this change replaced). SQLite runs one
 * write transaction at a time, and has no such lock.
 */
export function forChange<Q extends { forUpdate(): Q }>(trx: Kysely<Database>, query: Q): Q {
  return runsSideBySide(trx) ? query.forUpdate() : query;
}
