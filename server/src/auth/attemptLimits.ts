import { randomBytes } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import { isoTimestamp } from '../dates.js';
import type { Database } from '../db/schema.js';
import { forChange, inTransaction, type Trx } from '../repositories/executor.js';

/** How hard repeated failures of one key are slowed down. */
export interface ThrottlePolicy {
  maxFailures: number;
  windowMs: number;
  firstLockMs: number;
  longestLockMs: number;
}

/** One key an attempt counts against: an address, an account, a client. */
export interface LimitKey {
  key: string;
  policy: ThrottlePolicy;
  /** Attempts under way count as failures of the key until they end, so parallel ones stop at the limit. */
  countsPending: boolean;
  /**
   * Where the attempt comes from, for a key that holds back only the sources
   * that took part in its failures (an account, for the addresses that failed
   * at it); null for a key that holds back every attempt.
   */
  source: string | null;
  /** A success forgets the key's failures (an account's right password). */
  clearedBySuccess: boolean;
  /** Counted, but never holds this attempt back (an address the account signed in from before). */
  exempt?: boolean;
}

/** An attempt let through; the first of these calls ends it. */
export interface AttemptTicket {
  succeeded(): Promise<void>;
  failed(): Promise<void>;
  /** The check could not be made (a fault): nothing is counted. */
  abandoned(): Promise<void>;
}

interface KeyState {
  /** Times of the latest failures (at most maxFailures are needed). */
  failures: number[];
  lockedUntil: number;
  locks: number;
}

const FRESH: KeyState = { failures: [], lockedUntil: 0, locks: 0 };

/**
 * Counts attempts and their failures per key in the database, so that every
 * server process on it counts the same ones.
 *
 * An attempt is counted when it is let through, before the slow check, so
 * parallel attempts cannot pass the limit while earlier ones are still being
 * checked. After `maxFailures` failures within `windowMs` a key is locked;
 * every further failure once the lock has passed locks it again for twice as
 * long, up to `longestLockMs`. A key forgets everything once it has been
 * quiet (no failure, no lock) for a window.
 *
 * The keys of one attempt are read and written in one transaction that holds
 * their rows (PostgreSQL locks them; SQLite has one writer), so two
 * processes never both let through the last attempt a key allows.
 */
export class AttemptLimits {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    /** An attempt under way for longer than this has died with its process and no longer counts. */
    private readonly staleAfterMs: number,
  ) {}

  /** Lets the attempt through (counting it at once), or null while one of its keys holds it back. */
  async admit(keys: readonly LimitKey[]): Promise<AttemptTicket | null> {
    const sorted = [...keys].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    const ticket = randomBytes(12).toString('base64url');
    const admitted = await inTransaction(this.db, undefined, async (trx) => {
      const now = this.clock.now().getTime();
      const states = await this.lockKeys(trx, sorted, now);
      const pending = await this.pendingCounts(trx, sorted, now);
      for (const limit of sorted) {
        if (limit.exempt) continue;
        if (limit.source !== null && !(await this.hasSource(trx, limit))) continue;
        const inFlight = limit.countsPending ? (pending.get(limit.key) ?? 0) : 0;
        if (holdsBack(states.get(limit.key) ?? FRESH, inFlight, limit.policy, now)) return false;
      }
      const at = isoTimestamp(new Date(now));
      await trx
        .insertInto('attempts_in_flight')
        .values(sorted.map((limit) => ({ ticket, limit_key: limit.key, started_at: at })))
        .execute();
      for (const limit of sorted) if (limit.source !== null) await this.rememberSource(trx, limit, at);
      return true;
    });
    if (!admitted) return null;

    let ended = false;
    const end = async (outcome: 'success' | 'failure' | 'abandoned') => {
      if (ended) return;
      ended = true;
      await this.end(ticket, sorted, outcome);
    };
    return { succeeded: () => end('success'), failed: () => end('failure'), abandoned: () => end('abandoned') };
  }

  private async end(ticket: string, keys: readonly LimitKey[], outcome: 'success' | 'failure' | 'abandoned'): Promise<void> {
    await inTransaction(this.db, undefined, async (trx) => {
      const now = this.clock.now().getTime();
      const states = outcome === 'abandoned' ? new Map<string, KeyState>() : await this.lockKeys(trx, keys, now);
      await trx.deleteFrom('attempts_in_flight').where('ticket', '=', ticket).execute();
      for (const limit of keys) {
        if (outcome === 'success' && limit.clearedBySuccess) {
          await this.saveState(trx, limit.key, FRESH, now);
          await trx.deleteFrom('attempt_sources').where('limit_key', '=', limit.key).execute();
        } else if (outcome === 'failure') {
          await this.saveState(trx, limit.key, fail(states.get(limit.key) ?? FRESH, limit.policy, now), now, limit.policy);
        }
      }
    });
  }

  /**
   * Creates the keys' rows where missing and reads them, holding them to the
   * end of the transaction: the first statement writes, so SQLite takes its
   * write lock before anything is read.
   */
  private async lockKeys(trx: Trx, keys: readonly LimitKey[], now: number): Promise<Map<string, KeyState>> {
    const at = isoTimestamp(new Date(now));
    await trx
      .insertInto('attempt_limits')
      .values(keys.map((limit) => ({ limit_key: limit.key, state: JSON.stringify(FRESH), quiet_after: at })))
      .onConflict((oc) => oc.column('limit_key').doNothing())
      .execute();
    const rows = await trx
      .selectFrom('attempt_limits')
      .select(['limit_key', 'state'])
      .where(
        'limit_key',
        'in',
        keys.map((limit) => limit.key),
      )
      .orderBy('limit_key')
      .$call((q) => forChange(trx, q))
      .execute();
    const states = new Map<string, KeyState>();
    for (const row of rows)
      states.set(row.limit_key, forgetQuiet(parseState(row.state), keys.find((k) => k.key === row.limit_key)!.policy, now));
    return states;
  }

  private async pendingCounts(trx: Trx, keys: readonly LimitKey[], now: number): Promise<Map<string, number>> {
    const counted = keys.filter((limit) => limit.countsPending).map((limit) => limit.key);
    if (counted.length === 0) return new Map();
    const rows = await trx
      .selectFrom('attempts_in_flight')
      .select(['limit_key', (eb) => eb.fn.countAll<number | string>().as('n')])
      .where('limit_key', 'in', counted)
      .where('started_at', '>', isoTimestamp(new Date(now - this.staleAfterMs)))
      .groupBy('limit_key')
      .execute();
    return new Map(rows.map((r) => [r.limit_key, Number(r.n)]));
  }

  private async hasSource(trx: Trx, limit: LimitKey): Promise<boolean> {
    const row = await trx
      .selectFrom('attempt_sources')
      .select('source')
      .where('limit_key', '=', limit.key)
      .where('source', '=', limit.source!)
      .executeTakeFirst();
    return row !== undefined;
  }

  private async rememberSource(trx: Trx, limit: LimitKey, at: string): Promise<void> {
    await trx
      .insertInto('attempt_sources')
      .values({ limit_key: limit.key, source: limit.source!, seen_at: at })
      .onConflict((oc) => oc.columns(['limit_key', 'source']).doUpdateSet({ seen_at: at }))
      .execute();
  }

  private async saveState(trx: Trx, key: string, state: KeyState, now: number, policy?: ThrottlePolicy): Promise<void> {
    const lastFailure = state.failures.at(-1) ?? 0;
    const quietAfter = policy ? Math.max(lastFailure, state.lockedUntil) + policy.windowMs : now;
    await trx
      .updateTable('attempt_limits')
      .set({ state: JSON.stringify(state), quiet_after: isoTimestamp(new Date(quietAfter)) })
      .where('limit_key', '=', key)
      .execute();
  }

  /** Removes keys that stayed quiet, their sources, and attempts whose process died; returns how many keys went. */
  async sweep(): Promise<number> {
    const now = this.clock.now().getTime();
    const at = isoTimestamp(new Date(now));
    await this.db
      .deleteFrom('attempts_in_flight')
      .where('started_at', '<=', isoTimestamp(new Date(now - this.staleAfterMs)))
      .execute();
    const removed = await this.db
      .deleteFrom('attempt_limits')
      .where('quiet_after', '<=', at)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('attempts_in_flight')
              .select(sql.lit(1).as('one'))
              .whereRef('attempts_in_flight.limit_key', '=', 'attempt_limits.limit_key'),
          ),
        ),
      )
      .executeTakeFirst();
    await this.db
      .deleteFrom('attempt_sources')
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('attempt_limits')
              .select(sql.lit(1).as('one'))
              .whereRef('attempt_limits.limit_key', '=', 'attempt_sources.limit_key'),
          ),
        ),
      )
      .execute();
    return Number(removed.numDeletedRows);
  }
}

function parseState(text: string): KeyState {
  try {
    const value = JSON.parse(text) as Partial<KeyState>;
    return {
      failures: Array.isArray(value.failures) ? value.failures.filter((t) => typeof t === 'number') : [],
      lockedUntil: typeof value.lockedUntil === 'number' ? value.lockedUntil : 0,
      locks: typeof value.locks === 'number' ? value.locks : 0,
    };
  } catch {
    return FRESH;
  }
}

/** A key quiet for a whole window (no failure, no lock) starts again from nothing. */
function forgetQuiet(state: KeyState, policy: ThrottlePolicy, now: number): KeyState {
  const lastFailure = state.failures.at(-1) ?? 0;
  return now - Math.max(lastFailure, state.lockedUntil) >= policy.windowMs ? FRESH : state;
}

function recent(state: KeyState, policy: ThrottlePolicy, now: number): number {
  return state.failures.filter((t) => now - t < policy.windowMs).length;
}

/** Whether a key holds back the next attempt, with `inFlight` attempts of it under way. */
export function holdsBack(state: KeyState, inFlight: number, policy: ThrottlePolicy, now: number): boolean {
  if (state.lockedUntil > now) return true;
  // Once locked, a key stays suspect: one attempt at a time until it has been quiet.
  if (state.locks > 0) return inFlight > 0;
  // Would the key be locked if every attempt under way failed? Then wait for them.
  return recent(state, policy, now) + inFlight >= policy.maxFailures;
}

/** The state after one more failure. */
export function fail(state: KeyState, policy: ThrottlePolicy, now: number): KeyState {
  const failures = [...state.failures.filter((t) => now - t < policy.windowMs).slice(-(policy.maxFailures - 1)), now];
  if (state.locks > 0 || failures.length >= policy.maxFailures) {
    const lockMs = Math.min(policy.firstLockMs * 2 ** state.locks, policy.longestLockMs);
    return { failures, lockedUntil: now + lockMs, locks: state.locks + 1 };
  }
  return { ...state, failures };
}
