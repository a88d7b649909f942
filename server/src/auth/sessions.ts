import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import { isoTimestamp } from '../dates.js';
import type { Database, SessionRole } from '../db/schema.js';
import type { Trx } from '../repositories/executor.js';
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
  await sessionsRepository(db).insert({
    token_hash: hashToken(token),
    role,
    subject_id: subjectId,
    created_at: isoTimestamp(now),
    expires_at: isoTimestamp(new Date(now.getTime() + sessionLifetimeMs(role, settings))),
  });
  return token;
}

/** The token of an `Authorization: Bearer <token>` header, or null when there is none of our form. */
export function bearerToken(authorization: string | undefined): string | null {
  return /^Bearer\s+([A-Za-z0-9_-]{16,200})\s*$/.exec(authorization ?? '')?.[1] ?? null;
}

/** The session of an `Authorization: Bearer <token>` header, or null when absent, unknown or expired. */
export async function resolveSession(db: Kysely<Database>, clock: Clock, authorization: string | undefined): Promise<Session | null> {
  const token = bearerToken(authorization);
  if (!token) return null;
  const row = await sessionsRepository(db).findValid(hashToken(token), isoTimestamp(clock.now()));
  return row ? { role: row.role, subjectId: row.subject_id, expiresAt: row.expires_at, token } : null;
}

/** Ends the session of this token (a logout); nothing happens for a token no session has. */
export async function endSession(db: Kysely<Database>, token: string): Promise<void> {
  await sessionsRepository(db).deleteByTokenHash(hashToken(token));
}

/**
 * Ends every session of one client or staff member, so that no token issued
 * before (a stolen one included) works any more. Runs inside the caller's
 * transaction when given, so the change that calls for it and the ending
 * stand or fall together.
 */
export async function endSessionsOf(db: Kysely<Database>, role: SessionRole, subjectId: number, trx?: Trx): Promise<void> {
  await sessionsRepository(db).deleteBySubject(role, subjectId, trx);
}

/** Removes the sessions that ran out, so that the table does not grow with every login; returns how many. */
export function purgeExpiredSessions(db: Kysely<Database>, clock: Clock): Promise<number> {
  return sessionsRepository(db).deleteExpired(isoTimestamp(clock.now()));
}
