import { Migrator, PostgresAdapter, sql, type Kysely } from 'kysely';
import type { Database } from './schema.js';
import { migrations } from './migrations/index.js';

export class MigrationError extends Error {}

/** Brings the database to the latest schema; any failure throws, so start-up stops. */
export async function migrateToLatest(db: Kysely<Database>, options: { schema?: string } = {}): Promise<string[]> {
  const schema = options.schema ?? (await currentPostgresSchema(db));
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    // Work done side by side takes migration numbers from ranges of its own and lands in any order:
    // a database that has run 090 still runs a later-landed 080. Each migration stands on those before its range.
    allowUnorderedMigrations: true,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results = [] } = await migrator.migrateToLatest();
  const failed = results.find((r) => r.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new MigrationError(`Migration ${failed?.migrationName ?? ''} failed: ${cause}`, { cause: error });
  }
  return results.map((r) => r.migrationName);
}

/**
 * The schema a PostgreSQL connection writes to: the address may name one
 * (`options=-c search_path=...`), or the role a default. The migrator is told
 * it, since it otherwise takes migration tables found in any schema of the
 * database for its own, and then works on tables it cannot reach.
 */
async function currentPostgresSchema(db: Kysely<Database>): Promise<string | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined;
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema ?? undefined;
}
