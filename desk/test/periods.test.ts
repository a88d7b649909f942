/*
 * Checks the order, labels and number of the choices periodChoices gives for one fixed day.
 */
import { describe, expect, it } from 'vitest';
import { periodChoices } from '../src/lib/periods';

describe('the periods an extension is entered for', () => {
  // The counts are back + ahead + 1: 12 + 2 + 1 = 15, 6 + 1 + 1 = 8 and 3 + 0 + 1 = 4.
  it.each([
    ['monthly', ['February 2027', 'January 2027', 'December 2026'], 'December 2025', 15],
    ['quarterly', ['Jan-Mar 2027', 'Oct-Dec 2026', 'Jul-Sep 2026'], 'Apr-Jun 2025', 8],
    ['yearly', ['FY 2026-27', 'FY 2025-26', 'FY 2024-25'], 'FY 2023-24', 4],
  ] as const)('%s: a few ahead, the current one, then back, newest first', (period, first, last, count) => {
    const choices = periodChoices(period, '2026-12-16');
    expect([choices.slice(0, 3).map((c) => c.label), choices.at(-1)?.label, choices.length]).toEqual([first, last, count]);
  });
});
