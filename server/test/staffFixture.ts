/*
 * Creates staff accounts directly in the database and logs them in through the Access endpoint.
 * addStaff has to run before either login helper can succeed, and it gives all members the same
 * password, which is why staffToken needs only a user name.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { hashPassword } from '../src/auth/passwords.js';
import type { Database } from '../src/db/schema.js';
import { staffRepository } from '../src/repositories/staff.js';
import { call, type CallOptions, type CallResult } from './helper.js';

export const STAFF_PASSWORD = 'office-pass-1';

/**
 * Staff members of the given user names, in a new branch or in `branch_id`;
 * returns their admin ids by user name.
 */
export async function addStaff(
  db: Kysely<Database>,
  usernames: readonly string[],
  options: { active?: boolean; supervisor?: boolean; branch_name?: string; branch_id?: number } = {},
): Promise<Record<string, number>> {
  const staff = staffRepository(db);
  // A call without branch_id inserts a branch of its own. Members who should share one must be
  // added in the same call or be given its id.
  const branch_id = options.branch_id ?? (await staff.insertBranch({ branch_name: options.branch_name ?? 'Pune Camp' }));
  const ids: Record<string, number> = {};
  // A member is active unless active is passed as false, and a supervisor only when asked for.
  for (const username of usernames) {
    ids[username] = await staff.insert({
      username,
      name: `Name of ${username}`,
      branch_id,
      is_supervisor: options.supervisor ? 1 : 0,
      active: options.active === false ? 0 : 1,
      password_hash: await hashPassword(STAFF_PASSWORD),
      created_date: '2025-01-01T00:00:00.000Z',
    });
  }
  return ids;
}

export function staffLogIn(app: FastifyInstance, username: string, password: string, options: CallOptions = {}): Promise<CallResult> {
  return call(app, 'Access', { username, password, action: 'adminlogin' }, options);
}

/** Logs a staff member in; returns the session token. */
export async function staffToken(app: FastifyInstance, username: string): Promise<string> {
  // Expects the login to succeed. A refusal carries an empty detail list, so reading the token
  // from it throws and the calling test fails there.
  const { body } = await staffLogIn(app, username, STAFF_PASSWORD);
  return (body as [{ detail: [{ session_token: string }] }])[0].detail[0].session_token;
}
