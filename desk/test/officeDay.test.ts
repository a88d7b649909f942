/*
 * Checks that deskDay takes its day and year from the signed-in person's office_time_zone, with
 * the clock handed in as a function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { signedIn } from '../src/api/session';
import { deskDay } from '../src/lib/officeDay';

const me = {
  admin_id: 3,
  username: 'meena',
  name: 'Meena Joshi',
  branch_id: 1,
  branch_name: 'Pune Camp',
  is_supervisor: true,
  session_expires_at: '2026-01-01T12:00:00.000Z',
  office_time_zone: 'Asia/Kolkata',
};

describe("the desk's today", () => {
  // In Kolkata this instant is 01:30 on 1 January 2026, in New York 15:00 on 31 December 2025.
  const lateEvening = () => new Date('2025-12-31T20:00:00Z');
  afterEach(() => {
    signedIn.value = null;
  });

  it("is the office's, whatever zone the browser is in", () => {
    signedIn.value = me;
    expect([deskDay(lateEvening).today(), deskDay(lateEvening).year()]).toEqual(['2026-01-01', 2026]);
  });

  it('follows the zone the server names', () => {
    signedIn.value = { ...me, office_time_zone: 'America/New_York' };
    expect(deskDay(lateEvening).today()).toBe('2025-12-31');
  });
});
