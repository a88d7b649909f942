import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

/**
 * A generated integer key on either database: SQLite wants INTEGER PRIMARY KEY
 * AUTOINCREMENT, PostgreSQL an identity column. Shared by the migrations only.
 */
export function generatedKey(db: Kysely<any>) {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return (col: ColumnDefinitionBuilder) =>
    postgres ? col.generatedByDefaultAsIdentity().primaryKey() : col.autoIncrement().primaryKey();
}
