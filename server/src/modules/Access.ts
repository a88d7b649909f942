import { AccessBodies, LOGIN_REFUSED, STAFF_LOGIN_REFUSED } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { TOO_MANY_ATTEMPTS, type Attempt } from '../auth/loginThrottle.js';
import { UNKNOWN_ACCOUNT_HASH, verifyPassword } from '../auth/passwords.js';
import { endSession, issueSession } from '../auth/sessions.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { clientRecord } from '../records/clientRecord.js';
import { staffRecord } from '../records/staffRecord.js';
import { clientsRepository } from '../repositories/clients.js';
import { staffRepository } from '../repositories/staff.js';

export { USERNAME_MAX } from '@ledrivo/protocol/bodies';

/** Told only to whoever typed the one-time password right: it has done its one sign-in. */
export const ONE_TIME_USED = 'This one-time password has already been used. Ask the office for a new one.';

export default defineModule('Access', {
  customerlogin: listAction({
    audience: 'public',
    body: AccessBodies.customerlogin,
    handler: async (ctx) => [await logInClient(ctx)],
  }),
  adminlogin: listAction({
    audience: 'public',
    body: AccessBodies.adminlogin,
    handler: async (ctx) => [await logInStaff(ctx)],
  }),
  /** Ends the session of the request's token, if it has one; the answer is the same either way. */
  logout: statusAction({
    audience: 'public',
    body: AccessBodies.logout,
    handler: async (ctx) => {
      if (ctx.bearerToken) await endSession(ctx.db, ctx.bearerToken);
    },
  }),
});

/**
 * Runs one password check under the login throttle: the attempt is counted
 * before the check (so parallel guesses cannot outrun the limit), a locked
 * account or address is refused without a check, and `verify` returns the
 * account only for a right password of an account that may sign in.
 */
async function throttledLogin<T>(
  ctx: HandlerContext<unknown>,
  account: string,
  refusal: string | (() => string),
  verify: () => Promise<T | undefined>,
): Promise<T> {
  const attempt: Attempt = { account, address: ctx.remoteAddress };
  const ticket = await ctx.loginThrottle.admit(attempt);
  if (!ticket) throw new Refusal(TOO_MANY_ATTEMPTS);
  let found: T | undefined;
  try {
    found = await verify();
  } catch (err) {
    await ticket.abandoned();
    throw err;
  }
  if (found === undefined) {
    await ticket.failed();
    throw new Refusal(typeof refusal === 'string' ? refusal : refusal());
  }
  await ticket.succeeded();
  return found;
}

/**
 * Checks the mobile number and password of an active client, slowed down
 * after repeated failures, and starts a session. A one-time password of the
 * desk signs in once: it is marked used, and the session may then only
 * choose a new password (the record says so); a second sign-in with it is
 * refused, as a failure.
 */
async function logInClient(ctx: HandlerContext<z.output<typeof AccessBodies.customerlogin>>) {
  const { mobile_no, client_password } = ctx.body;
  const clients = clientsRepository(ctx.db);
  let oneTimeUsed = false;
  const refusal = () => (oneTimeUsed ? ONE_TIME_USED : LOGIN_REFUSED);
  const found = await throttledLogin(ctx, `client:${mobile_no}`, refusal, async () => {
    const row = await clients.findByMobile(mobile_no);
    // An unknown number costs a hash check too, so the refusals cannot be told apart by time.
    const valid = await verifyPassword(client_password, row?.password_hash ?? UNKNOWN_ACCOUNT_HASH);
    if (!row || !valid || row.status !== 1) return undefined;
    oneTimeUsed = row.password_state === 'to change';
    // Of two sign-ins with the same one-time password at once, one marks it used; the other is refused.
    if (row.password_state === 'one-time' && !(await clients.useOneTimePassword(row.client_id, row.password_hash))) oneTimeUsed = true;
    return oneTimeUsed ? undefined : row;
  });
  const client = found.password_state === 'one-time' ? { ...found, password_state: 'to change' as const } : found;
  const session_token = await issueSession(ctx.db, ctx.clock, ctx.settings, 'client', client.client_id);
  return { ...clientRecord(client, ctx.settings.officeTimeZone), session_token };
}

/**
 * Checks the user name and password of an active staff member, slowed down
 * after repeated failures, and starts a staff session. An unknown user, a
 * wrong password and an inactive account get the same refusal.
 */
async function logInStaff(ctx: HandlerContext<z.output<typeof AccessBodies.adminlogin>>) {
  const { username, password } = ctx.body;
  const staff = await throttledLogin(ctx, `staff:${username}`, STAFF_LOGIN_REFUSED, async () => {
    const row = await staffRepository(ctx.db).findByUsername(username);
    const valid = await verifyPassword(password, row?.password_hash ?? UNKNOWN_ACCOUNT_HASH);
    return row && valid && row.active === 1 ? row : undefined;
  });
  const session_token = await issueSession(ctx.db, ctx.clock, ctx.settings, 'staff', staff.admin_id);
  return { ...staffRecord(staff), session_token };
}
