import type { Kysely, Transaction } from 'kysely';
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

const rowLocking = new WeakSet<Kysely<Database>>();

/** Marks a database that runs transactions side by side (PostgreSQL), whose changes lock what they read. */
export function locksRowsForChanges(db: Kysely<Database>): void {
  rowLocking.add(db);
}

/**
 * A row read in a change's transaction, to be changed and audited: locked
 * until the transaction ends where transactions run side by side, so a
 * change made alongside waits, and the audit's "before" is what this change
 * replaced. SQLite runs one write transaction at a time, and has no such lock.
 */
export function forChange<Q extends { forUpdate(): Q }>(db: Kysely<Database>, query: Q): Q {
  return rowLocking.has(db) ? query.forUpdate() : query;
}
