import {
  addDays,
  daysBetween,
  dueDateOf,
  periodAfter,
  periodMonths,
  periodStartOf,
  standingOfStatus,
  stateOfGstin,
  type DueDate,
  type DueDateExtension,
  type DueStanding,
  type ReturnKind,
} from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import { officeDate } from '../dates.js';
import type { Database } from '../db/schema.js';
import { dueDatesRepository, type AttachedReturn, type PeriodRequest } from '../repositories/dueDates.js';

/** One period of a business's return: its due date, the request that stands for it and where the office stands. */
export interface DuePeriod {
  attached: AttachedReturn;
  period_start: string;
  due: DueDate;
  /** Days from the office's today to the due date: 0 on the day, negative once past. */
  days_left: number;
  request: PeriodRequest | null;
  standing: DueStanding;
}

interface Candidate {
  attached: AttachedReturn;
  period_start: string;
  due: DueDate;
}

/** How far back and ahead periods are looked for: a yearly return falls due up to 21 months after its start. */
const LOOK_MONTHS = 24;

/** The periods of a return whose due date falls between two days, both counted, in date order. */
function periodsDueBetween(kind: ReturnKind, stateCode: string | null, extensions: readonly DueDateExtension[], from: string, to: string) {
  const found: { period_start: string; due: DueDate }[] = [];
  let start = periodStartOf(kind.return_period, periodAfter('monthly', periodStartOf('monthly', from), -LOOK_MONTHS));
  while (start <= to) {
    const due = dueDateOf(kind, start, stateCode, extensions);
    if (due && due.due_date >= from && due.due_date <= to) found.push({ period_start: start, due });
    start = periodAfter(kind.return_period, start);
  }
  return found;
}

/** The request that stands for a period: the service's own or one made for the business alone, a live one before a cancelled one, the latest first. */
function requestFor(requests: readonly PeriodRequest[], c: Candidate): PeriodRequest | null {
  const months = periodMonths(c.attached.return_period, c.period_start);
  const matching = requests.filter(
    (r) =>
      r.client_detail_id === c.attached.client_detail_id &&
      (r.new_filings_id === null || r.new_filings_id === c.attached.new_filings_id) &&
      months.some((m) => m.year === r.financial_year && m.month === r.financial_month),
  );
  matching.sort((a, b) => Number(a.req_status === 'RC') - Number(b.req_status === 'RC') || b.filing_header_id - a.filing_header_id);
  return matching[0] ?? null;
}

async function withStandings(db: Kysely<Database>, today: string, candidates: Candidate[]): Promise<DuePeriod[]> {
  if (candidates.length === 0) return [];
  const months = candidates.flatMap((c) => periodMonths(c.attached.return_period, c.period_start));
  const index = (m: { year: number; month: number }) => m.year * 12 + m.month;
  const first = months.reduce((a, b) => (index(b) < index(a) ? b : a));
  const last = months.reduce((a, b) => (index(b) > index(a) ? b : a));
  const requests = await dueDatesRepository(db).requestsBetween(
    candidates.map((c) => c.attached.client_detail_id),
    first,
    last,
  );
  return candidates.map((c) => {
    const request = requestFor(requests, c);
    return { ...c, days_left: daysBetween(today, c.due.due_date), request, standing: standingOfStatus(request?.req_status) };
  });
}

/**
 * For each return, its next due date (today or later) with where the office
 * stands, and before it the last one that passed while the office still
 * waited for the client, if the service was bought by then.
 */
export async function nextDuePeriods(
  db: Kysely<Database>,
  returns: readonly AttachedReturn[],
  extensions: readonly DueDateExtension[],
  today: string,
  timeZone: string,
): Promise<DuePeriod[]> {
  const ahead = addDays(periodAfter('monthly', periodStartOf('monthly', today), LOOK_MONTHS), -1);
  const behind = periodAfter('monthly', periodStartOf('monthly', today), -LOOK_MONTHS);
  const next: Candidate[] = [];
  const past: Candidate[] = [];
  for (const attached of returns) {
    const state = stateOfGstin(attached.gstin_no);
    const [upcoming] = periodsDueBetween(attached, state, extensions, today, ahead);
    if (upcoming) next.push({ attached, ...upcoming });
    const gone = periodsDueBetween(attached, state, extensions, behind, addDays(today, -1)).at(-1);
    if (gone && officeDate(attached.bought_at, timeZone) <= gone.due.due_date) past.push({ attached, ...gone });
  }
  const [nextPeriods, pastPeriods] = await Promise.all([withStandings(db, today, next), withStandings(db, today, past)]);
  const overdue = pastPeriods.filter((p) => p.standing === 'none' || p.standing === 'waiting');
  // Each return's overdue period first, then its next one; returns in the order given.
  const order = new Map(returns.map((r, i) => [r, i]));
  return [...overdue, ...nextPeriods].sort(
    (a, b) => (order.get(a.attached) ?? 0) - (order.get(b.attached) ?? 0) || (a.period_start < b.period_start ? -1 : 1),
  );
}

/** Every period of the returns whose due date falls from today to `days` days ahead, with where the office stands. */
export async function periodsDueWithin(
  db: Kysely<Database>,
  returns: readonly AttachedReturn[],
  extensions: readonly DueDateExtension[],
  today: string,
  days: number,
): Promise<DuePeriod[]> {
  const candidates = returns.flatMap((attached) =>
    periodsDueBetween(attached, stateOfGstin(attached.gstin_no), extensions, today, addDays(today, days)).map((p) => ({ attached, ...p })),
  );
  return withStandings(db, today, candidates);
}
