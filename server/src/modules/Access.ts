import { z } from 'zod';
import { UNKNOWN_ACCOUNT_HASH, verifyPassword } from '../auth/passwords.js';
import { issueSession } from '../auth/sessions.js';
import { defineModule, listAction } from '../protocol/actions.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { clientRecord } from '../records/clientRecord.js';
import { staffRecord } from '../records/staffRecord.js';
import { clientsRepository } from '../repositories/clients.js';
import { staffRepository } from '../repositories/staff.js';
import { password, requiredText } from './fields.js';

const LOGIN_FIELDS_MISSING = 'Provide mobile number and password to login';
const LOGIN_REFUSED = 'Invalid mobile number or password';
const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';
const STAFF_FIELDS_MISSING = 'Provide username and password to login';
const STAFF_LOGIN_REFUSED = 'Invalid username or password';

const clientLoginBody = z.object({
  mobile_no: requiredText(LOGIN_FIELDS_MISSING),
  client_password: password.pipe(z.string().min(1, LOGIN_FIELDS_MISSING)),
});

const staffLoginBody = z.object({
  username: requiredText(STAFF_FIELDS_MISSING),
  password: password.pipe(z.string().min(1, STAFF_FIELDS_MISSING)),
});

export default defineModule('Access', {
  customerlogin: listAction({
    audience: 'public',
    body: clientLoginBody,
    handler: async (ctx) => [await logInClient(ctx)],
  }),
  adminlogin: listAction({
    audience: 'public',
    body: staffLoginBody,
    handler: async (ctx) => [await logInStaff(ctx)],
  }),
});

/** Checks the mobile number and password, slowed down after repeated failures, and starts a client session. */
async function logInClient(ctx: HandlerContext<z.output<typeof clientLoginBody>>) {
  const { mobile_no, client_password } = ctx.body;
  const attempt = { account: `client:${mobile_no}`, address: ctx.remoteAddress };
  if (ctx.loginThrottle.isLocked(attempt)) throw new Refusal(TOO_MANY_ATTEMPTS);

  const client = await clientsRepository(ctx.db).findByMobile(mobile_no);
  // An unknown number costs a hash check too, so the two refusals cannot be told apart by time.
  const valid = await verifyPassword(client_password, client?.password_hash ?? UNKNOWN_ACCOUNT_HASH);
  if (!client || !valid) {
    ctx.loginThrottle.recordFailure(attempt);
    throw new Refusal(LOGIN_REFUSED);
  }
  ctx.loginThrottle.recordSuccess(attempt);
  const session_token = await issueSession(ctx.db, ctx.clock, ctx.settings, 'client', client.client_id);
  return { ...clientRecord(client, ctx.settings.officeTimeZone), session_token };
}

/**
 * Checks the user name and password of an active staff member, slowed down
 * after repeated failures, and starts a staff session. An unknown user, a
 * wrong password and an inactive account get the same refusal.
 */
async function logInStaff(ctx: HandlerContext<z.output<typeof staffLoginBody>>) {
  const { username, password } = ctx.body;
  const attempt = { account: `staff:${username}`, address: ctx.remoteAddress };
  if (ctx.loginThrottle.isLocked(attempt)) throw new Refusal(TOO_MANY_ATTEMPTS);

  const staff = await staffRepository(ctx.db).findByUsername(username);
  const valid = await verifyPassword(password, staff?.password_hash ?? UNKNOWN_ACCOUNT_HASH);
  if (!staff || !valid || staff.active !== 1) {
    ctx.loginThrottle.recordFailure(attempt);
    throw new Refusal(STAFF_LOGIN_REFUSED);
  }
  ctx.loginThrottle.recordSuccess(attempt);
  const session_token = await issueSession(ctx.db, ctx.clock, ctx.settings, 'staff', staff.admin_id);
  return { ...staffRecord(staff), session_token };
}
