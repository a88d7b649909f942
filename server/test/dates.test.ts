/*
 * Checks the conversions between UTC instants and the office's local date and time, in zones on
 * both sides of UTC and around changes to and from summer time.
 */
import { describe, expect, it } from 'vitest';
import { officeDate, officeDateTime, officeMoment } from '../src/dates.js';

describe('officeDateTime', () => {
  // Kolkata is 5:30 ahead, so 18:30 UTC is midnight of the next day, shown as 00:00:00 and not
  // 24:00:00. A null instant gives an empty string.
  it.each([
    ['2025-04-01T06:30:00.000Z', 'Asia/Kolkata', '2025-04-01 12:00:00'],
    ['2025-04-01T18:30:00.000Z', 'Asia/Kolkata', '2025-04-02 00:00:00'],
    ['2024-12-31T23:59:59.000Z', 'UTC', '2024-12-31 23:59:59'],
    ['2025-01-01T00:00:00.000Z', 'America/New_York', '2024-12-31 19:00:00'],
    [null, 'Asia/Kolkata', ''],
  ])('shows %s in %s as %s', (iso, zone, shown) => {
    expect(officeDateTime(iso, zone)).toBe(shown);
  });
});

describe('officeMoment', () => {
  // The offset must be that of the given day: 09:30 in Berlin is 08:30 UTC on 29 March, but 07:30
  // UTC on 30 March, when summer time has begun.
  it.each([
    ['2025-04-01', '12:00:00', 'Asia/Kolkata', '2025-04-01T06:30:00.000Z'],
    ['2025-04-02', '00:15:00', 'Asia/Kolkata', '2025-04-01T18:45:00.000Z'],
    ['2025-03-29', '09:30:00', 'Europe/Berlin', '2025-03-29T08:30:00.000Z'],
    ['2025-03-30', '09:30:00', 'Europe/Berlin', '2025-03-30T07:30:00.000Z'],
    ['2025-11-02', '09:30:00', 'America/New_York', '2025-11-02T14:30:00.000Z'],
    ['2025-11-01', '09:30:00', 'America/New_York', '2025-11-01T13:30:00.000Z'],
  ])('%s %s in %s is %s', (date, time, zone, iso) => {
    expect(officeMoment(date, time, zone)).toBe(iso);
    // Converting back must give the same local time, so the two functions are held to one another.
    expect(officeDateTime(iso, zone)).toBe(`${date} ${time}`);
  });
});

describe('officeDate', () => {
  it('gives the date at the office, which may differ from the UTC date', () => {
    expect(officeDate('2025-04-01T18:45:00.000Z', 'Asia/Kolkata')).toBe('2025-04-02');
    expect(officeDate('2025-04-01T18:45:00.000Z', 'America/New_York')).toBe('2025-04-01');
  });
});
