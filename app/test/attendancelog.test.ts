/*
 * Checks the attendance log's controller against a faked server and a clock fixed at 7 April 2025,
 * 10:30. `opened` logs a staff member in, queues the replies to the supervisor check and to the
 * log, and waits for the first load. The tests then read the cards and their punch buttons, or
 * punch and look at the requests that followed. Request bodies are mostly compared as text, so the
 * order of their keys counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attendancelogCtrl } from '@/intranet/attendancelogCtrl';
import { sentBodies, settle, testDeps } from './support/fakes';

const COMMON = 'Common/CommonFun.php';
const ATTENDANCE = 'AttendanceMaster/AttendanceMasterFun.php';
const meena = { admin_id: 3, branch_id: 1, username: 'meena', branch_name: 'Pune Camp', session_token: 'staff-token-0000000000' };
/**
 * The keys' values come from the stored staff record above: `admin_id` 3 here, `branch_id` 1 in
 * the log request.
 */
const CHECK = '{"action":"CheckSup","admin_id":3}';
const LOG = '{"action":"FetchAttendLog","branch_id":1,"created_date":"2025-04-07"}';

/**
 * One record of the log, by default of the fixed day and not punched in; a case overrides just the
 * fields it is about.
 */
const day = (over: Record<string, unknown>) => ({
  user_id: 4,
  name: 'Rahul Deshmukh',
  login_time: '',
  login_platform: '',
  logout_time: '',
  logout_platform: '',
  system_status: '',
  comments: '',
  created_date: '2025-04-07',
  status: '',
  ...over,
});
/**
 * The log's reply is a list of one envelope with the records in `detail`, while the check's reply
 * below is a bare object.
 */
const list = (detail: unknown[], status = true) => [{ status, error: status ? '' : 'Not allowed', detail }];
const sup = (flag: boolean, status = true) => ({ status, error: '', super: flag });

// Only `Date` is faked, so real timers and promises still run and awaiting a load does not hang.
// Months count from 0: 3 is April.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 3, 7, 10, 30));
});
afterEach(() => vi.useRealTimers());

/**
 * Replies are queued by path before the controller is built, since it sends its first requests on
 * its own. Passing undefined queues no reply for that request.
 */
async function opened(check: unknown, log: unknown) {
  const d = await testDeps({ at: 'app.attendancelog', stored: { IntraUser: [meena] } });
  if (check !== undefined) d.device.http.answer(COMMON, check);
  if (log !== undefined) d.device.http.answer(ATTENDANCE, log);
  const c = attendancelogCtrl(d);
  await c.loaded;
  return { d, c };
}

describe('the attendance log', () => {
  // With `manual` set no reply has come yet, so finding both requests sent proves that the log
  // does not wait for the check.
  it("sends the supervisor check and the log of the phone's date together, with the staff session", async () => {
    const d = await testDeps({ stored: { IntraUser: [meena] } });
    d.device.http.manual = true;
    attendancelogCtrl(d);
    await settle();
    expect(sentBodies(d)).toEqual([
      [COMMON, CHECK],
      [ATTENDANCE, LOG],
    ]);
    expect(d.device.http.sent.map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${meena.session_token}`,
      `Bearer ${meena.session_token}`,
    ]);
  });

  it("takes the day from the phone's calendar, not from UTC", async () => {
    // 00:20 on the phone is the evening before in UTC for a phone east of Greenwich.
    vi.setSystemTime(new Date(2025, 3, 8, 0, 20));
    // The date sent must be the local one, 8 April, even where the UTC date is still the 7th.
    const { d, c } = await opened(sup(false), list([]));
    expect(c.today).toBe('2025-04-08');
    expect(sentBodies(d)[1][1]).toBe('{"action":"FetchAttendLog","branch_id":1,"created_date":"2025-04-08"}');
  });

  // The caption is undefined where the card has no button. A supervisor gets one for today's
  // records unless the leave is a full day; 'Active' turns it to punching out. A `created_date`
  // with a time still counts as today, so '2025-04-07 00:00:00' gives 'Puchin'.
  it.each([
    ['a supervisor: punched out', true, day({}), 'Puchin'],
    ['a supervisor: punched in', true, day({ status: 'Active', login_time: '09:02:11', login_platform: 'Mobile' }), 'Puchout'],
    ['a supervisor: a half day off', true, day({ system_status: 'Half Day Leave (Afternoon)', status: 'Active' }), 'Puchout'],
    ['a supervisor: a full day off', true, day({ system_status: 'Full Day Leave' }), undefined],
    ['a supervisor: a record of another day', true, day({ created_date: '2025-04-06' }), undefined],
    ['a supervisor: a record dated with a time', true, day({ created_date: '2025-04-07 00:00:00' }), 'Puchin'],
    ['a colleague who is no supervisor', false, day({}), undefined],
    ['a colleague who is no supervisor: punched in', false, day({ status: 'Active' }), undefined],
  ])('offers %s the button %s', async (_case, flag, record, caption) => {
    const { c } = await opened(sup(flag), list([record]));
    expect(c.cards.value.map((card) => card.button?.caption)).toEqual([caption]);
  });

  // The refused reply carries `super: true` on purpose: the flag must not count when the reply's
  // status is false.
  it.each([
    ['refused', sup(true, false)],
    ['unanswered', undefined],
  ])('stays read-only when the check is %s, the whole branch listed all the same', async (_case, check) => {
    const { c } = await opened(check, list([day({}), day({ user_id: 5, name: 'Sneha Kulkarni' })]));
    expect(c.supervisor.value).toBe(false);
    expect(c.cards.value.map((card) => [card.record.name, card.button])).toEqual([
      ['Rahul Deshmukh', undefined],
      ['Sneha Kulkarni', undefined],
    ]);
  });

  // The refused reply holds a record too, which must not reach the list; only `state` tells the
  // refusal from a day without records.
  it('keeps an empty list after a refused log, and tells it apart from an empty day', async () => {
    const refused = await opened(sup(true), list([day({})], false));
    expect([refused.c.records.value, refused.c.state.value]).toEqual([[], 'error']);
    const empty = await opened(sup(true), list([]));
    expect([empty.c.records.value, empty.c.state.value]).toEqual([[], 'done']);
  });

  it('punches a colleague in at once, without comment or position, and reloads the log, which turns the button over', async () => {
    const { d, c } = await opened(sup(true), list([day({})]));
    d.device.http.answer(ATTENDANCE, { status: true, error: '' });
    // Second reply on the same path: the first answers the punch, this one the reload that turns
    // the button to 'Puchout'.
    d.device.http.answer(ATTENDANCE, list([day({ status: 'Active', login_time: '10:30:00', login_platform: 'Mobile' })]));
    const [card] = c.cards.value;
    await c.punchsave(card.button!.direction, 'Mobile', card.record);
    // The first two requests are the check and the log from opening, so the slice starts at the
    // punch.
    expect(sentBodies(d).slice(2)).toEqual([
      [ATTENDANCE, '{"attendance_log_id":"","user_id":4,"log_in_out":"IN","platform":"Mobile","comments":"","action":"Insert"}'],
      [ATTENDANCE, LOG],
    ]);
    expect(c.cards.value[0].button).toEqual({ direction: 'OUT', caption: 'Puchout' });
    expect(d.popups.shown).toEqual([]);
    expect(d.device.position.requests).toEqual([]);
    expect(d.device.toast.shown).toEqual([]);
  });

  it('says "Please try again" with the reason after a refused punch and leaves the card as it was', async () => {
    const { d, c } = await opened(sup(true), list([day({ status: 'Active' })]));
    d.device.http.answer(ATTENDANCE, { status: false, error: 'You have not punched in' });
    const [card] = c.cards.value;
    await c.punchsave('OUT', 'Mobile', card.record);
    await settle();
    // One request after opening: a refused punch does not reload the log, so the card keeps its
    // 'Puchout'.
    expect(sentBodies(d).slice(2)).toEqual([
      [ATTENDANCE, '{"attendance_log_id":"","user_id":4,"log_in_out":"OUT","platform":"Mobile","comments":"","action":"Insert"}'],
    ]);
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Please try again\nYou have not punched in']);
    expect(c.cards.value[0].button?.caption).toBe('Puchout');
  });

  it('logs out without a staff record and sends nothing', async () => {
    const d = await testDeps({ at: 'app.attendancelog' });
    attendancelogCtrl(d);
    await settle();
    expect(d.nav.moves).toEqual([['root', 'login']]);
    expect(d.device.http.sent).toEqual([]);
  });
});
