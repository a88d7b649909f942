import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import { isoTimestamp } from '../dates.js';
import type { Database, SessionRole } from '../db/schema.js';
import { sessionsRepository } from '../repositories/sessions.js';
import type { Settings } from '../settings.js';

/** Who a request speaks for: a client (`subjectId` = client_id) or a staff member (admin_id). */
export interface Session {
  role: SessionRole;
  subjectId: number;
  expiresAt: string;
  /** The bearer token the request came with, for replies that hand the app its login record back. */
  token: string;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sessionLifetimeMs(role: SessionRole, settings: Settings): number {
  return role === 'client' ? settings.clientSessionMs : settings.staffSessionMs;
}

/** Starts a session and returns its bearer token; only the token's hash is kept. */
export async function issueSession(
  db: Kysely<Database>,
  clock: Clock,
  settings: Settings,
  role: SessionRole,
  subjectId: number,
): Promise<string> {
  const now = clock.now();
  const token = randomBytes(32).toString('base64url');
  const sessions = sessionsRepository(db);
  // Logins are rare enough to carry the clean-up of sessions that ran out.
  await sessions.deleteExpired(isoTimestamp(now));
  await sessions.insert({
    token_hash: hashToken(token),
    role,
    subject_id: subjectId,
    created_at: isoTimestamp(now),
    expires_at: isoTimestamp(new Date(now.getTime() + sessionLifetimeMs(role, settings))),
  });
  return token;
}

/** The session of an `Authorization: Bearer <token>` header, or null when absent, unknown or expired. */
export async function resolveSession(
  db: Kysely<Database>,
  clock: Clock,
  authorization: string | undefined,
): Promise<Session | null> {
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,200})\s*$/.exec(authorization ?? '');
  if (!match) return null;
  const row = await sessionsRepository(db).findValid(hashToken(match[1]), isoTimestamp(clock.now()));
  return row ? { role: row.role, subjectId: row.subject_id, expiresAt: row.expires_at, token: match[1] } : null;
}
