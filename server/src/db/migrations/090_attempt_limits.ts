import type { Kysely } from 'kysely';

/**
 * The counts behind the limits on logins, sign-ups and payment checks, kept
 * in the database so that every server process of the office counts the
 * same attempts.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // One row per key (an address, an account, a client): its recent failures and lock, as JSON.
  await db.schema
    .createTable('attempt_limits')
    .addColumn('limit_key', 'text', (c) => c.primaryKey())
    .addColumn('state', 'text', (c) => c.notNull())
    // From this time on the key holds nothing worth keeping, unless attempts are under way.
    .addColumn('quiet_after', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('attempt_limits_quiet_after').on('attempt_limits').column('quiet_after').execute();

  // Attempts let through and not yet ended; a process that died leaves rows that stop counting once stale.
  await db.schema
    .createTable('attempts_in_flight')
    .addColumn('ticket', 'text', (c) => c.notNull())
    .addColumn('limit_key', 'text', (c) => c.notNull())
    .addColumn('started_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('attempts_in_flight_pk', ['ticket', 'limit_key'])
    .execute();
  await db.schema.createIndex('attempts_in_flight_key').on('attempts_in_flight').columns(['limit_key', 'started_at']).execute();

  // The addresses that took part in an account's failures: only they are held back by its lock.
  await db.schema
    .createTable('attempt_sources')
    .addColumn('limit_key', 'text', (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('seen_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('attempt_sources_pk', ['limit_key', 'source'])
    .execute();

  // Addresses an account signed in from: a flood of failures from the same address does not lock it out.
  await db.schema
    .createTable('login_known_sources')
    .addColumn('account', 'text', (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('last_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('login_known_sources_pk', ['account', 'source'])
    .execute();
  await db.schema.createIndex('login_known_sources_last_at').on('login_known_sources').column('last_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['login_known_sources', 'attempt_sources', 'attempts_in_flight', 'attempt_limits']) {
    await db.schema.dropTable(table).execute();
  }
}
