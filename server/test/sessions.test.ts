/*
 * Checks the ways a session ends: a logout request, a change to its account, and the scheduled
 * purge of expired rows. The tests for the first two build a server, collect tokens through the
 * login helpers, end some sessions, and then replay a token against an action that needs a login,
 * where 401 shows the session is gone and 200 that it survived. The purge test works on the
 * sessions table directly and counts rows. It drives two separate times, the server's own clock
 * for expiry and the faked interval timer for the schedule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeClientPassword, changeStaffPassword, setClientActive, setStaffActive } from '../src/auth/accounts.js';
import { issueSession, purgeExpiredSessions } from '../src/auth/sessions.js';
import { scheduleMaintenance } from '../src/maintenance.js';
import { buildTestServer, call, loggedInClient, logIn, PRIYA, type TestServer } from './helper.js';
import { addStaff, STAFF_PASSWORD, staffLogIn, staffToken } from './staffFixture.js';

const OK = { status: true, error: '' };

/** A client request and a staff request that need their sessions. */
const asClient = (server: TestServer, token: string) => call(server.app, 'ClientMaster', { action: 'FetchById' }, { token });
const asStaff = (server: TestServer, token: string) => call(server.app, 'AttendanceMaster', { action: 'Fetch' }, { token });

describe('Access logout', () => {
  it('ends the session of its token, and only that one', async () => {
    const server = await buildTestServer();
    await loggedInClient(server.app);
    // Both tokens belong to the same client. If logout ended sessions by account instead of by
    // token, the check on the second one below would fail.
    const [first, second] = await Promise.all(
      [1, 2].map(async () => {
        const { body } = await logIn(server.app, PRIYA.mobile_no, PRIYA.client_password);
        return (body as [{ detail: [{ session_token: string }] }])[0].detail[0].session_token;
      }),
    );

    expect(await call(server.app, 'Access', { action: 'logout' }, { token: first })).toEqual({ statusCode: 200, body: OK });

    expect((await asClient(server, first)).statusCode).toBe(401);
    expect((await asClient(server, second)).statusCode).toBe(200);
  });

  // A logout that matches no session gets the same success reply as a real one, so the caller
  // cannot learn from it whether a token was live. The made-up token has the 43 characters of a
  // real one, so it is not an odd length that decides the case.
  it.each([
    ['no token', undefined],
    ['a token no session has', 'Z'.repeat(43)],
  ])('answers the same with %s', async (_case, token) => {
    const server = await buildTestServer();
    expect(await call(server.app, 'Access', { action: 'logout' }, { token })).toEqual({ statusCode: 200, body: OK });
  });

  it('ends a staff session too, also of a member deactivated meanwhile', async () => {
    const server = await buildTestServer();
    const { rahul } = await addStaff(server.db, ['rahul']);
    const token = await staffToken(server.app, 'rahul');
    // Written straight to the table because setStaffActive would end the session itself and leave
    // the logout nothing to do.
    await server.db.updateTable('staff').set({ active: 0 }).where('admin_id', '=', rahul).execute();

    expect((await call(server.app, 'Access', { action: 'logout' }, { token })).body).toEqual(OK);

    // The member is made active again before the check. Otherwise the 401 could come from the
    // inactive account and would not prove that logout ended the session.
    await server.db.updateTable('staff').set({ active: 1 }).where('admin_id', '=', rahul).execute();
    expect((await asStaff(server, token)).statusCode).toBe(401);
  });
});

describe('ending the sessions of an account', () => {
  it('ends every session of a deactivated staff member, who can no longer punch or sign in', async () => {
    const server = await buildTestServer();
    const { rahul } = await addStaff(server.db, ['rahul', 'sneha']);
    // Two sessions of one member show that all of them end, and the colleague's session, checked
    // last, shows that nobody else's does.
    const tokens = [await staffToken(server.app, 'rahul'), await staffToken(server.app, 'rahul')];
    const colleague = await staffToken(server.app, 'sneha');

    expect(await setStaffActive(server.db, rahul, false)).toBe(true);

    for (const token of tokens) {
      const punch = await call(
        server.app,
        'AttendanceMaster',
        { action: 'Insert', log_in_out: 'IN', comments: 'Reached office' },
        { token },
      );
      expect(punch.statusCode).toBe(401);
    }
    // Reactivating does not bring the ended sessions back.
    await setStaffActive(server.db, rahul, true);
    expect((await asStaff(server, tokens[0])).statusCode).toBe(401);
    expect((await asStaff(server, colleague)).statusCode).toBe(200);
  });

  it("ends a staff member's sessions when the password changes; the new one signs in", async () => {
    const server = await buildTestServer();
    const { rahul } = await addStaff(server.db, ['rahul']);
    const token = await staffToken(server.app, 'rahul');

    expect(await changeStaffPassword(server.db, rahul, 'new-office-pass-2')).toBe(true);

    expect((await asStaff(server, token)).statusCode).toBe(401);
    expect((await staffLogIn(server.app, 'rahul', STAFF_PASSWORD)).body).toMatchObject([{ status: false }]);
    expect((await staffLogIn(server.app, 'rahul', 'new-office-pass-2')).body).toMatchObject([{ status: true }]);
  });

  // Each row wraps its account function so that the test body can call it with just the server and
  // a client id. Either change must have the same effect on the sessions.
  it.each([
    ['is deactivated', (s: TestServer, id: number) => setClientActive(s.db, s.clock, id, false)],
    ['changes password', (s: TestServer, id: number) => changeClientPassword(s.db, s.clock, id, 'another-pass-9')],
  ])('ends every session of a client who %s', async (_case, change) => {
    const server = await buildTestServer();
    const me = await loggedInClient(server.app);
    // The second client needs a different mobile number and serves as the control: its session
    // must outlive the change to the first.
    const other = await loggedInClient(server.app, { ...PRIYA, mobile_no: '9988776655' });

    expect(await change(server, me.client_id)).toBe(true);

    expect((await asClient(server, me.session_token)).statusCode).toBe(401);
    expect((await asClient(server, other.session_token)).statusCode).toBe(200);
  });

  it('answers false for an account that does not exist', async () => {
    const server = await buildTestServer();
    expect(await setStaffActive(server.db, 999, false)).toBe(false);
    expect(await setClientActive(server.db, server.clock, 999, false)).toBe(false);
  });
});

describe('the purge of expired sessions', () => {
  // Restores the timers even when an expectation in the test throws, so that a faked interval
  // cannot leak into another test.
  afterEach(() => vi.useRealTimers());

  it('removes sessions that ran out at start and then every hour, without a login', async () => {
    const server = await buildTestServer();
    const { db, clock, settings } = server;
    // The count is converted because a database driver may return it as a string or a bigint
    // instead of a number.
    const count = async () =>
      Number(
        (
          await db
            .selectFrom('sessions')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    await issueSession(db, clock, settings, 'staff', 1);
    // Staff sessions last 12 hours by default, so after 13 hours the first has run out. The
    // second, issued now, is good until hour 25.
    clock.advance(13 * 3_600_000);
    await issueSession(db, clock, settings, 'staff', 2);

    // Only the interval functions are faked, and this must happen before scheduleMaintenance so
    // that its interval is created on the fake timer.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const stop = scheduleMaintenance([{ name: 'purge', run: () => purgeExpiredSessions(db, clock) }], server.app.log);
    // The purge runs asynchronously, so the row count is polled until it settles. One row left
    // means that the expired session went and the live one stayed.
    await vi.waitFor(async () => expect(await count()).toBe(1));

    // The clock now stands at hour 26, past the end of the second session. That alone purges
    // nothing; moving the fake timer by one hour below triggers the next run.
    clock.advance(13 * 3_600_000);
    vi.advanceTimersByTime(3_600_000);
    await vi.waitFor(async () => expect(await count()).toBe(0));
    stop();
  });
});
