import { describe, expect, it } from 'vitest';
import { LoginThrottle } from '../src/auth/loginThrottle.js';
import { TestClock } from './helper.js';

const attempt = { account: 'client:9123456780', address: '10.0.0.1' };

function failTimes(throttle: LoginThrottle, n: number) {
  for (let i = 0; i < n; i++) throttle.recordFailure(attempt);
}

describe('LoginThrottle', () => {
  it('locks on the fifth failure within the window, not before', () => {
    const throttle = new LoginThrottle(new TestClock());
    failTimes(throttle, 4);
    expect(throttle.isLocked(attempt)).toBe(false);
    failTimes(throttle, 1);
    expect(throttle.isLocked(attempt)).toBe(true);
  });

  it('does not count failures older than fifteen minutes', () => {
    const clock = new TestClock();
    const throttle = new LoginThrottle(clock);
    failTimes(throttle, 4);
    clock.advance(15 * 60_000);
    failTimes(throttle, 1);
    expect(throttle.isLocked(attempt)).toBe(false);
  });

  it('doubles the lock on each failure after a lock, up to fifteen minutes', () => {
    const clock = new TestClock();
    const throttle = new LoginThrottle(clock);
    failTimes(throttle, 5);
    const locks: number[] = [];
    for (let round = 0; round < 7; round++) {
      let waited = 0;
      while (throttle.isLocked(attempt)) {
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
    expect(throttle.isLocked(attempt)).toBe(false);
  });
});
