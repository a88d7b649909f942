import { addDays, dayNumber, isCalendarDate, MONTH_NAMES, weekday } from './calendar.js';
import { isGstStateCode } from './gstStates.js';

/*
 * The GST calendar: which return falls due when. A filing service of the
 * catalogue names the returns it covers (form and period); the statutory day
 * of each is the table below, and an extension the office enters at the desk
 * moves one period's date for all states or for some. Dates are calendar days;
 * a due date on a Sunday or a holiday stays as published.
 */

export const RETURN_FORMS = ['GSTR-1', 'GSTR-3B', 'CMP-08', 'GSTR-4', 'GSTR-9'] as const;
export type ReturnForm = (typeof RETURN_FORMS)[number];

export const RETURN_PERIODS = ['monthly', 'quarterly', 'yearly'] as const;
export type ReturnPeriod = (typeof RETURN_PERIODS)[number];

/** A return as a service covers it: GSTR-1 monthly, GSTR-3B quarterly... */
export interface ReturnKind {
  return_form: ReturnForm;
  return_period: ReturnPeriod;
}

interface StatutoryRule extends ReturnKind {
  /** The first period (its first day) the rule holds for; a later rule of the same return takes over from its own. */
  from: string;
  /** The month of the due date, counted from the period's last month. */
  monthsAfter: number;
  /** The day of that month (the month's last day where it is shorter). */
  day: number;
  /** The day for a business in one of LATER_DAY_STATES, where the return is staggered by state. */
  laterStatesDay?: number;
}

/**
 * The statutory due dates. Quarterly returns are those of the QRMP scheme
 * (from January 2021); GSTR-3B quarterly is staggered by the state of the
 * business (22nd or 24th); GSTR-4 was due on 30 April after the year until
 * 2023-24 and is due on 30 June from 2024-25.
 */
export const STATUTORY_DUE_DATES: readonly StatutoryRule[] = [
  { return_form: 'GSTR-1', return_period: 'monthly', from: '2017-07-01', monthsAfter: 1, day: 11 },
  { return_form: 'GSTR-1', return_period: 'quarterly', from: '2021-01-01', monthsAfter: 1, day: 13 },
  { return_form: 'GSTR-3B', return_period: 'monthly', from: '2017-07-01', monthsAfter: 1, day: 20 },
  { return_form: 'GSTR-3B', return_period: 'quarterly', from: '2021-01-01', monthsAfter: 1, day: 22, laterStatesDay: 24 },
  { return_form: 'CMP-08', return_period: 'quarterly', from: '2019-04-01', monthsAfter: 1, day: 18 },
  { return_form: 'GSTR-4', return_period: 'yearly', from: '2019-04-01', monthsAfter: 1, day: 30 },
  { return_form: 'GSTR-4', return_period: 'yearly', from: '2024-04-01', monthsAfter: 3, day: 30 },
  { return_form: 'GSTR-9', return_period: 'yearly', from: '2017-04-01', monthsAfter: 9, day: 31 },
];

/**
 * The states whose quarterly GSTR-3B is due on the later day (24th): Himachal
 * Pradesh, Punjab, Uttarakhand, Haryana, Rajasthan, Uttar Pradesh, Bihar,
 * Sikkim, Arunachal Pradesh, Nagaland, Manipur, Mizoram, Tripura, Meghalaya,
 * Assam, West Bengal, Jharkhand, Odisha, Jammu and Kashmir, Ladakh, Chandigarh
 * and Delhi. Every other state, and a business whose state is not known, has
 * the earlier day: a reminder is better early than late.
 */
export const LATER_DAY_STATES: ReadonlySet<string> = new Set([
  '01',
  '02',
  '03',
  '04',
  '05',
  '06',
  '07',
  '08',
  '09',
  '10',
  '11',
  '12',
  '13',
  '14',
  '15',
  '16',
  '17',
  '18',
  '19',
  '20',
  '21',
  '38',
]);

const kindKey = (k: ReturnKind) => `${k.return_form} ${k.return_period}`;

/** Every return a service may cover, in the order of the table. */
export const RETURN_KINDS: readonly ReturnKind[] = [
  ...new Map(STATUTORY_DUE_DATES.map((r) => [kindKey(r), { return_form: r.return_form, return_period: r.return_period }])).values(),
];

export function isReturnKind(kind: { return_form: string; return_period: string }): kind is ReturnKind {
  return RETURN_KINDS.some((k) => k.return_form === kind.return_form && k.return_period === kind.return_period);
}

/** "GSTR-3B quarterly". */
export function returnKindLabel(kind: ReturnKind): string {
  return kindKey(kind);
}

/* Months as a count (year * 12 + month - 1), so periods step by whole months. */

const monthIndex = (date: string) => Number(date.slice(0, 4)) * 12 + Number(date.slice(5, 7)) - 1;
const monthStart = (index: number) => `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}-01`;
const PERIOD_MONTHS: Record<ReturnPeriod, number> = { monthly: 1, quarterly: 3, yearly: 12 };

function lastDayOfMonth(index: number): number {
  return dayNumber(monthStart(index + 1)) - dayNumber(monthStart(index));
}

/**
 * The first day of the period that holds a date: its month, its quarter
 * (January, April, July, October) or its financial year (from 1 April).
 */
export function periodStartOf(period: ReturnPeriod, date: string): string {
  const m = monthIndex(date);
  // Months counted from April, so quarters and financial years start at 0.
  const fromApril = m - 3;
  const length = PERIOD_MONTHS[period];
  return monthStart(fromApril - (((fromApril % length) + length) % length) + 3);
}

export function isPeriodStart(period: ReturnPeriod, date: string): boolean {
  return isCalendarDate(date) && periodStartOf(period, date) === date;
}

/** The first day of the period after the one starting on `start` (negative steps go back). */
export function periodAfter(period: ReturnPeriod, start: string, steps = 1): string {
  return monthStart(monthIndex(start) + steps * PERIOD_MONTHS[period]);
}

/** The last day of the period starting on `start`. */
export function periodEnd(period: ReturnPeriod, start: string): string {
  return addDays(periodAfter(period, start), -1);
}

/** The calendar months (year and month 1 to 12) of a period: a request of any of them stands for it. */
export function periodMonths(period: ReturnPeriod, start: string): { year: number; month: number }[] {
  const first = monthIndex(start);
  return Array.from({ length: PERIOD_MONTHS[period] }, (_, i) => ({ year: Math.floor((first + i) / 12), month: ((first + i) % 12) + 1 }));
}

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** "September 2025", "Jul-Sep 2025", "FY 2025-26". */
export function periodLabel(period: ReturnPeriod, start: string): string {
  const year = Number(start.slice(0, 4));
  const month = Number(start.slice(5, 7));
  if (period === 'monthly') return `${MONTH_NAMES[month - 1]} ${year}`;
  if (period === 'quarterly') {
    const last = periodMonths(period, start)[2];
    return `${MONTH_NAMES[month - 1].slice(0, 3)}-${MONTH_NAMES[last.month - 1].slice(0, 3)} ${last.year}`;
  }
  return `FY ${year}-${String((year + 1) % 100).padStart(2, '0')}`;
}

/** "11 December 2026". */
export function dateInWords(date: string): string {
  return `${Number(date.slice(8, 10))} ${MONTH_NAMES[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;
}

/** "Friday, 11 December 2026". */
export function dayInWords(date: string): string {
  return `${WEEKDAY_NAMES[weekday(date)]}, ${dateInWords(date)}`;
}

function ruleFor(kind: ReturnKind, periodStart: string): StatutoryRule | undefined {
  return STATUTORY_DUE_DATES.filter(
    (r) => r.return_form === kind.return_form && r.return_period === kind.return_period && r.from <= periodStart,
  ).reduce<StatutoryRule | undefined>((latest, r) => (!latest || r.from > latest.from ? r : latest), undefined);
}

/**
 * The statutory due date of a return for the period starting on
 * `periodStart`, for a business of the given state (null: not known); null
 * for a period before the return existed.
 */
export function statutoryDueDate(kind: ReturnKind, periodStart: string, stateCode: string | null): string | null {
  const rule = ruleFor(kind, periodStart);
  if (!rule) return null;
  const dueMonth = monthIndex(periodStart) + PERIOD_MONTHS[kind.return_period] - 1 + rule.monthsAfter;
  const day = rule.laterStatesDay !== undefined && stateCode !== null && LATER_DAY_STATES.has(stateCode) ? rule.laterStatesDay : rule.day;
  return `${monthStart(dueMonth).slice(0, 8)}${String(Math.min(day, lastDayOfMonth(dueMonth))).padStart(2, '0')}`;
}

/** A due date the government moved, as the office entered it: for every state, or for the states named. */
export interface DueDateExtension extends ReturnKind {
  period_start: string;
  new_date: string;
  /** State codes; empty for all states. */
  states: readonly string[];
}

export interface DueDate {
  due_date: string;
  statutory_date: string;
  extended: boolean;
}

/** Whether an extension moves the date of a business of this state (null: not known, so only one for all states). */
export function extensionApplies(extension: DueDateExtension, kind: ReturnKind, periodStart: string, stateCode: string | null): boolean {
  return (
    extension.return_form === kind.return_form &&
    extension.return_period === kind.return_period &&
    extension.period_start === periodStart &&
    (extension.states.length === 0 || (stateCode !== null && extension.states.includes(stateCode)))
  );
}

/**
 * The due date that holds: the statutory one, or the latest of the
 * extensions that apply, so an extension only ever gives more time.
 */
export function dueDateOf(
  kind: ReturnKind,
  periodStart: string,
  stateCode: string | null,
  extensions: readonly DueDateExtension[],
): DueDate | null {
  const statutory = statutoryDueDate(kind, periodStart, stateCode);
  if (!statutory) return null;
  const due = extensions
    .filter((e) => extensionApplies(e, kind, periodStart, stateCode))
    .reduce((latest, e) => (e.new_date > latest ? e.new_date : latest), statutory);
  return { due_date: due, statutory_date: statutory, extended: due !== statutory };
}

/** Whether state codes are ones the GST calendar knows. */
export function areStateCodes(codes: readonly string[]): boolean {
  return codes.every(isGstStateCode);
}

/* Where the office stands on a period, from the request that stands for it. */

export const DUE_STANDINGS = ['none', 'waiting', 'office', 'filed', 'cancelled'] as const;
export type DueStanding = (typeof DUE_STANDINGS)[number];

/** A request's status as a standing: New and Returned wait for the client, Started and Under Process are with the office. */
export function standingOfStatus(reqStatus: string | null | undefined): DueStanding {
  switch (reqStatus) {
    case 'N':
    case 'RR':
      return 'waiting';
    case 'ST':
    case 'UP':
      return 'office';
    case 'C':
      return 'filed';
    case 'RC':
      return 'cancelled';
    default:
      return 'none';
  }
}

/** The client's words for each standing. */
export const DUE_STANDING_LABELS: Record<DueStanding, string> = {
  none: 'No request yet',
  waiting: 'Waiting for your documents',
  office: 'With the office',
  filed: 'Filed',
  cancelled: 'Request cancelled',
};

/** The office still waits for the client: no request yet, or one that is New or Returned. */
export function awaitsClient(standing: DueStanding): boolean {
  return standing === 'none' || standing === 'waiting';
}

/** Reminders go 7, 3 and 1 days before a due date. */
export const REMINDER_DAYS = [7, 3, 1] as const;
export type ReminderBand = (typeof REMINDER_DAYS)[number];

/**
 * The reminder a day falls in, by the days left to the due date: 4 to 7 days
 * the 7-day one, 2 or 3 the 3-day one, 1 or the day itself the last one; so a
 * server that was down on the day still sends it late, and never sends two.
 */
export function reminderBand(daysLeft: number): ReminderBand | null {
  if (daysLeft < 0 || daysLeft > 7) return null;
  return daysLeft <= 1 ? 1 : daysLeft <= 3 ? 3 : 7;
}

/** Days from one calendar date to another: 0 for the same day, negative once past. */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}
