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
