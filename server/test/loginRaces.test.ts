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
    const guesses = Array.from({ length: 300 }, (_, i) => (i === 150 ? kind.right : `wrong-guess-${i}`));

    const replies = await Promise.all(guesses.map((guess) => kind.attempt(server.app, guess, '203.0.113.7')));

    expect(replies.filter(succeeded)).toHaveLength(0);
    expect(replies.filter((r) => errorOf(r) !== TOO_MANY)).toHaveLength(5);
  });

  it('checks at most five parallel guesses from as many addresses once the account is locked for them', async () => {
    const server = await buildTestServer();
    await kind.prepare(server);
    for (let i = 0; i < 5; i++) await kind.attempt(server.app, 'wrong', `203.0.113.${i + 1}`);

    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) => kind.attempt(server.app, i === 50 ? kind.right : 'wrong', `203.0.113.${(i % 5) + 1}`)),
    );

    expect(replies.every((r) => errorOf(r) === TOO_MANY)).toBe(true);
  });
});
