/*
 * Checks the GST calendar of the shared protocol package against the published due dates of
 * 2025-26 kept with the seed data. dueDateOf takes a return kind, the start of a period, a state
 * code and a list of extensions, and the tests vary each of these. The rest covers finding and
 * naming the period that holds a day, and the bands in which reminders fall. Dates are plain
 * year-month-day strings, so no time zone enters the comparisons.
 */
import { dueDateOf, periodLabel, periodStartOf, reminderBand, type DueDateExtension, type ReturnPeriod } from '@ledrivo/protocol';
import { describe, expect, it } from 'vitest';
import {
  PUBLISHED_DUE_DATES_2025_26,
  PUBLISHED_EXTENSIONS_2025_26,
  STATE_EXTENSION_CASES,
  STATE_EXTENSION_EXAMPLE,
} from '../src/seed/gstCalendar2025.js';

const published: DueDateExtension[] = [...PUBLISHED_EXTENSIONS_2025_26];

describe('the due dates of 2025-26', () => {
  // Each published date becomes a test of its own, titled with its form, period, reason and state,
  // so a failure names the rule that broke.
  it.each(PUBLISHED_DUE_DATES_2025_26.map((c) => [`${c.return_form} ${c.return_period}, ${c.why}, state ${c.state}`, c] as const))(
    '%s',
    (_, c) => {
      // The optional chaining turns a null result into undefined, which then fails the comparison
      // like a wrong date.
      expect(dueDateOf(c, c.period_start, c.state, published)?.due_date).toBe(c.due_date);
    },
  );

  it.each(STATE_EXTENSION_CASES.map((c) => [c.why, c] as const))('an extension for some states: %s', (_, c) => {
    expect(dueDateOf(c, c.period_start, c.state, [...published, STATE_EXTENSION_EXAMPLE])?.due_date).toBe(c.due_date);
  });

  it('tells an extended date from the statutory one', () => {
    const kind = { return_form: 'GSTR-3B', return_period: 'quarterly' } as const;
    expect(dueDateOf(kind, '2025-07-01', '29', published)).toEqual({
      due_date: '2025-10-25',
      statutory_date: '2025-10-22',
      extended: true,
    });
    // The same quarter without the list falls back to 22 October, so the three extra days come
    // from the extensions passed in and not from a built-in table.
    expect(dueDateOf(kind, '2025-07-01', '29', [])).toEqual({ due_date: '2025-10-22', statutory_date: '2025-10-22', extended: false });
  });

  it('an extension to an earlier date never shortens the time; one for named states leaves a business of unknown state alone', () => {
    const kind = { return_form: 'GSTR-1', return_period: 'monthly' } as const;
    const earlier = { ...kind, period_start: '2025-12-01', new_date: '2026-01-05', states: [] };
    // The statutory date is 11 January, and an extension to 5 January must not replace it: the
    // later of the two holds.
    expect(dueDateOf(kind, '2025-12-01', '27', [earlier])?.due_date).toBe('2026-01-11');
    expect(dueDateOf(kind, '2025-12-01', null, [STATE_EXTENSION_EXAMPLE])?.due_date).toBe('2026-01-11');
  });

  it('a quarterly GSTR-3B of a business whose state is not known is due on the earlier day', () => {
    // The statutory day depends on the state. Without one the earlier day is taken, as whoever
    // files by then is in time in either group of states.
    expect(dueDateOf({ return_form: 'GSTR-3B', return_period: 'quarterly' }, '2025-10-01', null, [])?.due_date).toBe('2026-01-22');
  });

  it('has no due date for a period before the return existed', () => {
    expect(dueDateOf({ return_form: 'GSTR-1', return_period: 'quarterly' }, '2020-10-01', '27', [])).toBeNull();
  });
});

describe('periods', () => {
  // Years run from April to March: 31 March 2026 still belongs to the year begun in 2025, and the
  // next day starts a new one. The 1999 case checks that the closing year keeps two digits, '00'.
  it.each<[ReturnPeriod, string, string, string]>([
    ['monthly', '2026-02-28', '2026-02-01', 'February 2026'],
    ['quarterly', '2026-03-31', '2026-01-01', 'Jan-Mar 2026'],
    ['quarterly', '2025-04-01', '2025-04-01', 'Apr-Jun 2025'],
    ['yearly', '2026-03-31', '2025-04-01', 'FY 2025-26'],
    ['yearly', '2026-04-01', '2026-04-01', 'FY 2026-27'],
    ['yearly', '2000-01-15', '1999-04-01', 'FY 1999-00'],
  ])('a %s period holding %s starts on %s (%s)', (period, day, start, label) => {
    expect([periodStartOf(period, day), periodLabel(period, start)]).toEqual([start, label]);
  });
});

describe('reminder days', () => {
  // Each day falls in the nearest band at or above it: 4 to 7 give 7, 2 and 3 give 3, 0 and 1 give
  // 1. A check that misses day 3 therefore still finds the same reminder on day 2.
  it.each([
    [8, null],
    [7, 7],
    [4, 7],
    [3, 3],
    [2, 3],
    [1, 1],
    [0, 1],
    [-1, null],
  ])('%i days before the due date falls in the %s-day reminder', (daysLeft, band) => {
    expect(reminderBand(daysLeft)).toBe(band);
  });
});
