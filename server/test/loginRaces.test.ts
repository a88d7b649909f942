/*
 * Fires many logins at once at a test server to check that the limit on password guesses also
 * holds when they overlap. The first suite runs the same two tests for the client and the staff
 * login, each described by a `LoginKind` that prepares an account and makes an attempt. The second
 * checks the opposite side: people sharing one address must not lock each other out.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildTestServer, logIn, PRIYA, signUp, type CallResult, type TestServer } from './helper.js';
import { addStaff, STAFF_PASSWORD, staffLogIn } from './staffFixture.js';

const TOO_MANY = 'Too many attempts. Please try again later.';

interface LoginKind {
  name: string;
  prepare(server: TestServer): Promise<void>;
  attempt(app: FastifyInstance, password: string, remoteAddress: string): Promise<CallResult>;
  right: string;
}

/**
 * Both kinds take the sender's address as a parameter, since the tests vary it to separate limits
 * by address from limits by account.
 */
const kinds: LoginKind[] = [
  {
    name: 'client',
    prepare: async ({ app }) => void (await signUp(app)),
    attempt: (app, password, remoteAddress) => logIn(app, PRIYA.mobile_no, password, { remoteAddress }),
    right: PRIYA.client_password,
  },
  {
    name: 'staff',
    prepare: async ({ db }) => void (await addStaff(db, ['meena.joshi'])),
    attempt: (app, password, remoteAddress) => staffLogIn(app, 'meena.joshi', password, { remoteAddress }),
    right: STAFF_PASSWORD,
  },
];

const errorOf = (reply: CallResult) => (reply.body as [{ error: string }])[0].error;
const succeeded = (reply: CallResult) => (reply.body as [{ status: boolean }])[0].status;

describe.each(kinds)('the $name login under parallel guesses', (kind) => {
  it('checks no more guesses than the limit allows, so the right one sent among 300 does not get in', async () => {
    const server = await buildTestServer();
    await kind.prepare(server);
    // The right password sits at index 150, far behind the five guesses that may be checked.
    const guesses = Array.from({ length: 300 }, (_, i) => (i === 150 ? kind.right : `wrong-guess-${i}`));

    const replies = await Promise.all(guesses.map((guess) => kind.attempt(server.app, guess, '203.0.113.7')));

    expect(replies.filter(succeeded)).toHaveLength(0);
    // Any answer other than `TOO_MANY` means the password was really checked, so exactly five
    // were.
    expect(replies.filter((r) => errorOf(r) !== TOO_MANY)).toHaveLength(5);
  });

  it('checks at most five parallel guesses from as many addresses once the account is locked for them', async () => {
    const server = await buildTestServer();
    await kind.prepare(server);
    // One wrong guess from each of five addresses, one after another: the account reaches its
    // limit though no single address does.
    for (let i = 0; i < 5; i++) await kind.attempt(server.app, 'wrong', `203.0.113.${i + 1}`);

    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) => kind.attempt(server.app, i === 50 ? kind.right : 'wrong', `203.0.113.${(i % 5) + 1}`)),
    );

    // The parallel guesses reuse those five addresses, and even the right password at index 50 is
    // turned away.
    expect(replies.every((r) => errorOf(r) === TOO_MANY)).toBe(true);
  });
});

describe('logins of an office behind one address', () => {
  const OFFICE = '198.51.100.40';
  // Numbers end in 80 to 85 and the mail addresses differ too, so each person has an account of
  // their own.
  const people = Array.from({ length: 6 }, (_, i) => ({
    ...PRIYA,
    mobile_no: `91234567${String(80 + i)}`,
    email_id: `person${i}@example.in`,
  }));

  it('lets 18 right passwords sent at once, three for each of six people, all sign in', async () => {
    const server = await buildTestServer();
    for (const person of people) await signUp(server.app, person);

    const replies = await Promise.all(
      people.flatMap((person) =>
        Array.from({ length: 3 }, () => logIn(server.app, person.mobile_no, person.client_password, { remoteAddress: OFFICE })),
      ),
    );

    // Eighteen logins from one address exceed the five guesses allowed above, yet right passwords
    // must not use up the limit for the others.
    expect(replies.map(succeeded)).toEqual(Array(18).fill(true));
  });

  it("keeps one account's lockout to that account: another at the same address signs in", async () => {
    const server = await buildTestServer();
    const [locked, free] = people;
    for (const person of [locked, free]) await signUp(server.app, person);
    for (let i = 0; i < 6; i++) await logIn(server.app, locked.mobile_no, `wrong-${i}`, { remoteAddress: OFFICE });

    // The right password is refused too, which shows a lockout and not just a wrong guess.
    expect(errorOf(await logIn(server.app, locked.mobile_no, locked.client_password, { remoteAddress: OFFICE }))).toBe(TOO_MANY);
    expect(succeeded(await logIn(server.app, free.mobile_no, free.client_password, { remoteAddress: OFFICE }))).toBe(true);
  });
});
