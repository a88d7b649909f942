import { describe, expect, it } from 'vitest';
import { addressGroup, LoginThrottle, type Attempt } from '../src/auth/loginThrottle.js';
import { TestClock } from './helper.js';

const attempt: Attempt = { account: 'client:9123456780', address: '10.0.0.1' };

function failTimes(throttle: LoginThrottle, n: number, a: Attempt = attempt) {
  for (let i = 0; i < n; i++) throttle.admit(a)?.failed();
}

const admitted = (throttle: LoginThrottle, a: Attempt = attempt) => {
  const ticket = throttle.admit(a);
  ticket?.abandoned();
  return ticket !== null;
};

describe('LoginThrottle', () => {
  it('locks on the fifth failure within the window, not before', () => {
    const throttle = new LoginThrottle(new TestClock());
    failTimes(throttle, 4);
    expect(admitted(throttle)).toBe(true);
    failTimes(throttle, 1);
    expect(admitted(throttle)).toBe(false);
  });

  it('does not count failures older than fifteen minutes', () => {
    const clock = new TestClock();
    const throttle = new LoginThrottle(clock);
    failTimes(throttle, 4);
    clock.advance(15 * 60_000);
    failTimes(throttle, 1);
    expect(admitted(throttle)).toBe(true);
  });

  it('doubles the lock on each failure after a lock, up to fifteen minutes', () => {
    const clock = new TestClock();
    const throttle = new LoginThrottle(clock);
    failTimes(throttle, 5);
    const locks: number[] = [];
    for (let round = 0; round < 7; round++) {
      let waited = 0;
      while (!admitted(throttle)) {
        clock.advance(1000);
        waited += 1000;
      }
      locks.push(waited / 1000);
      failTimes(throttle, 1);
    }
    expect(locks).toEqual([30, 60, 120, 240, 480, 900, 900]);
  });

  it('forgets a key that stayed quiet for a window after its lock', () => {
    const clock = new TestClock();
    const throttle = new LoginThrottle(clock);
    failTimes(throttle, 5);
    clock.advance(30_000 + 15 * 60_000);
    failTimes(throttle, 4);
    expect(admitted(throttle)).toBe(true);
  });

  it('counts attempts under way as failures, so parallel guesses stop at the limit', () => {
    const throttle = new LoginThrottle(new TestClock());
    const tickets = Array.from({ length: 300 }, () => throttle.admit(attempt));
    expect(tickets.filter(Boolean)).toHaveLength(5);
    // Those five end; a right password among them frees the account again, but not the address's count.
    tickets[0]!.succeeded();
    for (const ticket of tickets.slice(1, 5)) ticket!.failed();
    expect(admitted(throttle)).toBe(true);
  });

  it('lets one attempt at a time through a key that was locked before, once the lock has passed', () => {
    const clock = new TestClock();
    const throttle = new LoginThrottle(clock);
    failTimes(throttle, 5);
    clock.advance(30_000);
    const first = throttle.admit(attempt);
    expect(first).not.toBeNull();
    expect(throttle.admit(attempt)).toBeNull();
    first!.abandoned();
    expect(admitted(throttle)).toBe(true);
  });

  it('counts nothing for an abandoned check', () => {
    const throttle = new LoginThrottle(new TestClock());
    for (let i = 0; i < 20; i++) throttle.admit(attempt)?.abandoned();
    expect(admitted(throttle)).toBe(true);
  });
});

describe('LoginThrottle on an account that others fail at', () => {
  const from = (address: string): Attempt => ({ account: attempt.account, address });

  it('lets addresses that took no part in the lock through, and holds back those that did', () => {
    const throttle = new LoginThrottle(new TestClock());
    for (let i = 1; i <= 7; i++) failTimes(throttle, 1, from(`203.0.113.${i}`));

    expect(admitted(throttle, from('198.51.100.20'))).toBe(true);
    expect(admitted(throttle, from('203.0.113.3'))).toBe(false);
  });

  it('gives each further address one guess while the account stays locked', () => {
    const throttle = new LoginThrottle(new TestClock());
    for (let i = 1; i <= 5; i++) failTimes(throttle, 1, from(`203.0.113.${i}`));
    failTimes(throttle, 1, from('198.51.100.20'));
    expect(admitted(throttle, from('198.51.100.20'))).toBe(false);
    expect(admitted(throttle, from('198.51.100.21'))).toBe(true);
  });

  it('lets the owner in while attackers keep the account locked with a guess every fifteen minutes', () => {
    const clock = new TestClock();
    const throttle = new LoginThrottle(clock);
    for (let i = 1; i <= 7; i++) failTimes(throttle, 1, from(`203.0.113.${i}`));
    for (let round = 0; round < 8; round++) {
      clock.advance(15 * 60_000);
      failTimes(throttle, 1, from(`203.0.113.${(round % 7) + 1}`));
    }
    expect(admitted(throttle, from('203.0.113.1'))).toBe(false);
    expect(admitted(throttle, from('198.51.100.20'))).toBe(true);
  });
});

describe('LoginThrottle memory', () => {
  it('keeps at most its number of keys, dropping unlocked keys before locked ones', () => {
    const throttle = new LoginThrottle(new TestClock(), undefined, 100);
    const locked = { account: 'client:9000000000', address: '198.51.100.1' };
    failTimes(throttle, 5, locked);
    for (let i = 0; i < 1000; i++) throttle.admit({ account: `client:${9100000000 + i}`, address: `10.1.${i >> 8}.${i & 255}` })?.failed();

    expect(throttle.size).toBeLessThanOrEqual(100);
    expect(admitted(throttle, locked)).toBe(false);
  });
});

describe('addressGroup', () => {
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
