/*
 * Drives intrahomeCtrl against test devices and checks the punch tile, whose caption, direction
 * and time follow from the first log in the server's reply. Opening the controller sends the log
 * request by itself, so replies are queued before it is built, and a punch later sends its own
 * requests before the log is read again. The helper sentBodies gives path and JSON text in sending
 * order, which makes key order part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { intrahomeCtrl } from '@/intranet/intrahomeCtrl';
import { sentBodies, settle, testDeps } from './support/fakes';

const ATTENDANCE = 'AttendanceMaster/AttendanceMasterFun.php';
const staff = { admin_id: 3, branch_id: 1, username: 'meena.joshi', branch_name: 'Pune Camp', session_token: 'staff-token-0000000000' };
const FETCH = '{"admin_id":3,"action":"Fetch"}';

const log = (log_in_out: string, created_date: string) => ({
  attendance_log_id: 9,
  user_id: 3,
  log_in_out,
  comments: 'x',
  platform: 'Mobile',
  created_date,
});
const list = (detail: unknown[], status = true) => [{ status, error: status ? '' : 'Not allowed', detail }];

beforeEach(() => {
  // Date alone is replaced, so promises and real timers keep running and settle can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 3 is April and the tile's date reads 07-04-2025.
  vi.setSystemTime(new Date(2025, 3, 7, 8, 15));
});
afterEach(() => vi.useRealTimers());

async function opened(reply?: unknown) {
  const d = await testDeps({ at: 'app.intrahome', stored: { IntraUser: [staff] } });
  // With no reply passed nothing is queued, which is how the row "no answer at all" is produced.
  if (reply !== undefined) d.device.http.answer(ATTENDANCE, reply);
  const c = intrahomeCtrl(d);
  await settle();
  return { d, c };
}

describe('the dashboard', () => {
  it('greets the staff member, names the branch and asks for the last log with the staff session', async () => {
    const { d, c } = await opened(list([]));
    expect(c.greeting).toBe('Hello, meena.joshi');
    expect(c.branchName).toBe('Pune Camp');
    expect(sentBodies(d)).toEqual([[ATTENDANCE, FETCH]]);
    expect(d.device.http.sent[0].headers.Authorization).toBe(`Bearer ${staff.session_token}`);
  });

  // The tile offers the opposite of the first log: "IN" gives PUNCH OUT, while an empty list or
  // another value gives PUNCH IN. The comparison is exact, so "in" in small letters does not count
  // as "IN". A refused reply is not read for its log, even though one is attached, and the tile
  // stays at PUNCH OUT without a time.
  it.each([
    ['no history', list([]), 'PUNCH IN', ''],
    ['a last "IN"', list([log('IN', '2025-04-07 09:05:00'), log('OUT', '2025-04-06 18:40:00')]), 'PUNCH OUT', '09:05 AM'],
    ['a last "OUT"', list([log('OUT', '2025-04-06 18:40:00'), log('IN', '2025-04-06 09:00:00')]), 'PUNCH IN', '06:40 PM'],
    ['a last log of any other value', list([log('in', '2025-04-06 12:00:00')]), 'PUNCH IN', '12:00 PM'],
    ['a refused log request', list([log('OUT', '2025-04-06 18:40:00')], false), 'PUNCH OUT', ''],
    ['no answer at all', undefined, 'PUNCH OUT', ''],
  ])('with %s offers %s, with the time "%s" and today\'s date', async (_c, reply, caption, time) => {
    const { c } = await opened(reply);
    expect(c.tile.value).toMatchObject({ caption, time, date: '07-04-2025', direction: caption === 'PUNCH IN' ? 'IN' : 'OUT' });
  });

  it('shows the PUNCH OUT tile while the first reply is awaited', async () => {
    const d = await testDeps({ stored: { IntraUser: [staff] } });
    // Holds replies back until deliver is called, so the tile can be read between request and
    // answer.
    d.device.http.manual = true;
    d.device.http.answer(ATTENDANCE, list([]));
    const c = intrahomeCtrl(d);
    expect(c.tile.value.caption).toBe('PUNCH OUT');
    d.device.http.pending[0].deliver();
    await settle();
    expect(c.tile.value.caption).toBe('PUNCH IN');
  });

  it('reads the last log again after a successful punch and flips to the other tile', async () => {
    const { d, c } = await opened(list([log('IN', '2025-04-07 09:05:00')]));
    d.popups.promptTexts.push('Leaving for the client visit');
    d.device.position.outcomes.push({ kind: 'position', latitude: 19.1197, longitude: 72.8468 });
    // Replies to one path are used in the order queued: this one for the location, the next for
    // the punch, the third for the new list.
    d.device.http.answer(ATTENDANCE, { status: true, error: '' });
    d.device.http.answer(ATTENDANCE, { status: true, error: '' });
    d.device.http.answer(ATTENDANCE, list([log('OUT', '2025-04-07 17:45:00'), log('IN', '2025-04-07 09:05:00')]));

    await c.comments(c.tile.value.direction, 'Mobile');

    expect(sentBodies(d)).toEqual([
      [ATTENDANCE, FETCH],
      [ATTENDANCE, '{"user_location_id":null,"user_id":3,"latitude":19.1197,"longitude":72.8468,"platform":"Mobile","action":"location"}'],
      [
        ATTENDANCE,
        '{"attendance_log_id":"","user_id":3,"log_in_out":"OUT","platform":"Mobile","comments":"Leaving for the client visit","action":"Insert"}',
      ],
      [ATTENDANCE, FETCH],
    ]);
    // The new first log is "OUT" at 17:45, so the tile turns to PUNCH IN and shows 05:45 PM.
    expect(c.tile.value).toMatchObject({ caption: 'PUNCH IN', time: '05:45 PM' });
  });

  it('logs out without a staff record and sends nothing', async () => {
    const d = await testDeps({ at: 'app.intrahome' });
    const c = intrahomeCtrl(d);
    await settle();
    expect(d.nav.moves).toEqual([['root', 'login']]);
    expect(d.device.http.sent).toEqual([]);
    // A punch without a staff record must end before the comment prompt opens.
    await c.comments('IN', 'Mobile');
    expect(d.popups.shown).toEqual([]);
  });
});
