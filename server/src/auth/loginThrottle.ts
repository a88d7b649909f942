import { TOO_MANY_ATTEMPTS } from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import { isoTimestamp } from '../dates.js';
import type { Database } from '../db/schema.js';
import { AttemptLimits, type AttemptTicket, type LimitKey, type ThrottlePolicy } from './attemptLimits.js';

export type { AttemptTicket, ThrottlePolicy } from './attemptLimits.js';

/** The refusal of an attempt the throttle holds back; the app tells it apart from a wrong password. */
export { TOO_MANY_ATTEMPTS };

/** An account's own failures: five within 15 minutes lock it for the addresses that took part. */
export const LOGIN_THROTTLE_POLICY: ThrottlePolicy = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  firstLockMs: 30_000,
  longestLockMs: 15 * 60_000,
};

/** An address's failures, over every account: an office behind one address makes many, so the limit is high. */
export function addressPolicy(failuresPer15Min: number): ThrottlePolicy {
  return { ...LOGIN_THROTTLE_POLICY, maxFailures: failuresPer15Min };
}

/** Sign-ups tell taken mobile numbers apart, so an address may try only a few. */
export const SIGN_UP_THROTTLE_POLICY: ThrottlePolicy = {
  maxFailures: 10,
  windowMs: 15 * 60_000,
  firstLockMs: 60_000,
  longestLockMs: 15 * 60_000,
};

/** Payment checks of one client: each refused one is kept for the office, so a client may be refused only so often. */
export const PAYMENT_CHECK_POLICY: ThrottlePolicy = {
  maxFailures: 10,
  windowMs: 15 * 60_000,
  firstLockMs: 60_000,
  longestLockMs: 15 * 60_000,
};

/** How long an address an account signed in from stays known to it. */
export const KNOWN_SOURCE_MS = 30 * 24 * 60 * 60_000;

/**
 * One attempt: where it came from, and the account it names (e.g.
 * `client:9876543210`). Callers cap the account text; the throttle keeps it
 * as a key for a window.
 */
export interface Attempt {
  account: string;
  address: string;
}

/**
 * The login limit, per account and per address.
 *
 * An account counts its failures and the attempts under way at it; its lock
 * holds back only the addresses that took part in its failures, so a right
 * password from anywhere else still gets in, while each further address gets
 * one guess at a locked account. An address counts failures only, over every
 * account, up to a limit high enough for an office behind one address; an
 * account that signed in from an address before is never held back by that
 * address's count, so other people's wrong passwords do not lock it out.
 */
export class LoginThrottle {
  private readonly limits: AttemptLimits;
  private readonly addressLimit: ThrottlePolicy;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    options: { addressFailuresPer15Min: number; staleAfterMs: number },
  ) {
    this.limits = new AttemptLimits(db, clock, options.staleAfterMs);
    this.addressLimit = addressPolicy(options.addressFailuresPer15Min);
  }

  /** Lets the attempt through (counting it at once), or null while the account or the address holds it back. */
  async admit(attempt: Attempt): Promise<AttemptTicket | null> {
    const address = addressGroup(attempt.address);
    const account = `login:account:${attempt.account}`;
    const known = await this.isKnown(attempt.account, address);
    const keys: LimitKey[] = [
      {
        key: `login:address:${address}`,
        policy: this.addressLimit,
        countsPending: false,
        source: null,
        clearedBySuccess: false,
        exempt: known,
      },
      { key: account, policy: LOGIN_THROTTLE_POLICY, countsPending: true, source: address, clearedBySuccess: true },
    ];
    const ticket = await this.limits.admit(keys);
    if (!ticket) return null;
    return {
      ...ticket,
      succeeded: async () => {
        await ticket.succeeded();
        await this.remember(attempt.account, address);
      },
    };
  }

  private async isKnown(account: string, source: string): Promise<boolean> {
    const since = isoTimestamp(new Date(this.clock.now().getTime() - KNOWN_SOURCE_MS));
    const row = await this.db
      .selectFrom('login_known_sources')
      .select('last_at')
      .where('account', '=', account)
      .where('source', '=', source)
      .where('last_at', '>', since)
      .executeTakeFirst();
    return row !== undefined;
  }

  private async remember(account: string, source: string): Promise<void> {
    const at = isoTimestamp(this.clock.now());
    await this.db
      .insertInto('login_known_sources')
      .values({ account, source, last_at: at })
      .onConflict((oc) => oc.columns(['account', 'source']).doUpdateSet({ last_at: at }))
      .execute();
  }

  /** Forgets quiet keys, dead attempts and addresses not signed in from for a long time. */
  async sweep(): Promise<void> {
    await this.limits.sweep();
    const before = isoTimestamp(new Date(this.clock.now().getTime() - KNOWN_SOURCE_MS));
    await this.db.deleteFrom('login_known_sources').where('last_at', '<=', before).execute();
  }
}

/** A limit on one kind of attempt under a single key: sign-ups per address, payment checks per client. */
export class SingleKeyThrottle {
  private readonly limits: AttemptLimits;

  constructor(
    db: Kysely<Database>,
    clock: Clock,
    private readonly prefix: string,
    private readonly policy: ThrottlePolicy,
    staleAfterMs: number,
  ) {
    this.limits = new AttemptLimits(db, clock, staleAfterMs);
  }

  admit(subject: string): Promise<AttemptTicket | null> {
    return this.limits.admit([
      { key: `${this.prefix}:${subject}`, policy: this.policy, countsPending: true, source: null, clearedBySuccess: false },
    ]);
  }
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
  return `${parts
    .slice(0, 4)
    .map((p) => p.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
