/**
 * Calendar dates (`YYYY-MM-DD`) and clock times (`HH:MM:SS`, 24-hour) as the
 * app sends them: the phone's own wall date and time, with no time zone.
 * They are counted with whole-day arithmetic on the date itself, so no time
 * zone or daylight-saving change can shift a count by one.
 */

/** The months' names, January first, as every date and period is written. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_FORM = /^(\d{2}):(\d{2}):(\d{2})$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function parts(date: string): [number, number, number] | undefined {
  const m = DATE_FORM.exec(date);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return [year, month, day];
}

/** A real date of the calendar in the four-digit-year form, such as 2024-02-29 (but not 2025-02-29). */
export function isCalendarDate(text: string): boolean {
  return parts(text) !== undefined;
}

/** A time of day on the 24-hour clock, 00:00:00 to 23:59:59. */
export function isClockTime(text: string): boolean {
  const m = TIME_FORM.exec(text);
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60 && Number(m[3]) < 60;
}

/** Days since 1970-01-01 of a calendar date (the proleptic Gregorian count of days). */
export function dayNumber(date: string): number {
  const p = parts(date);
  if (!p) throw new RangeError(`Not a calendar date: ${date}`);
  const [year, month, day] = p;
  // Years start in March, so the leap day ends a year.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** The calendar date of a day number, the inverse of `dayNumber`. */
export function dateOfDayNumber(n: number): string {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function addDays(date: string, days: number): string {
  return dateOfDayNumber(dayNumber(date) + days);
}

/** Calendar days from one date to another, both counted: the same day is 1, the day after 2. */
export function calendarDaysInclusive(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from) + 1;
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(date: string): number {
  // 1970-01-01 was a Thursday.
  return (((dayNumber(date) + 4) % 7) + 7) % 7;
}

const wallClocks = new Map<string, Intl.DateTimeFormat>();

function wallClockFormat(timeZone: string): Intl.DateTimeFormat {
  let format = wallClocks.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    wallClocks.set(timeZone, format);
  }
  return format;
}

/** Whether the platform knows a time zone by this IANA name (such as "Asia/Kolkata"). */
export function isTimeZone(name: string): boolean {
  if (name.trim() === '') return false;
  try {
    wallClockFormat(name);
    return true;
  } catch {
    return false;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The calendar date and the clock time that a wall clock shows at an
 * instant, `YYYY-MM-DD HH:MM:SS`: the clock of the time zone named, or the
 * device's own clock without one.
 */
export function wallClockAt(instant: Date, timeZone?: string): string {
  if (!timeZone) {
    const date = `${String(instant.getFullYear()).padStart(4, '0')}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}`;
    return `${date} ${two(instant.getHours())}:${two(instant.getMinutes())}:${two(instant.getSeconds())}`;
  }
  const parts: Record<string, string> = {};
  for (const p of wallClockFormat(timeZone).formatToParts(instant)) parts[p.type] = p.value;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** The calendar date (`YYYY-MM-DD`) of an instant in a time zone, or on the device's clock without one. */
export function calendarDateAt(instant: Date, timeZone?: string): string {
  return wallClockAt(instant, timeZone).slice(0, 10);
}

/**
 * The office's day: the calendar date and clock time on the office's wall
 * clock. Staff work and the dates a client picks follow the office, so a
 * phone set to another zone still opens on the office's today.
 */
export interface OfficeDay {
  /** Today in the office, `YYYY-MM-DD`. */
  today(): string;
  /** Today and the office's clock, `HH:MM:SS`, read at one instant. */
  now(): { date: string; time: string };
  /** The year of the office's today. */
  year(): number;
}

/**
 * The office's day in its time zone; without one (or with one the platform
 * does not know), the device's. The zone is looked up at the first reading,
 * not when the app starts.
 */
export function officeDay(timeZone: string | undefined, now: () => Date = () => new Date()): OfficeDay {
  let checked = false;
  let known: string | undefined;
  const zone = () => {
    if (!checked) known = timeZone && isTimeZone(timeZone) ? timeZone : undefined;
    checked = true;
    return known;
  };
  return {
    today: () => calendarDateAt(now(), zone()),
    now: () => {
      const wall = wallClockAt(now(), zone());
      return { date: wall.slice(0, 10), time: wall.slice(11) };
    },
    year: () => Number(calendarDateAt(now(), zone()).slice(0, 4)),
  };
}
