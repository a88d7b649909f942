/*
 * Checks the request that tells a staff member whether they are a supervisor. The twoBranches
 * fixture supplies the accounts and sends requests in a member's name. The answer must follow the
 * current database row and is given only for the member's own id. A wrong id is refused in the
 * reply body, while a missing or unsuitable login gets a 401.
 */
import { describe, expect, it } from 'vitest';
import { buildTestServer, call, loggedInClient } from './helper.js';
import { NOT_ALLOWED, OK, twoBranches } from './intranetFixture.js';

describe('Common CheckSup', () => {
  it.each([
    ['a supervisor', 'meena' as const, true],
    ['a staff member who is not one', 'rahul' as const, false],
  ])('tells %s so', async (_c, user, flag) => {
    const s = await twoBranches();
    expect((await s.as(user, 'Common', { action: 'CheckSup', admin_id: s.ids[user] })).body).toEqual({ ...OK, super: flag });
  });

  it('reads the flag as the account has it now, not as it was at login', async () => {
    const s = await twoBranches();
    // Asked once while the flag is still set, so that an answer remembered from this call or from
    // the login would show up as a wrong true below.
    await s.as('meena', 'Common', { action: 'CheckSup', admin_id: s.ids.meena });
    await s.db.updateTable('staff').set({ is_supervisor: 0 }).where('admin_id', '=', s.ids.meena).execute();
    expect((await s.as('meena', 'Common', { action: 'CheckSup', admin_id: s.ids.meena })).body).toEqual({ ...OK, super: false });
  });

  it("refuses to answer for someone else's id", async () => {
    const s = await twoBranches();
    expect((await s.as('rahul', 'Common', { action: 'CheckSup', admin_id: s.ids.meena })).body).toEqual(NOT_ALLOWED);
  });

  it("needs a staff login: none or a client's is refused", async () => {
    const server = await buildTestServer();
    const { session_token } = await loggedInClient(server.app);
    // The client's token belongs to a real session, so this also shows that being logged in is not
    // enough: the session must be of the staff kind.
    for (const token of [undefined, session_token]) {
      expect((await call(server.app, 'Common', { action: 'CheckSup', admin_id: 1 }, { token })).statusCode).toBe(401);
    }
  });
});
