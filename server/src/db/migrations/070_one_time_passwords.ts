import type { Kysely } from 'kysely';
import { oneOf } from './portable.js';

/**
 * Where a client's password stands: chosen by the client; a one-time
 * password the desk gave, not used yet; or used for one sign-in, after which
 * that session may only choose a new password (and nothing signs in with it
 * again).
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('clients')
    .addColumn('password_state', 'text', (c) =>
      c
        .notNull()
        .defaultTo('chosen')
        .check(oneOf('password_state', ['chosen', 'one-time', 'to change'])),
    )
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('clients').dropColumn('password_state').execute();
}
