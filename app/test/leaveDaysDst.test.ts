// The phone's zone for this file: one with daylight saving, set before any date is made.
const phoneZone = vi.hoisted(() => {
  // `vi.hoisted` runs ahead of the imports below, so modules that work with dates while loading
  // already see Berlin. The earlier value is kept for `afterAll`.
  const before = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
  return { before };
});

import { afterAll, describe, expect, it, vi } from 'vitest';
import { intraleaveCtrl } from '@/intranet/intraleaveCtrl';
import { leaveDays } from '@/intranet/leaveKinds';
import { sentBodies, testDeps } from './support/fakes';

const LEAVE = 'LeaveForm/LeaveFormFun.php';
const rahul = { admin_id: 4, branch_id: 1, username: 'rahul', branch_name: 'Pune Camp' };
/**
 * Holds for days without a clock change. From 29 to 31 March in Berlin is 47 hours, so floor(47 /
 * 24) + 1 gives 2 where the calendar counts 3.
 */
const DAY_MS = 1000 * 60 * 60 * 24;

/** The count taken from midnights a day's length apart: one short across the spring change. */
const byMilliseconds = (from: Date, to: Date) => Math.floor((to.getTime() - from.getTime()) / DAY_MS) + 1;

afterAll(() => {
  vi.useRealTimers();
  // Assigning undefined to `process.env` stores the text "undefined", so a zone that was not set
  // has to be deleted instead.
  if (phoneZone.before === undefined) delete process.env.TZ;
  else process.env.TZ = phoneZone.before;
});

describe('the days rule on a phone in a zone with daylight saving', () => {
  it('runs in that zone: the offset changes on 30 March and 26 October 2025', () => {
    // Months count from 0, and the offset is UTC minus local time in minutes: -60 in winter, -120
    // in summer.
    const offsets = [new Date(2025, 2, 29), new Date(2025, 2, 31), new Date(2025, 9, 27)].map((d) => d.getTimezoneOffset());
    expect(offsets).toEqual([-60, -120, -60]);
    // The fault the rule must avoid shows here: midnight to midnight across the change is 23 hours.
    expect(byMilliseconds(new Date(2025, 2, 29), new Date(2025, 2, 31))).toBe(2);
  });

  it.each([
    ['across the spring change', '2025-03-29', '2025-03-31', 3],
    ['from the day of the spring change', '2025-03-30', '2025-03-30', 1],
    ['a week over the spring change', '2025-03-27', '2025-04-02', 7],
    ['across the autumn change', '2025-10-25', '2025-10-27', 3],
    ['a year over both changes', '2025-01-01', '2025-12-31', 365],
  ])('counts %s: %s to %s is %i days', (_case, from, to, days) => {
    expect(leaveDays(from, to)).toBe(days);
  });

  it("sends the phone's calendar date and clock time of the night of the change, and the count of the calendar", async () => {
    // 03:10 summer time, the first hour after the clocks went forward: 01:10 in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Just `Date` is faked, so real timers and promises still run while the controller loads.
    vi.setSystemTime(new Date(2025, 2, 30, 3, 10, 5));
    expect(new Date().toISOString()).toBe('2025-03-30T01:10:05.000Z');
    const d = await testDeps({ stored: { IntraUser: [rahul] } });
    // The supervisor check and the first list load are answered here, before the controller is
    // made and can send them.
    d.device.http.answer('Common/CommonFun.php', { status: true, error: '', super: false });
    d.device.http.answer(LEAVE, [{ status: true, error: '', detail: [] }]);
    const c = intraleaveCtrl(d);
    await c.loaded;

    void c.openaddModal();
    c.setDate('from_date', '2025-03-29');
    c.setDate('to_date', '2025-03-31');
    // A second answer for the same path, queued for the save once the list load has been served.
    d.device.http.answer(LEAVE, { status: true, error: '' });
    await c.save();

    // Index 2 passes over the supervisor check and the list load. Both times come from the faked
    // clock, not from the dates that were set.
    expect(sentBodies(d)[2]).toEqual([
      LEAVE,
      '{"leave_form_id":"","user_id":4,"leave_type":"full","leave_code":"","level":0,"no_of_days":3,"session":"","from_date":"2025-03-29","from_time":"03:10:05","to_date":"2025-03-31","to_time":"03:10:05","leave_reason":"","remark":"","status":"InProgress","created_by":4,"action":"Insert"}',
    ]);
  });

  it("takes today from the phone's calendar just after midnight, when UTC is still on the day before", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 00:30 summer time on the 26th is 22:30 UTC on the 25th, so a date cut from the ISO string
    // would be a day early.
    vi.setSystemTime(new Date(2025, 9, 26, 0, 30, 0));
    expect(new Date().toISOString()).toBe('2025-10-25T22:30:00.000Z');
    const d = await testDeps({ stored: { IntraUser: [rahul] } });
    const c = intraleaveCtrl(d);
    // The promise is not awaited, so the form has to hold its defaults by the time the call
    // returns.
    void c.openaddModal();
    expect(c.leave.value).toMatchObject({ from_date: '2025-10-26', to_date: '2025-10-26', from_time: '00:30:00', no_of_days: 1 });
  });
});
