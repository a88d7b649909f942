/*
 * Drives the login and sign-up limits on a test server's database, with a clock the tests move by
 * hand so that long waits take no real time. An attempt asks admit for a ticket, gets null when it
 * is held back, and otherwise ends the ticket with succeeded, failed or abandoned. The helpers
 * wrap that cycle: failTimes adds failures, while admitted probes and leaves no count behind. Each
 * test that counts builds its own server, because many of them reuse the same account and address.
 */
import { describe, expect, it } from 'vitest';
import { addressGroup, LoginThrottle, SIGN_UP_THROTTLE_POLICY, SingleKeyThrottle, type Attempt } from '../src/auth/loginThrottle.js';
import { buildTestServer, type TestClock } from './helper.js';

const attempt: Attempt = { account: 'client:9123456780', address: '10.0.0.1' };
const STALE_MS = 300_000;

/**
 * The high default for the address limit keeps it out of tests about accounts: they fail from one
 * address far fewer than 100 times, so a refusal there comes from the account. Tests of the
 * address limit pass a small number instead.
 */
async function throttleOf(addressFailuresPer15Min = 100) {
  const server = await buildTestServer();
  const throttle = new LoginThrottle(server.db, server.clock, { addressFailuresPer15Min, staleAfterMs: STALE_MS });
  return { ...server, throttle };
}

/**
 * Up to n failures are recorded, one after the other. A refused attempt yields null and the
 * optional call skips it, so once a lock holds, the remaining rounds add nothing.
 */
async function failTimes(throttle: LoginThrottle, n: number, a: Attempt = attempt) {
  for (let i = 0; i < n; i++) await (await throttle.admit(a))?.failed();
}

/**
 * Abandoning the ticket is what makes this a pure question: left open it would count as an attempt
 * under way, and failed it would move the account closer to a lock.
 */
const admitted = async (throttle: LoginThrottle, a: Attempt = attempt) => {
  const ticket = await throttle.admit(a);
  await ticket?.abandoned();
  return ticket !== null;
};

describe('LoginThrottle', () => {
  it('locks an account on the fifth failure within the window, not before', async () => {
    const { throttle } = await throttleOf();
    await failTimes(throttle, 4);
    expect(await admitted(throttle)).toBe(true);
    await failTimes(throttle, 1);
    expect(await admitted(throttle)).toBe(false);
  });

  it('does not count failures older than fifteen minutes', async () => {
    const { throttle, clock } = await throttleOf();
    await failTimes(throttle, 4);
    // Exactly fifteen minutes is already too old: the four earlier failures drop out and the new
    // one stands alone, well below five.
    clock.advance(15 * 60_000);
    await failTimes(throttle, 1);
    expect(await admitted(throttle)).toBe(true);
  });

  it('doubles the lock on each failure after a lock, up to fifteen minutes', async () => {
    const { throttle, clock } = await throttleOf();
    await failTimes(throttle, 5);
    const locks: number[] = [];
    // Each round measures one lock in steps of ten seconds, then fails once to start the next.
    // After 480 s, doubling would give 960 s, so the cap of 900 s shows in the sixth round and
    // holds in the seventh.
    for (let round = 0; round < 7; round++) {
      let waited = 0;
      while (!(await admitted(throttle))) {
        clock.advance(10_000);
        waited += 10_000;
      }
      locks.push(waited / 1000);
      await failTimes(throttle, 1);
    }
    expect(locks).toEqual([30, 60, 120, 240, 480, 900, 900]);
  });

  it('forgets a key that stayed quiet for a window after its lock', async () => {
    const { throttle, clock } = await throttleOf();
    await failTimes(throttle, 5);
    // The quiet window starts when the 30 s lock ends, hence the sum. Were the old lock still
    // remembered, the first of the next four failures would lock the account at once.
    clock.advance(30_000 + 15 * 60_000);
    await failTimes(throttle, 4);
    expect(await admitted(throttle)).toBe(true);
  });

  it('counts attempts under way against the account, so parallel guesses stop at the limit', async () => {
    const { throttle } = await throttleOf();
    // All 300 ask before any ticket is ended, so no failure is on record yet and open tickets
    // alone must bring the count to five.
    const tickets = await Promise.all(Array.from({ length: 300 }, () => throttle.admit(attempt)));
    expect(tickets.filter(Boolean)).toHaveLength(5);
    // Those five end; a right password among them frees the account again.
    const [first, ...rest] = tickets.filter((t) => t !== null);
    await first.succeeded();
    for (const ticket of rest) await ticket.failed();
    expect(await admitted(throttle)).toBe(true);
  });

  it('lets one attempt at a time through a key that was locked before, once the lock has passed', async () => {
    const { throttle, clock } = await throttleOf();
    await failTimes(throttle, 5);
    // Thirty seconds is the length of the first lock, so the clock stands exactly at its end, when
    // the next attempt may pass.
    clock.advance(30_000);
    const first = await throttle.admit(attempt);
    expect(first).not.toBeNull();
    expect(await throttle.admit(attempt)).toBeNull();
    await first!.abandoned();
    expect(await admitted(throttle)).toBe(true);
  });

  it('counts nothing for an abandoned check', async () => {
    const { throttle } = await throttleOf();
    // Twenty is four times the failure limit, so even a partial count of abandoned checks would
    // show up as a refusal.
    for (let i = 0; i < 20; i++) await (await throttle.admit(attempt))?.abandoned();
    expect(await admitted(throttle)).toBe(true);
  });

  it('stops counting an attempt whose process died once it is older than the request time limit', async () => {
    const { throttle, clock } = await throttleOf();
    // Five attempts under way that never end, as after a kill of the process checking them.
    for (let i = 0; i < 5; i++) expect(await throttle.admit(attempt)).not.toBeNull();
    expect(await admitted(throttle)).toBe(false);
    // One millisecond past the limit makes all five open tickets stale, and the account is free
    // although nobody ended them.
    clock.advance(STALE_MS + 1);
    expect(await admitted(throttle)).toBe(true);
  });

  it('counts across two server processes on one database', async () => {
    const server = await buildTestServer();
    const options = { addressFailuresPer15Min: 100, staleAfterMs: STALE_MS };
    const one = new LoginThrottle(server.db, server.clock, options);
    const other = new LoginThrottle(server.db, server.clock, options);
    // Three failures through one instance and two through the other make five only if the count
    // lives in the shared database and not in the memory of an instance.
    await failTimes(one, 3);
    await failTimes(other, 2);
    expect(await admitted(one)).toBe(false);
    expect(await admitted(other)).toBe(false);
  });
});

describe('LoginThrottle on an account that others fail at', () => {
  // Keeps the account fixed and varies the address, so that what differs between two attempts is
  // where they come from.
  const from = (address: string): Attempt => ({ account: attempt.account, address });

  it('lets addresses that took no part in the lock through, and holds back those that did', async () => {
    const { throttle } = await throttleOf();
    // The first five addresses cause the lock. The sixth and seventh took no part in it, so each
    // still gets a guess, and failing it puts them among those held back.
    for (let i = 1; i <= 7; i++) await failTimes(throttle, 1, from(`203.0.113.${i}`));

    expect(await admitted(throttle, from('198.51.100.20'))).toBe(true);
    expect(await admitted(throttle, from('203.0.113.3'))).toBe(false);
  });

  it('gives each further address one guess while the account stays locked', async () => {
    const { throttle } = await throttleOf();
    for (let i = 1; i <= 5; i++) await failTimes(throttle, 1, from(`203.0.113.${i}`));
    await failTimes(throttle, 1, from('198.51.100.20'));
    expect(await admitted(throttle, from('198.51.100.20'))).toBe(false);
    expect(await admitted(throttle, from('198.51.100.21'))).toBe(true);
  });

  it('lets the owner in while attackers keep the account locked with a guess every fifteen minutes', async () => {
    const { throttle, clock } = await throttleOf();
    for (let i = 1; i <= 7; i++) await failTimes(throttle, 1, from(`203.0.113.${i}`));
    for (let round = 0; round < 8; round++) {
      clock.advance(15 * 60_000);
      await failTimes(throttle, 1, from(`203.0.113.${(round % 7) + 1}`));
    }
    expect(await admitted(throttle, from('203.0.113.1'))).toBe(false);
    expect(await admitted(throttle, from('198.51.100.20'))).toBe(true);
  });
});

describe('LoginThrottle on an address that many accounts share', () => {
  // Keeps the address fixed and gives each index its own account. One failure per account stays
  // far below the account's limit of five, so the refusals come from the address.
  const account = (i: number): Attempt => ({ account: `client:${9100000000 + i}`, address: '198.51.100.7' });

  it('counts only failures against the address, up to its limit over every account', async () => {
    const { throttle } = await throttleOf(12);
    // Attempts under way at other accounts do not count against the address.
    const underWay = await Promise.all(Array.from({ length: 20 }, (_, i) => throttle.admit(account(100 + i))));
    expect(underWay.every(Boolean)).toBe(true);
    // Accounts 0 to 10 bring eleven failures, one short of the limit of twelve; account 11 adds
    // the twelfth, after which a fresh account is refused.
    for (let i = 0; i < 11; i++) await failTimes(throttle, 1, account(i));
    expect(await admitted(throttle, account(50))).toBe(true);
    await failTimes(throttle, 1, account(11));
    expect(await admitted(throttle, account(51))).toBe(false);
  });

  it('never holds back an account that signed in from the address before, whatever others failed', async () => {
    const { throttle } = await throttleOf(12);
    await (await throttle.admit(account(0)))!.succeeded();
    // The limit is reached at the twelfth failure. Accounts 13 to 20 are then refused and record
    // nothing, so the loop may safely run past the limit.
    for (let i = 1; i <= 20; i++) await failTimes(throttle, 1, account(i));
    expect(await admitted(throttle, account(21))).toBe(false);
    expect(await admitted(throttle, account(0))).toBe(true);
  });
});

describe('SingleKeyThrottle', () => {
  it('counts sign-ups of an address at once, so parallel ones stop at ten', async () => {
    const server = await buildTestServer();
    const throttle = new SingleKeyThrottle(server.db, server.clock, 'signup:address', SIGN_UP_THROTTLE_POLICY, STALE_MS);
    const tickets = await Promise.all(Array.from({ length: 50 }, () => throttle.admit('203.0.113.9')));
    expect(tickets.filter(Boolean)).toHaveLength(10);
    // Another address has its own key, so it gets a ticket while the ten of the first are still
    // open.
    expect(await throttle.admit('203.0.113.10')).not.toBeNull();
  });
});

describe('the sweep of the limits', () => {
  it('removes keys that stayed quiet and keeps those that still hold something', async () => {
    const { throttle, db, clock } = await throttleOf();
    await failTimes(throttle, 5, { account: 'client:9000000000', address: '198.51.100.1' });
    await failTimes(throttle, 1, { account: 'client:9000000001', address: '198.51.100.2' });
    // The clock now stands at minute 10, so the failure of the third account is only five minutes
    // old when the sweep runs at minute 15.
    (clock as TestClock).advance(10 * 60_000);
    await failTimes(throttle, 1, { account: 'client:9000000002', address: '198.51.100.3' });
    // Fifteen minutes after the first failures: only the lock of the first account (30 s) keeps it.
    (clock as TestClock).advance(5 * 60_000);
    await throttle.sweep();
    const keys = (await db.selectFrom('attempt_limits').select('limit_key').orderBy('limit_key').execute()).map((r) => r.limit_key);
    // The first account's quiet window ends at 15 min 30 s, so its key stays. Its address had five
    // failures but no lock, as the limit there is 100, and goes at minute 15 together with both
    // keys of the second attempt.
    expect(keys).toEqual(['login:account:client:9000000000', 'login:account:client:9000000002', 'login:address:198.51.100.3']);
  });
});

describe('addressGroup', () => {
  // IPv4 counts by the full address, also when written as mapped IPv6. Other IPv6 addresses count
  // by their first four groups, written without leading zeros and with gaps filled in: 2001:db8::1
  // becomes 2001:db8:0:0::/64.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });
});
