import { calendarDateAt } from '@ledrivo/protocol';

/** A request number as clients see it, e.g. REG-2026-0001: numbered afresh each year. */
export function requestNumber(prefix: string, year: number, seq: number): string {
  return `${prefix}-${year}-${String(seq).padStart(4, '0')}`;
}

/** The year of the office's calendar that a moment falls in. */
export function officeYear(at: Date, timeZone: string): number {
  return Number(calendarDateAt(at, timeZone).slice(0, 4));
}
