import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

/** Repository methods run on the app's database unless a caller hands them its transaction. */
export type Trx = Transaction<Database>;

export function on(db: Kysely<Database>, trx?: Trx): Kysely<Database> {
  return trx ?? db;
}
