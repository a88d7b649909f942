/*
 * Checks the helpers that turn text into dates, dates into text, and loose input into digits. Most
 * tests are tables: each row gives an input and the exact text or date parts expected. Missing or
 * unreadable input must come out as undefined or empty text, without an error.
 */
import { describe, expect, it } from 'vitest';
import { dateFieldText, formatDate, globaleconverdate, timeFieldText } from '@/shell/dates';
import { onlyNumbers } from '@/shell/onlyNumbers';

describe('globaleconverdate', () => {
  it.each([[''], ['   '], [undefined], [null], ['not a date']])('gives no date for %j', (text) => {
    expect(globaleconverdate(text)).toBeUndefined();
    // The missing date goes straight into formatDate, which must give empty text for it, so
    // callers can chain the two without a check.
    expect(formatDate(globaleconverdate(text), 'MMMM dd,yyyy')).toBe('');
  });

  // Months count from zero, so March is 2. JavaScript's own Date reads a bare '2026-03-05' as
  // midnight UTC, which is still 4 March in zones behind UTC; the local parts here rule that out.
  it.each([
    ['2026-03-05', [2026, 2, 5, 0, 0]],
    ['2026-03-05 14:07:09', [2026, 2, 5, 14, 7]],
    ['2026-03-05T09:30:00', [2026, 2, 5, 9, 30]],
  ])('reads %s as local time', (text, [y, mo, d, h, mi]) => {
    const date = globaleconverdate(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([y, mo, d, h, mi]);
  });

  it('keeps an explicit time zone', () => {
    expect(globaleconverdate('2026-03-05T00:00:00Z')!.getTime()).toBe(Date.UTC(2026, 2, 5));
  });
});

describe('formatDate', () => {
  const date = new Date(2026, 0, 7, 15, 4, 9);
  it.each([
    ['MMMM dd,yyyy', 'January 07,2026'],
    ['MMMM dd, yyyy', 'January 07, 2026'],
    ['dd-MM-yyyy', '07-01-2026'],
    ['dd-MMM-yy', '07-Jan-26'],
    ['hh:mm a', '03:04 PM'],
    ['HH:mm:ss', '15:04:09'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  // Hours 0 and 12 both leave 0 when divided by 12, yet both must show as 12 and differ in AM or
  // PM.
  it.each([
    [0, '12:00 AM'],
    [12, '12:00 PM'],
  ])('shows hour %i on the 12-hour clock as %s', (hour, text) => {
    expect(formatDate(new Date(2026, 0, 1, hour, 0), 'hh:mm a')).toBe(text);
  });
});

describe('date and time fields as sent', () => {
  it.each([
    ['2025-03-05', '2025-03-05'],
    [' 2025-03-05 ', '2025-03-05'],
    ['2025-03-05 00:00:00', '2025-03-05'],
    ['2025-03-05T23:30:00', '2025-03-05'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('the date %j goes as %j', (value, text) => {
    expect(dateFieldText(value)).toBe(text);
  });

  it.each([
    ['09:05', '09:05:00'],
    ['09:05:41', '09:05:41'],
    ['21:30:15.250', '21:30:15'],
    ['', ''],
    [null, ''],
  ])('the time %j goes as %j', (value, text) => {
    expect(timeFieldText(value)).toBe(text);
  });
});

describe('onlyNumbers', () => {
  // The limit counts digits kept, not characters read: '4110a05x9' holds 4110059, cut to six gives
  // 411005. Cutting the text first would leave just 41100.
  it.each([
    ['98a7', undefined, '987'],
    [' 98-76 ', undefined, '9876'],
    ['98765432101', 10, '9876543210'],
    ['4110a05x9', 6, '411005'],
    [null, 6, ''],
    [undefined, undefined, ''],
    [411005, 6, '411005'],
  ])('%j (limit %s) becomes %j', (input, limit, out) => {
    expect(onlyNumbers(input, limit)).toBe(out);
  });
});
