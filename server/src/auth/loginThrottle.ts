import { TOO_MANY_ATTEMPTS } from '@ledrivo/protocol';
import type { Clock } from '../clock.js';

/** The refusal of an attempt the throttle holds back; the app tells it apart from a wrong password. */
export { TOO_MANY_ATTEMPTS };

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

/** Sign-ups tell taken mobile numbers apart, so an address may try only a few. */
export const SIGN_UP_THROTTLE_POLICY: ThrottlePolicy = {
  maxFailures: 10,
  windowMs: 15 * 60_000,
  firstLockMs: 60_000,
  longestLockMs: 15 * 60_000,
};

/**
 * One attempt: where it came from, and the account it names (e.g.
 * `client:9876543210`) when there is one. Callers cap the account text; the
 * throttle keeps it as a key for a window.
 */
export interface Attempt {
  account?: string;
  address: string;
}

/** An attempt the throttle let through; the first of these calls ends it. */
export interface AttemptTicket {
  succeeded(): void;
  failed(): void;
  /** The check could not be made (a fault): nothing is counted. */
  abandoned(): void;
}

interface Entry {
  /** Times of the latest failures (at most maxFailures are needed). */
  failures: number[];
  /** Attempts let through and not yet ended; they count as failures until they end. */
  pending: number;
  lockedUntil: number;
  locks: number;
  /** Account keys: the addresses whose failures (or pending attempts) this entry holds. */
  sources: Set<string> | null;
}

/** Keys kept at most; beyond it the quietest go first, so a flood of keys cannot exhaust memory. */
export const MAX_THROTTLE_KEYS = 50_000;
/** Addresses remembered per account. */
const MAX_SOURCES = 64;

/**
 * Counts failed attempts per remote address and per account, in memory.
 *
 * An attempt is counted when it is let through, before the slow password
 * check, so parallel guesses cannot pass the limit while earlier ones are
 * still being checked. After `maxFailures` failures within `windowMs` a key is
 * locked; every further failure once the lock has passed locks it again for
 * twice as long, up to `longestLockMs`. A key forgets everything once it has
 * been quiet (no failure, no lock, nothing pending) for a window.
 *
 * An address key holds back every attempt from that address. An account key
 * holds back only the addresses that took part in its failures: a right
 * password from anywhere else still gets in, so failures sent from other
 * addresses cannot shut the real user out, while each further address gets
 * one guess at a locked account.
 */
export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();
  private lastSweep = 0;

  constructor(
    private readonly clock: Clock,
    private readonly policy: ThrottlePolicy = LOGIN_THROTTLE_POLICY,
    private readonly maxKeys = MAX_THROTTLE_KEYS,
  ) {}

  /** Lets the attempt through (counting it at once), or null while one of its keys holds it back. */
  admit(attempt: Attempt): AttemptTicket | null {
    const now = this.clock.now().getTime();
    const address = addressGroup(attempt.address);
    const keys = keysOf(address, attempt.account);
    if (keys.some(({ key, account }) => this.holdsBack(this.current(key, now), now, account ? address : null))) return null;

    const entries = keys.map(({ key, account }) => {
      const entry = this.obtain(key, now, account);
      entry.pending += 1;
      if (account) remember(entry.sources!, address);
      return entry;
    });
    let ended = false;
    const end = (outcome: 'success' | 'failure' | 'abandoned') => {
      if (ended) return;
      ended = true;
      const at = this.clock.now().getTime();
      for (const [i, { key, account }] of keys.entries()) {
        const entry = entries[i];
        entry.pending = Math.max(0, entry.pending - 1);
        // A right password clears its account; the address keeps its own count.
        if (outcome === 'success' && account) this.entries.delete(key);
        else if (outcome === 'failure') this.fail(entry, at);
      }
    };
    return { succeeded: () => end('success'), failed: () => end('failure'), abandoned: () => end('abandoned') };
  }

  /** Keys held now (for tests and the memory bound). */
  get size(): number {
    return this.entries.size;
  }

  /** Whether this entry holds back an attempt (from `address`, for an account key). */
  private holdsBack(entry: Entry | undefined, now: number, address: string | null): boolean {
    if (!entry) return false;
    if (address !== null && !entry.sources!.has(address)) return false;
    if (entry.lockedUntil > now) return true;
    // Would the key be locked if every attempt under way failed? Then wait for them.
    if (entry.locks > 0) return entry.pending > 0;
    return this.recent(entry, now) + entry.pending >= this.policy.maxFailures;
  }

  private fail(entry: Entry, now: number): void {
    entry.failures = entry.failures.filter((t) => now - t < this.policy.windowMs).slice(-(this.policy.maxFailures - 1));
    entry.failures.push(now);
    // Once locked, a key stays suspect: each further failure locks it again until it has been quiet.
    if (entry.locks > 0 || entry.failures.length >= this.policy.maxFailures) {
      const lockMs = Math.min(this.policy.firstLockMs * 2 ** entry.locks, this.policy.longestLockMs);
      entry.lockedUntil = now + lockMs;
      entry.locks += 1;
    }
  }

  private recent(entry: Entry, now: number): number {
    return entry.failures.filter((t) => now - t < this.policy.windowMs).length;
  }

  private obtain(key: string, now: number, account: boolean): Entry {
    const existing = this.current(key, now);
    if (existing) return existing;
    this.sweep(now);
    const entry: Entry = { failures: [], pending: 0, lockedUntil: 0, locks: 0, sources: account ? new Set() : null };
    this.entries.set(key, entry);
    return entry;
  }

  private current(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.isQuiet(entry, now)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** No failure, no lock and nothing under way for a whole window. */
  private isQuiet(entry: Entry, now: number): boolean {
    const lastFailure = entry.failures[entry.failures.length - 1] ?? 0;
    return entry.pending === 0 && now - Math.max(lastFailure, entry.lockedUntil) >= this.policy.windowMs;
  }

  /**
   * Drops quiet keys now and then, so addresses seen once do not pile up. When
   * the map is full anyway, it makes room for a tenth more: the oldest keys
   * that are not locked go first, then the oldest that hold nothing under way.
   */
  private sweep(now: number): void {
    const full = this.entries.size >= this.maxKeys;
    if (!full && now - this.lastSweep < this.policy.windowMs) return;
    this.lastSweep = now;
    for (const [key, entry] of this.entries) if (this.isQuiet(entry, now)) this.entries.delete(key);
    const room = Math.floor(this.maxKeys * 0.9);
    const evict = (may: (entry: Entry) => boolean) => {
      for (const [key, entry] of this.entries) {
        if (this.entries.size <= room) return;
        if (entry.pending === 0 && may(entry)) this.entries.delete(key);
      }
    };
    if (this.entries.size < this.maxKeys) return;
    evict((entry) => entry.lockedUntil <= now);
    evict(() => true);
  }
}

function remember(sources: Set<string>, address: string): void {
  sources.delete(address);
  sources.add(address);
  if (sources.size > MAX_SOURCES) sources.delete(sources.values().next().value!);
}

function keysOf(address: string, account: string | undefined): { key: string; account: boolean }[] {
  const keys = [{ key: `address:${address}`, account: false }];
  if (account !== undefined) keys.push({ key: `account:${account}`, account: true });
  return keys;
}

/**
 * The unit an address key counts: an IPv4 address, or the /64 network of an
 * IPv6 address, since one host is usually given a whole /64.
 */
export function addressGroup(address: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (v4) return v4[1];
  if (!address.includes(':')) return address.slice(0, 64);
  const [head, tail = ''] = address.toLowerCase().split('::');
  const headParts = head ? head.split(':') : [];
  const tailParts = tail ? tail.split(':') : [];
  const missing = Math.max(0, 8 - headParts.length - tailParts.length);
  const parts = address.includes('::') ? [...headParts, ...Array(missing).fill('0'), ...tailParts] : headParts;
  return `${parts.slice(0, 4).map((p) => p.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}
