import { describe, expect, it } from 'vitest';
import { officeDateTime } from '../src/dates.js';

describe('officeDateTime', () => {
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
