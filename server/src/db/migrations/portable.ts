import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

/**
 * A generated integer key on either database: SQLite wants INTEGER PRIMARY KEY
 * AUTOINCREMENT, PostgreSQL an identity column. Shared by the migrations only.
 */
export function generatedKey(db: Kysely<any>) {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return (col: ColumnDefinitionBuilder) => (postgres ? col.generatedByDefaultAsIdentity().primaryKey() : col.autoIncrement().primaryKey());
}

/** A CHECK that a text column holds one of a fixed set of values (written by migrations, never from input). */
export function oneOf(column: string, values: readonly string[]) {
  return sql`${sql.ref(column)} in (${sql.join(values.map((v) => sql.lit(v)))})`;
}
