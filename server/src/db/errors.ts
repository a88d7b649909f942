/** A write refused by a UNIQUE index, on SQLite or PostgreSQL. */
export function isUniqueViolation(err: unknown): boolean {
  if (!err || typeof err !== 'object' || !('code' in err)) return false;
  return err.code === 'SQLITE_CONSTRAINT_UNIQUE' || err.code === '23505';
}

/**
 * A write that could not get the database's lock in time: another process
 * holds the SQLite file (or a PostgreSQL lock wait ran out).
 */
export function isDatabaseBusy(err: unknown): boolean {
  if (!err || typeof err !== 'object' || !('code' in err) || typeof err.code !== 'string') return false;
  return err.code.startsWith('SQLITE_BUSY') || err.code.startsWith('SQLITE_LOCKED') || err.code === '55P03';
}
