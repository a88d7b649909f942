/*
 * Checks the rules for single form fields: tax number, e-mail, mobile number, dates, financial
 * years and unprintable characters. Some functions answer true or false, while the problem
 * functions give null for a good value and otherwise a code or a message. Rules that depend on the
 * current day take it as an argument, so the expected values do not age with the real clock.
 */
import { describe, expect, it } from 'vitest';
import { isCalendarDate } from '../src/calendar';
import {
  financialYearOf,
  gstinCheckCharacter,
  gstinProblem,
  hasControlCharacters,
  invoiceDateProblem,
  invoiceDateRange,
  isEmail,
  isFinancialYear,
  isMobileNumber,
  recentFinancialYears,
} from '../src/fields';

describe('GSTIN', () => {
  // Only the first problem found is reported, so the rows also fix the order. A number cut to 14
  // characters fails as length, although its form is wrong too. Lower case is refused, not raised
  // to capitals. Of the two-digit state codes tried, 00 and 39 are refused and 99 is accepted.
  it.each([
    ['27AAPFU0939F1ZV', null],
    ['33AAACH7409R1Z8', null],
    ['29ABCDE1234F2ZV', null],
    ['99ABCDE1234F1ZP', null],
    ['27AAPFU0939F1ZW', 'check'],
    ['27AAPFU0939F1Z', 'length'],
    ['27AAPFU0939F1ZVX', 'length'],
    ['27aapfu0939f1zv', 'form'],
    ['27AAPFU0939F0ZV', 'form'],
    ['27AAPFU0939F1YV', 'form'],
    ['2XAAPFU0939F1ZV', 'form'],
    ['00AAPFU0939F1ZV', 'state'],
    ['39AAPFU0939F1ZV', 'state'],
  ])('%s: %s', (gstin, problem) => {
    expect(gstinProblem(gstin)).toBe(problem);
  });

  it('computes the check character so that changing any one character is caught', () => {
    const valid = '27AAPFU0939F1Z';
    expect(gstinCheckCharacter(valid)).toBe('V');
    // The sixth character, F, becomes Q and the other thirteen stay. The function takes the number
    // without its check character and returns the one that belongs to it.
    const changed = valid.slice(0, 5) + 'Q' + valid.slice(6);
    expect(gstinCheckCharacter(changed)).not.toBe('V');
  });
});

describe('e-mail and mobile number', () => {
  // The domain needs a dot with text on either side of it, and the address exactly one @ with
  // something before it.
  it.each([
    ['asha@example.in', true],
    ['a.b+c@mail.example.co.in', true],
    ['asha@example', false],
    ['asha@@example.in', false],
    ['asha @example.in', false],
    ['asha@example..in', false],
    ['@example.in', false],
  ])('e-mail %s: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  // Exactly ten digits pass. A space or a country prefix is refused, not stripped.
  it.each([
    ['9876543210', true],
    ['987654321', false],
    ['98765432101', false],
    ['98765 43210', false],
    ['+919876543210', false],
  ])('mobile %s: %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok);
  });
});

describe('calendar dates', () => {
  it.each([
    ['2026-04-01', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2026-13-01', false],
    ['2026-4-1', false],
    ['2026-04-01T00:00:00Z', false],
    ['', false],
  ])('%s: %s', (text, valid) => {
    expect(isCalendarDate(text)).toBe(valid);
  });
});

describe('financial years', () => {
  // The second year must be the first plus one, both in four digits, and a leading space is not
  // trimmed.
  it.each([
    ['2026-2027', true],
    ['2018-2019', true],
    ['2026-2028', false],
    ['2026-27', false],
    ['2027-2026', false],
    [' 2026-2027', false],
  ])('%s is well formed: %s', (text, valid) => {
    expect(isFinancialYear(text)).toBe(valid);
  });

  // The year turns on 1 April, so January 2027 still belongs to the year that began in 2026.
  it.each([
    ['2026-03-31', '2025-2026'],
    ['2026-04-01', '2026-2027'],
    ['2027-01-15', '2026-2027'],
  ])('%s falls in %s', (date, year) => {
    expect(financialYearOf(date)).toBe(year);
  });

  it('offers the current financial year and the two before it, newest first', () => {
    // One day moves the whole list: on 1 April 2026-2027 joins at the front and 2023-2024 drops
    // off the end.
    expect(recentFinancialYears('2026-03-31')).toEqual(['2025-2026', '2024-2025', '2023-2024']);
    expect(recentFinancialYears('2026-04-01')).toEqual(['2026-2027', '2025-2026', '2024-2025']);
  });
});

describe('invoice dates', () => {
  // On 31 March 2026 the current financial year is 2025-2026, so the range reaches back to 1 April
  // 2024, nearly two years. A day later it reaches back just one year.
  it.each([
    ['2026-03-31', '2024-04-01'],
    ['2026-04-01', '2025-04-01'],
    ['2027-01-15', '2025-04-01'],
  ])('on %s reach back to %s, the start of the previous financial year', (today, earliest) => {
    expect(invoiceDateRange(today)).toEqual({ earliest, latest: today });
  });

  // Both ends of the range are allowed: today and 1 April 2024 give null, and the days just
  // outside give a message. The message writes the date day first, although the argument is year
  // first.
  it.each([
    ['today', '2026-02-10', null],
    ['the first day of the previous financial year', '2024-04-01', null],
    ['the day before it', '2024-03-31', 'Invoice Date cannot be before 01-04-2024, the start of the previous financial year'],
    ['tomorrow', '2026-02-11', 'Invoice Date cannot be after today'],
    ['a date a century ahead', '2099-06-01', 'Invoice Date cannot be after today'],
    ['a date a century back', '1999-06-01', 'Invoice Date cannot be before 01-04-2024, the start of the previous financial year'],
  ])('on 2026-02-10 takes %s as %s', (_case, date, problem) => {
    expect(invoiceDateProblem(date, '2026-02-10')).toBe(problem);
  });
});

describe('hasControlCharacters', () => {
  // Tabs, line breaks and the U+2028 separator are refused in a single line but allowed in free
  // text. Bell, nul, delete and U+0085 are refused in both, while accents, dashes and the rupee
  // sign pass in both.
  it.each([
    ['Mehta Sweets & Snacks', false, false],
    ['Café Ünïcode – ₹ 500', false, false],
    ['two\nlines', true, false],
    ['a\ttab', true, false],
    ['crlf\r\n', true, false],
    ['bell\u0007', true, true],
    ['nul\u0000', true, true],
    ['delete\u007f', true, true],
    ['next line\u0085', true, true],
    ['separator\u2028', true, false],
  ])('%j: single-line %s, free text %s', (text, singleLine, freeText) => {
    // Without a second argument the stricter single-line rule applies.
    expect([hasControlCharacters(text), hasControlCharacters(text, 'free text')]).toEqual([singleLine, freeText]);
  });
});
