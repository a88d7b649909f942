import type { Clock } from '../clock.js';

/** How hard repeated failures are slowed down. */
export interface ThrottlePolicy {
  maxFailures: number;
  windowMs: number;
  firstLockMs: number;
  longestLockMs: number;
}

export const LOGIN_THROTTLE_POLICY: ThrottlePolicy = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  firstLockMs: 30_000,
  longestLockMs: 15 * 60_000,
};

/** One login attempt: the account it names (e.g. `client:9876543210`) and where it came from. */
export interface LoginAttempt {
  account: string;
  address: string;
}

interface Entry {
  failures: number[];
  lockedUntil: number;
  locks: number;
}

/**
 * Counts failed logins per account and per remote address, in memory. After
 * `maxFailures` failures within `windowMs` a key is locked; every further
 * failure once the lock has passed locks it again for twice as long, up to
 * `longestLockMs`. A key forgets everything once it has been quiet (no failure,
 * no lock) for a window.
 */
export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();
  private lastSweep = 0;

  constructor(
    private readonly clock: Clock,
    private readonly policy: ThrottlePolicy = LOGIN_THROTTLE_POLICY,
  ) {}

  isLocked(attempt: LoginAttempt): boolean {
    const now = this.clock.now().getTime();
    return keysOf(attempt).some((key) => (this.current(key, now)?.lockedUntil ?? 0) > now);
  }

  recordFailure(attempt: LoginAttempt): void {
    const now = this.clock.now().getTime();
    this.sweep(now);
    for (const key of keysOf(attempt)) {
      const entry = this.current(key, now) ?? { failures: [], lockedUntil: 0, locks: 0 };
      entry.failures = entry.failures.filter((t) => now - t < this.policy.windowMs);
      entry.failures.push(now);
      // Once locked, a key stays suspect: each further failure locks it again until it has been quiet.
      if (entry.locks > 0 || entry.failures.length >= this.policy.maxFailures) {
        const lockMs = Math.min(this.policy.firstLockMs * 2 ** entry.locks, this.policy.longestLockMs);
        entry.lockedUntil = now + lockMs;
        entry.locks += 1;
      }
      this.entries.set(key, entry);
    }
  }

  /** A successful login clears the account's count; the address keeps its own. */
  recordSuccess(attempt: LoginAttempt): void {
    this.entries.delete(accountKey(attempt));
  }

  private current(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.isQuiet(entry, now)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** No failure and no lock for a whole window. */
  private isQuiet(entry: Entry, now: number): boolean {
    const lastFailure = entry.failures[entry.failures.length - 1] ?? 0;
    return now - Math.max(lastFailure, entry.lockedUntil) >= this.policy.windowMs;
  }

  /** Drops quiet keys now and then, so addresses seen once do not pile up. */
  private sweep(now: number): void {
    if (now - this.lastSweep < this.policy.windowMs) return;
    this.lastSweep = now;
    for (const [key, entry] of this.entries) if (this.isQuiet(entry, now)) this.entries.delete(key);
  }
}

const accountKey = (a: LoginAttempt) => `account:${a.account}`;
const keysOf = (a: LoginAttempt) => [accountKey(a), `address:${a.address}`];
