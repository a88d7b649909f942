/**
 * The most rows any list reply carries. Lists that can grow with use (a staff
 * member's punches, a client's bought services and requests) keep the newest
 * or the first in their own order up to this many; the README says so.
 */
export const LIST_REPLY_LIMIT = 500;

/** The most businesses one client keeps. */
export const MAX_BUSINESSES_PER_CLIENT = 50;

/**
 * The most keys one `in (...)` list names: SQLite and PostgreSQL both cap the
 * parameters of a statement, so a query over more keys runs in parts.
 */
export const KEYS_PER_QUERY = 1000;

/** The rows of a query run over the keys in parts of KEYS_PER_QUERY, in the order of the parts. */
export async function inParts<K, R>(keys: readonly K[], query: (part: K[]) => Promise<R[]>): Promise<R[]> {
  const unique = [...new Set(keys)];
  const rows: R[] = [];
  for (let i = 0; i < unique.length; i += KEYS_PER_QUERY) rows.push(...(await query(unique.slice(i, i + KEYS_PER_QUERY))));
  return rows;
}
