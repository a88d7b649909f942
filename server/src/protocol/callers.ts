import type { Kysely } from 'kysely';
import type { Session } from '../auth/sessions.js';
import type { Database } from '../db/schema.js';

/** A logged-in client, as every client action sees them. */
export interface ClientCaller {
  id: number;
  /** The bearer token of the request, for replies that hand the login record back. */
  token: string;
  /**
   * Signed in with the desk's one-time password: until a new password is
   * chosen, only the actions that allow it answer (see `beforePasswordChange`).
   */
  mustChangePassword: boolean;
}

/** A logged-in, active staff member, read afresh for every request. */
export interface StaffCaller {
  id: number;
  branchId: number;
  isSupervisor: boolean;
  token: string;
  /** When the session ends (ISO time). */
  expiresAt: string;
}

/** Who is asking: at most one of the two. */
export interface Callers {
  client: ClientCaller | null;
  staff: StaffCaller | null;
}

export const NOBODY: Callers = { client: null, staff: null };

/**
 * The callers of a session, from the account as it stands now: an inactive
 * client or staff member has no valid session, whatever its expiry says.
 */
export async function callersOf(db: Kysely<Database>, session: Session | null): Promise<Callers> {
  if (!session) return NOBODY;
  if (session.role === 'client') {
    const row = await db
      .selectFrom('clients')
      .select(['client_id', 'status', 'password_state'])
      .where('client_id', '=', session.subjectId)
      .executeTakeFirst();
    if (!row || row.status !== 1) return NOBODY;
    return { client: { id: row.client_id, token: session.token, mustChangePassword: row.password_state === 'to change' }, staff: null };
  }
  const row = await db
    .selectFrom('staff')
    .select(['admin_id', 'branch_id', 'is_supervisor', 'active'])
    .where('admin_id', '=', session.subjectId)
    .executeTakeFirst();
  if (!row || row.active !== 1) return NOBODY;
  return {
    client: null,
    staff: {
      id: row.admin_id,
      branchId: row.branch_id,
      isSupervisor: row.is_supervisor === 1,
      token: session.token,
      expiresAt: session.expiresAt,
    },
  };
}
