/*
 * Checks the calendar arithmetic on days where it can slip: leap days, month and year ends, clock
 * changes and dates before 1970. Dates pass as YYYY-MM-DD text, and each table row becomes a test
 * of its own. The first groups need no time zone, the later ones read a fixed instant in a named
 * zone. Two tests set process.env.TZ, which the whole process shares, so a zone left behind would
 * reach the tests that follow.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  calendarDateAt,
  calendarDaysInclusive,
  dateOfDayNumber,
  dayNumber,
  isCalendarDate,
  isClockTime,
  isTimeZone,
  officeDay,
  wallClockAt,
  weekday,
} from '../src/calendar';

describe('isCalendarDate', () => {
  // A year divisible by 100 is a leap year only when 400 divides it too, so 2000 has a 29 February
  // and 1900 has none. Unpadded parts, another order or a time after the date are refused, not
  // tidied up.
  it.each([
    ['2025-04-01', true],
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['2025-02-29', false],
    ['1900-02-29', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-4-1', false],
    ['01-04-2025', false],
    ['2025-04-01T00:00:00', false],
    ['', false],
  ])('%s: %s', (text, valid) => {
    expect(isCalendarDate(text)).toBe(valid);
  });
});

describe('isClockTime', () => {
  // Seconds and leading zeros are required, and 24:00:00 is not taken as another name for
  // midnight.
  it.each([
    ['00:00:00', true],
    ['23:59:59', true],
    ['09:05:30', true],
    ['24:00:00', false],
    ['12:60:00', false],
    ['12:00:60', false],
    ['9:05:30', false],
    ['12:00', false],
  ])('%s: %s', (text, valid) => {
    expect(isClockTime(text)).toBe(valid);
  });
});

describe('calendarDaysInclusive', () => {
  // Both ends count, so the same day gives 1 and a to-date one day early gives 0. Between local
  // midnights on 29 and 31 March 2025 Europe has only 47 hours, 1.96 days of 24 hours, so a count
  // by elapsed local time that rounds down would lose a day.
  it.each([
    ['the same day', '2025-03-03', '2025-03-03', 1],
    ['three days', '2025-03-03', '2025-03-05', 3],
    ['a to-date one day early', '2025-03-05', '2025-03-04', 0],
    ["Europe's spring change", '2025-03-29', '2025-03-31', 3],
    ["Europe's autumn change", '2025-10-25', '2025-10-27', 3],
    ["America's spring change", '2025-03-08', '2025-03-10', 3],
    ["America's autumn change", '2025-11-01', '2025-11-03', 3],
    ['a leap February', '2024-02-01', '2024-03-01', 30],
    ['a common February', '2025-02-01', '2025-03-01', 29],
    ['over the year end', '2024-12-30', '2025-01-02', 4],
    ['a leap year', '2024-01-01', '2024-12-31', 366],
  ])('%s', (_c, from, to, days) => {
    expect(calendarDaysInclusive(from, to)).toBe(days);
  });

  it('does not depend on the process time zone', () => {
    const before = process.env.TZ;
    try {
      for (const zone of ['Europe/London', 'America/Sao_Paulo', 'Australia/Lord_Howe', 'Asia/Kolkata']) {
        process.env.TZ = zone;
        expect(calendarDaysInclusive('2025-03-29', '2025-03-31')).toBe(3);
        // Lord Howe moves its clocks by half an hour on 6 October 2024, inside this range, as
        // London does by an hour inside the range above.
        expect(calendarDaysInclusive('2024-10-05', '2024-10-07')).toBe(3);
      }
    } finally {
      process.env.TZ = before;
    }
  });
});

describe('dayNumber and dateOfDayNumber', () => {
  it('agree with the UTC calendar from year 1 to 9999, both ways', () => {
    // Date.UTC reads years below 100 as 19xx, so year 1 is set on its own.
    const first = new Date(0).setUTCFullYear(1, 0, 1) / 86_400_000;
    const last = Date.UTC(9999, 11, 31) / 86_400_000;
    // Steps of 97 days try about 37,650 dates instead of all 3.65 million. The numbers count days
    // from 1970-01-01, so most of them here are negative.
    for (let n = first; n <= last; n += 97) {
      // Up to year 9999 an ISO text has a four-digit year, so its first ten characters are the
      // date.
      const date = new Date(n * 86_400_000).toISOString().slice(0, 10);
      expect(dateOfDayNumber(n)).toBe(date);
      expect(dayNumber(date)).toBe(n);
    }
  });

  it('steps over month and year ends', () => {
    // In the leap year 2024 one day after 28 February is the 29th and two days after is 1 March. A
    // negative count steps back, here over the new year.
    expect([addDays('2024-02-28', 1), addDays('2024-02-28', 2), addDays('2025-01-01', -1)]).toEqual([
      '2024-02-29',
      '2024-03-01',
      '2024-12-31',
    ]);
  });

  it('refuses a text that is not a date', () => {
    // The text has the right form but names no real day. Date.UTC would roll 30 February over to 2
    // March, whereas dayNumber has to throw.
    expect(() => dayNumber('2025-02-30')).toThrow(RangeError);
  });
});

describe('weekday', () => {
  // Sunday is 0. The last row lies before 1970, at day number -1, and must still give 3, a
  // Wednesday.
  it.each([
    ['2025-04-06', 0],
    ['2025-04-01', 2],
    ['1970-01-01', 4],
    ['1969-12-31', 3],
  ])('%s is day %s of the week', (date, day) => {
    expect(weekday(date)).toBe(day);
  });
});

describe('the wall clock of a time zone', () => {
  it.each([
    // India keeps no summer time: always five and a half hours ahead.
    ['2025-03-31T23:45:00Z', 'Asia/Kolkata', '2025-04-01 05:15:00'],
    ['2025-12-31T18:29:59Z', 'Asia/Kolkata', '2025-12-31 23:59:59'],
    ['2025-12-31T18:30:00Z', 'Asia/Kolkata', '2026-01-01 00:00:00'],
    // Either side of Berlin's spring change, the hour from 02:00 to 03:00 never shows.
    ['2025-03-30T00:59:59Z', 'Europe/Berlin', '2025-03-30 01:59:59'],
    ['2025-03-30T01:00:00Z', 'Europe/Berlin', '2025-03-30 03:00:00'],
    ['2025-03-31T23:45:00Z', 'America/Los_Angeles', '2025-03-31 16:45:00'],
  ])('%s in %s reads %s', (instant, zone, wall) => {
    expect(wallClockAt(new Date(instant), zone)).toBe(wall);
    // The date must be the zone's own, not the UTC one: in the first row UTC still has 31 March
    // while India already has 1 April.
    expect(calendarDateAt(new Date(instant), zone)).toBe(wall.slice(0, 10));
  });

  it.each([
    ['Asia/Kolkata', true],
    ['UTC', true],
    ['Mars/Olympus_Mons', false],
    ['', false],
  ])('%s is a time zone: %s', (name, known) => {
    expect(isTimeZone(name)).toBe(known);
  });
});

describe("the office's day", () => {
  // At this instant it is 1 April in India but 31 March in UTC and in Los Angeles, so a result
  // shows which zone was read.
  const at = () => new Date('2025-03-31T23:45:00Z');

  it('reads today, the clock and the year in the office', () => {
    const day = officeDay('Asia/Kolkata', at);
    expect([day.today(), day.now(), day.year()]).toEqual(['2025-04-01', { date: '2025-04-01', time: '05:15:00' }, 2025]);
  });

  it.each([undefined, '', 'Mars/Olympus_Mons'])("keeps the device's day without a known zone (%j)", (zone) => {
    const before = process.env.TZ;
    // With the process in Los Angeles the fallback reads 16:45:00. UTC would give the same date
    // but 23:45:00, so the time tells the two apart.
    process.env.TZ = 'America/Los_Angeles';
    try {
      expect(officeDay(zone, at).now()).toEqual({ date: '2025-03-31', time: '16:45:00' });
    } finally {
      // Assigning undefined to process.env stores the text "undefined", so a variable that was
      // unset has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
});
