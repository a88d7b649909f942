/*
 * Exercises the staff login end to end: the record it returns, its refusals, the limits on
 * repeated failures, and the seeded demo accounts. Refusals arrive with HTTP status 200, so the
 * tests tell them apart by the body, and the two constants hold those bodies in full. Failures are
 * counted by user name and by address, which is why the limit tests set remoteAddress. Each test
 * builds its own server.
 */
import { describe, expect, it } from 'vitest';
import { seedStaff } from '../src/seed/staff.js';
import { buildTestServer } from './helper.js';
import { addStaff, STAFF_PASSWORD, staffLogIn } from './staffFixture.js';

const REFUSED = [{ status: false, error: 'Invalid username or password', detail: [] }];
const TOO_MANY = [{ status: false, error: 'Too many attempts. Please try again later.', detail: [] }];

describe('Access adminlogin', () => {
  it('returns the staff record with its branch and a staff session, and nothing secret', async () => {
    const { app, db } = await buildTestServer();
    const { 'meena.joshi': id } = await addStaff(db, ['meena.joshi'], { supervisor: true });

    // The blanks around the user name are deliberate: the login must trim them. The password gets
    // no such treatment, as a later test shows.
    const { statusCode, body } = await staffLogIn(app, ' meena.joshi ', STAFF_PASSWORD);

    expect(statusCode).toBe(200);
    const [head] = body as [{ status: boolean; error: string; detail: Record<string, unknown>[] }];
    expect(head).toMatchObject({ status: true, error: '' });
    // Compared with toEqual, so a column added to the reply by mistake fails the test. The token
    // pattern is 32 bytes in URL-safe base64 without padding, 43 characters.
    expect(head.detail).toEqual([
      {
        admin_id: id,
        branch_id: expect.any(Number),
        username: 'meena.joshi',
        name: 'Name of meena.joshi',
        branch_name: 'Pune Camp',
        is_supervisor: true,
        session_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      },
    ]);
    // Searches the whole reply as text, which catches a password or its hash under whatever key or
    // depth it appears.
    expect(JSON.stringify(body)).not.toMatch(/hash|scrypt|office-pass/i);
  });

  it('refuses an unknown user, a wrong password and an inactive staff member alike', async () => {
    const { app, db } = await buildTestServer();
    await addStaff(db, ['meena.joshi']);
    await addStaff(db, ['former.clerk'], { active: false, branch_name: 'Mumbai Andheri' });

    // Three different causes must give one identical reply, or a caller could find out which user
    // names exist or are inactive.
    const replies = await Promise.all([
      staffLogIn(app, 'meena.joshi', 'not-the-password'),
      staffLogIn(app, 'nobody.here', STAFF_PASSWORD),
      staffLogIn(app, 'former.clerk', STAFF_PASSWORD),
    ]);
    for (const reply of replies) expect(reply).toEqual({ statusCode: 200, body: REFUSED });
  });

  it('takes the password as typed', async () => {
    const { app, db } = await buildTestServer();
    await addStaff(db, ['meena.joshi']);
    expect((await staffLogIn(app, 'meena.joshi', ` ${STAFF_PASSWORD}`)).body).toEqual(REFUSED);
  });

  it('locks a user name after five failures for the addresses that failed, and an address that tries many names', async () => {
    // The address limit is lowered to five so that the second loop reaches it with five guesses.
    const { app, db, clock } = await buildTestServer({ env: { ADDRESS_FAILURES_PER_15_MIN: '5' } });
    await addStaff(db, ['meena.joshi', 'rahul.patil']);
    for (let i = 0; i < 5; i++) await staffLogIn(app, 'meena.joshi', 'wrong', { remoteAddress: `10.0.0.${i + 1}` });
    // The reverse case: five names fail once each from one address, so only the address count is
    // reached.
    for (let i = 0; i < 5; i++) await staffLogIn(app, `guess.${i}`, 'wrong', { remoteAddress: '203.0.113.7' });

    // The password is right, and the address is one of the five that failed with this name. A
    // locked login is refused even with correct credentials.
    expect((await staffLogIn(app, 'meena.joshi', STAFF_PASSWORD, { remoteAddress: '10.0.0.2' })).body).toEqual(TOO_MANY);
    expect((await staffLogIn(app, 'rahul.patil', STAFF_PASSWORD, { remoteAddress: '203.0.113.7' })).body).toEqual(TOO_MANY);
    // The same user name gets in from an address without failures, which shows that the refusal
    // just before was due to the address and not the name.
    const elsewhere = await staffLogIn(app, 'rahul.patil', STAFF_PASSWORD, { remoteAddress: '198.51.100.2' });
    expect((elsewhere.body as [{ status: boolean }])[0].status).toBe(true);

    // Half a minute is enough for this name and address to be let in again.
    clock.advance(30_000);
    const later = await staffLogIn(app, 'meena.joshi', STAFF_PASSWORD, { remoteAddress: '10.0.0.2' });
    expect((later.body as [{ status: boolean }])[0].status).toBe(true);
  });
});

describe('Access adminlogin with long fields', () => {
  it('refuses a user name over 64 characters at once, without counting it against the address', async () => {
    const { app, db } = await buildTestServer();
    await addStaff(db, ['meena.joshi']);
    // The names run from 65 to 74 characters and each is used once, so no single name collects
    // failures. Only a count against the address could block the valid login after the loop.
    for (let i = 0; i < 10; i++) {
      expect((await staffLogIn(app, 'm'.repeat(65 + i), STAFF_PASSWORD, { remoteAddress: '203.0.113.7' })).body).toEqual(REFUSED);
    }
    expect((await staffLogIn(app, 'meena.joshi', STAFF_PASSWORD, { remoteAddress: '203.0.113.7' })).body).toMatchObject([{ status: true }]);
  });
});

describe('the demo staff', () => {
  it('are seeded once into two branches and can log in with the printed passwords', async () => {
    const { app, db, clock, settings, documents } = await buildTestServer();
    const lines = await seedStaff({ db, clock, settings, documents });
    // The second run must return no lines, since the accounts are there already. The checks below
    // use the lines of the first run.
    expect(await seedStaff({ db, clock, settings, documents })).toEqual([]);

    expect(lines).toHaveLength(4);
    for (const line of lines) {
      // Takes the branch, user name and password out of the printed line itself, so the test logs
      // in with just what a reader of that output would have. A line in another format gives null,
      // and the destructuring throws.
      const [, branch, username, password] = /\((.+)\): user (\S+), password (\S+)$/.exec(line)!;
      expect(password.length).toBeGreaterThanOrEqual(8);
      const { body } = await staffLogIn(app, username, password);
      expect((body as [{ detail: [{ branch_name: string }] }])[0].detail[0].branch_name).toBe(branch);
    }
    // Three of the four accounts belong to Pune Camp, one of them its supervisor; the fourth is in
    // the other branch.
    expect(lines.filter((l) => l.includes('(Pune Camp)'))).toHaveLength(3);
    expect(lines.filter((l) => l.startsWith('Demo supervisor login (Pune Camp)'))).toHaveLength(1);
  });
});
