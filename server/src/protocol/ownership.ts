import type { Session } from '../auth/sessions.js';
import { REFUSED } from './replies.js';
import { LoginRequired, Refusal } from './refusals.js';

/** Ids arrive as numbers or as digit texts; both name the same record. */
export function sameId(value: unknown, id: number): boolean {
  if (typeof value === 'number') return value === id;
  if (typeof value === 'string') return /^\s*\d+\s*$/.test(value) && Number(value) === id;
  return false;
}

/** Fields the app leaves empty on a new record carry no claim to check. */
export function isUnset(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The client session of the request, or a 401 for everyone else. */
export function requireClientSession(session: Session | null): Session {
  if (!session || session.role !== 'client') throw new LoginRequired();
  return session;
}

/** The client session, when the client id named by the request is the logged-in client's own. */
export function requireOwnClient(session: Session | null, clientId: unknown): Session {
  const own = requireClientSession(session);
  if (!sameId(clientId, own.subjectId)) throw new Refusal(REFUSED.notAllowed);
  return own;
}

/**
 * The check the dispatcher runs before every handler: each named field that
 * the body fills must equal the session's own id.
 */
export function checkOwnedFields(body: Record<string, unknown>, fields: readonly string[], ownId: number): void {
  for (const field of fields) {
    const value = body[field];
    if (!isUnset(value) && !sameId(value, ownId)) throw new Refusal(REFUSED.notAllowed);
  }
}

/**
 * A record the body names (a business, a bought service, a request), when it
 * belongs to the logged-in client. An unknown key and another client's record
 * get the same refusal, so keys of others cannot be probed.
 */
export async function requireOwnRecord<T extends { client_id: number }>(
  session: Session | null,
  load: () => Promise<T | undefined>,
): Promise<T> {
  const own = requireClientSession(session);
  const record = await load();
  if (!record || record.client_id !== own.subjectId) throw new Refusal(REFUSED.notAllowed);
  return record;
}
