/*
 * Covers the leave screen through intraleaveCtrl: listing requests, asking for leave, and a
 * supervisor's decision. Control runs in two stages: a check of whether the staff member is a
 * supervisor goes first, and its answer decides whether the branch's requests or their own are
 * fetched. Both requests are part of opening, so later ones start at index 2 of sentBodies. The
 * form edits c.leave and the decision sheet edits c.decision, each filled on opening; a successful
 * save, cancel or decision is followed by a new read of the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { intraleaveCtrl } from '@/intranet/intraleaveCtrl';
import type { LeaveRequest } from '@ledrivo/protocol';
import { sentBodies, settle, testDeps } from './support/fakes';

const COMMON = 'Common/CommonFun.php';
const LEAVE = 'LeaveForm/LeaveFormFun.php';
const meena = { admin_id: 3, branch_id: 1, username: 'meena', branch_name: 'Pune Camp', session_token: 'staff-token-0000000000' };
const rahul = { admin_id: 4, branch_id: 1, username: 'rahul', branch_name: 'Pune Camp' };
const CHECK = (id: number) => `{"action":"CheckSup","admin_id":${id}}`;
const BRANCH = '{"action":"FetchAll","branch_id":1}';
const OWN = '{"action":"Fetch","admin_id":4,"branch_id":1}';
const OK = { status: true, error: '' };
/**
 * The supervisor flag sits beside status, so a refused check can still carry the value true.
 */
const sup = (flag: boolean, status = true) => ({ status, error: '', super: flag });
const list = (detail: unknown[], status = true) => [{ status, error: status ? '' : 'Not allowed', detail }];

/**
 * A full-day request of 10 to 11 April by default; overrides are spread last and replace single
 * fields.
 */
const request = (over: Partial<LeaveRequest>): LeaveRequest => ({
  leave_form_id: 21,
  user_id: 4,
  name: 'Rahul Deshmukh',
  leave_type: 'full',
  leave_code: '',
  level: 0,
  no_of_days: 2,
  session: '',
  from_date: '2025-04-10',
  from_time: '09:00:00',
  to_date: '2025-04-11',
  to_time: '09:00:00',
  leave_reason: "Sister's wedding in Nashik",
  remark: '',
  status: 'InProgress',
  created_by: 4,
  created_date: '2025-04-03 17:12:09',
  ...over,
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 2 is March. The seconds matter, because a new form copies this moment into its times as
  // 10:15:42.
  vi.setSystemTime(new Date(2025, 2, 3, 10, 15, 42));
});
afterEach(() => vi.useRealTimers());

async function opened(staff: typeof rahul, check: unknown, requests: unknown = list([])) {
  const d = await testDeps({ at: 'app.intraleave', stored: { IntraUser: [staff] } });
  // An undefined check queues no reply, which stands for a server that does not answer.
  if (check !== undefined) d.device.http.answer(COMMON, check);
  // Queued even when the check fails, so a list request sent by mistake would show in sentBodies
  // and be answered.
  d.device.http.answer(LEAVE, requests);
  const c = intraleaveCtrl(d);
  await c.loaded;
  return { d, c };
}

describe('the leave list', () => {
  // A supervisor's body leaves out admin_id and so covers the branch; for others the id is sent
  // along with the branch.
  it.each([
    ['a supervisor', meena, true, BRANCH],
    ['anyone else', rahul, false, OWN],
  ])('for %s asks for the list only once the check has answered', async (_who, staff, flag, body) => {
    const d = await testDeps({ stored: { IntraUser: [staff] } });
    // Holding the replies makes the order visible: after settling, the check is still the one
    // request sent, which proves that the list waits for it.
    d.device.http.manual = true;
    d.device.http.answer(COMMON, sup(flag));
    d.device.http.answer(LEAVE, list([]));
    const c = intraleaveCtrl(d);
    await settle();
    expect(sentBodies(d)).toEqual([[COMMON, CHECK(Number(staff.admin_id))]]);
    // Releasing the check is what lets the controller go on to the list.
    d.device.http.pending[0].deliver();
    await settle();
    expect(sentBodies(d)).toEqual([
      [COMMON, CHECK(Number(staff.admin_id))],
      [LEAVE, body],
    ]);
    expect(c.supervisor.value).toBe(flag);
  });

  // The refused row carries the flag true on purpose: status counts before the flag, so no branch
  // list is requested.
  it.each([
    ['refused', sup(true, false)],
    ['unanswered', undefined],
  ])('asks for no list when the check is %s', async (_case, check) => {
    const { d, c } = await opened(rahul, check);
    expect(sentBodies(d)).toEqual([[COMMON, CHECK(4)]]);
    // The state stays "idle" since no list request was begun; a failed check is not reported as a
    // list error.
    expect([c.requests.value, c.state.value]).toEqual([[], 'idle']);
  });

  // Each type reads its own fields. "Late" takes its time from from_time and "Overtime" from
  // to_time, while "permission" joins both with a dash. The last two have an empty badge and no
  // date line.
  it.each([
    [
      'full',
      request({}),
      [
        ['From: ', '10-04-2025'],
        ['To: ', '11-04-2025'],
      ],
      'All Day',
    ],
    [
      'half',
      request({ leave_type: 'half', session: 'Morning', to_date: '2025-04-10' }),
      [
        ['Date: ', '10-04-2025'],
        ['Session: ', 'Morning'],
      ],
      'Half Day',
    ],
    [
      'permission',
      request({ leave_type: 'permission', from_time: '15:00:00', to_time: '16:30:00' }),
      [
        ['Date: ', '10-04-2025'],
        ['Time: ', '15:00:00 - 16:30:00'],
      ],
      'Permission',
    ],
    ['Late', request({ leave_type: 'Late', from_time: '10:40:00' }), [['Time: ', '10:40:00']], ''],
    ['Overtime', request({ leave_type: 'Overtime', to_time: '20:15:00' }), [['Time: ', '20:15:00']], ''],
  ])('a card of a "%s" request shows its lines and the badge', async (_type, r, lines, badge) => {
    const { c } = await opened(rahul, sup(false), list([r]));
    // Taken from the controller's list, so the card is built from the request as loaded.
    const [shown] = c.requests.value;
    expect(c.kindOf(shown).card(shown)).toEqual(lines);
    expect(c.kindOf(shown).badge).toBe(badge);
    expect(c.cardDate(shown.created_date)).toBe('03-04-2025');
  });

  it('lets the requester cancel at once, without a question, and reads the list again', async () => {
    // An approved request is used to show that a decision already made does not block cancelling.
    const { d, c } = await opened(rahul, sup(false), list([request({ status: 'Approved' })]));
    d.device.http.answer(LEAVE, OK);
    d.device.http.answer(LEAVE, list([]));
    await c.cancel(c.requests.value[0]);
    // slice(2) drops the check and the first list. The delete names the request by its id and
    // nothing else.
    expect(sentBodies(d).slice(2)).toEqual([
      [LEAVE, '{"action":"Delete","leave_form_id":21}'],
      [LEAVE, OWN],
    ]);
    expect(d.popups.shown).toEqual([]);
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Cancelled Successfully']);
    expect(c.requests.value).toEqual([]);
  });

  it('says "Please Try Again" with the reason after a refused cancel and keeps the list', async () => {
    const { d, c } = await opened(rahul, sup(false), list([request({})]));
    d.device.http.answer(LEAVE, { status: false, error: 'Not allowed' });
    await c.cancel(c.requests.value[0]);
    await settle();
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Please Try Again\nNot allowed']);
    expect(c.requests.value).toHaveLength(1);
    // Check, list and refused delete make three; a fourth would mean the list was read again after
    // a failure.
    expect(sentBodies(d)).toHaveLength(3);
  });

  it('logs out without a staff record and sends nothing', async () => {
    const d = await testDeps({ at: 'app.intraleave' });
    intraleaveCtrl(d);
    await settle();
    expect(d.nav.moves).toEqual([['root', 'login']]);
    expect(d.device.http.sent).toEqual([]);
  });
});

/**
 * Derived from the controller, so the fill functions in the table below are type-checked against
 * its real members.
 */
type Form = ReturnType<typeof intraleaveCtrl>;

/** A new request as sent, in its order: opened on 3 March 2025 at 10:15:42 by Rahul. */
const sent = (over: Record<string, unknown>) =>
  JSON.stringify({
    leave_form_id: '',
    user_id: 4,
    leave_type: 'full',
    leave_code: '',
    level: 0,
    no_of_days: 1,
    session: '',
    from_date: '2025-03-03',
    from_time: '10:15:42',
    to_date: '2025-03-03',
    to_time: '10:15:42',
    leave_reason: '',
    remark: '',
    status: 'InProgress',
    created_by: 4,
    action: 'Insert',
    ...over,
  });

describe('a new request', () => {
  // Each row gives a way to fill the form and the fields that then differ from the untouched body.
  // The day count includes both ends: 3 to 5 March is a difference of 2 plus 1, so 3. The explicit
  // tuple type lets fill functions with and without a parameter share one table.
  it.each<[string, (c: Form) => void, Record<string, unknown>]>([
    ['"All Day" untouched: today to today, one day', () => {}, {}],
    ['"All Day" from 3 to 5 March: three days', (c) => c.setDate('to_date', '2025-03-05'), { to_date: '2025-03-05', no_of_days: 3 }],
    [
      '"All Day" ending the day before it starts: 0 days, not refused by the form',
      (c) => {
        // From the 6th to the 5th is a difference of -1, plus 1 gives 0, and that count is sent as
        // it stands.
        c.setDate('from_date', '2025-03-06');
        c.setDate('to_date', '2025-03-05');
      },
      { from_date: '2025-03-06', to_date: '2025-03-05', no_of_days: 0 },
    ],
    [
      '"All Day" across the end of February in a leap year',
      (c) => {
        // Counts 27, 28 and 29 February and 1 March, so 4; in a year without a leap day the same
        // dates would give 3.
        c.setDate('from_date', '2024-02-27');
        c.setDate('to_date', '2024-03-01');
      },
      { from_date: '2024-02-27', to_date: '2024-03-01', no_of_days: 4 },
    ],
    [
      '"Half Day" with a session',
      (c) => {
        // Only from_date moves. to_date keeps the opening day, 3 March, although it now lies
        // before the start, and no_of_days keeps its 1.
        c.setType('half');
        c.setDate('from_date', '2025-03-07');
        c.leave.value!.session = 'Afternoon';
      },
      { leave_type: 'half', session: 'Afternoon', from_date: '2025-03-07' },
    ],
    ['"Half Day" untouched: no session', (c) => c.setType('half'), { leave_type: 'half' }],
    [
      '"Half Day" after an "All Day" of 4 days: the 4 stays',
      (c) => {
        // 3 to 6 March counts as 4. Neither the change to "half" nor the date set after it counts
        // again, so the 4 and the old to_date are both sent.
        c.setDate('to_date', '2025-03-06');
        c.setType('half');
        c.setDate('from_date', '2025-03-10');
      },
      { leave_type: 'half', no_of_days: 4, from_date: '2025-03-10', to_date: '2025-03-06' },
    ],
    [
      '"Permission" with its date and times',
      (c) => {
        c.setType('permission');
        c.setDate('from_date', '2025-03-04');
        // A time without seconds gets ":00" on sending; the next one already has its seconds and
        // goes out unchanged.
        c.leave.value!.from_time = '15:00';
        c.leave.value!.to_time = '16:30:15';
      },
      { leave_type: 'permission', from_date: '2025-03-04', from_time: '15:00:00', to_time: '16:30:15' },
    ],
    [
      '"Late" with the time it names, today as both dates',
      (c) => {
        // to_time is left at the opening moment, 10:15:42, since this type fills from_time alone.
        c.setType('Late');
        c.leave.value!.from_time = '11:05';
        c.leave.value!.leave_reason = '  Train late from Lonavala ';
      },
      { leave_type: 'Late', from_time: '11:05:00', leave_reason: 'Train late from Lonavala' },
    ],
    [
      '"Overtime" with its time as the to-time',
      (c) => {
        // The mirror of "Late": from_time keeps the opening moment and to_time is the one filled.
        c.setType('Overtime');
        c.leave.value!.to_time = '21:30';
      },
      { leave_type: 'Overtime', to_time: '21:30:00' },
    ],
  ])('%s', async (_case, fill, over) => {
    const { d, c } = await opened(rahul, sup(false));
    // Must come before fill, which writes into the record that opening creates.
    const closed = c.openaddModal();
    fill(c);
    d.device.http.answer(LEAVE, OK);
    d.device.http.answer(LEAVE, list([]));
    await c.save();
    // sent spreads the overrides over existing keys, and a replaced key keeps its place, so the
    // text comparison still checks the sending order.
    expect(sentBodies(d).slice(2)).toEqual([
      [LEAVE, sent(over)],
      [LEAVE, OWN],
    ]);
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Added Sucessfully']);
    expect(await closed).toBe(true);
  });

  it('counts the days again when "All Day" is chosen back, from the dates on show', async () => {
    const { c } = await opened(rahul, sup(false));
    void c.openaddModal();
    c.setDate('to_date', '2025-03-06');
    c.setType('half');
    c.setDate('from_date', '2025-03-05');
    // The count is still that of 3 to 6 March, although the start has moved to the 5th.
    expect(c.leave.value!.no_of_days).toBe(4);
    // Choosing "full" again counts 5 to 6 March, giving 2.
    c.setType('full');
    expect(c.leave.value!.no_of_days).toBe(2);
  });

  it('keeps the last count while a date field is emptied', async () => {
    const { c } = await opened(rahul, sup(false));
    void c.openaddModal();
    c.setDate('to_date', '2025-03-04');
    // An empty date cannot be counted, so the 2 from 3 to 4 March is kept instead of turning into
    // NaN.
    c.setDate('to_date', '');
    expect(c.leave.value!.no_of_days).toBe(2);
  });

  it('starts afresh on every opening, from the moment it opens', async () => {
    const { c } = await opened(rahul, sup(false));
    void c.openaddModal();
    c.setType('Late');
    // Moves the clock between the two openings, so values kept from the first one would show up as
    // 3 March or 10:15:42.
    vi.setSystemTime(new Date(2025, 2, 4, 8, 5, 9));
    void c.openaddModal();
    expect(c.leave.value).toMatchObject({
      leave_type: 'full',
      from_date: '2025-03-04',
      from_time: '08:05:09',
      to_time: '08:05:09',
      no_of_days: 1,
    });
  });

  it('says "Please try again" with the reason after a refused request and keeps the form open with its values', async () => {
    const { d, c } = await opened(rahul, sup(false));
    // A marker that tells a pending promise from one that settled; the callback below overwrites
    // it if the sheet closes.
    let closed: unknown = 'open';
    void c.openaddModal().then((r) => (closed = r));
    c.leave.value!.leave_reason = 'Fever';
    d.device.http.answer(LEAVE, { status: false, error: 'To date cannot be before from date' });
    await c.save();
    await settle();
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Please try again\nTo date cannot be before from date']);
    expect([c.addSheet.isOpen.value, closed, c.leave.value?.leave_reason]).toEqual([true, 'open', 'Fever']);
    // The check, the list and the refused request, with no reload after them.
    expect(sentBodies(d)).toHaveLength(3);
  });
});

describe("a supervisor's decision", () => {
  // The first row stores 9 days but expects "2": the figure shown is counted from the dates, 10 to
  // 11 April, not taken from no_of_days. The half-day row has no such line, so its 0.5 does not
  // appear. Labels are compared exactly, including the blank after the colon, which "Reason :"
  // lacks.
  it.each<[Partial<LeaveRequest>, string, Array<[string, string]>]>([
    [
      { no_of_days: 9 },
      'Full Day Leave Request',
      [
        ['From : ', '10-04-2025'],
        ['To : ', '11-04-2025'],
        ['No. Of Days : ', '2'],
        ['Reason :', "Sister's wedding in Nashik"],
      ],
    ],
    [
      { leave_type: 'half', session: 'Morning', to_date: '2025-04-10', no_of_days: 0.5 },
      'Half Day Leave Request',
      [
        ['From : ', '10-04-2025'],
        ['Session : ', 'Morning'],
        ['Reason :', "Sister's wedding in Nashik"],
      ],
    ],
    [
      { leave_type: 'permission', to_date: '2025-04-10', from_time: '15:00:00', to_time: '16:30:00', no_of_days: 0 },
      'Permission Request',
      [
        ['From : ', '10-04-2025'],
        ['To : ', '10-04-2025'],
        ['From Time : ', '15:00:00'],
        ['To Time : ', '16:30:00'],
        ['Reason :', "Sister's wedding in Nashik"],
      ],
    ],
    [
      { leave_type: 'Late', from_time: '10:40:00' },
      'Late Request',
      [
        ['Time : ', '10:40:00'],
        ['Reason :', "Sister's wedding in Nashik"],
      ],
    ],
    [
      { leave_type: 'Overtime', to_time: '20:15:00' },
      'Overtime Request',
      [
        ['Time : ', '20:15:00'],
        ['Reason :', "Sister's wedding in Nashik"],
      ],
    ],
  ])('lays a request %j before the supervisor as "%s"', async (over, heading, details) => {
    const { c } = await opened(meena, sup(true), list([request(over)]));
    // The promise stays pending until the sheet closes, so it is dropped; c.decision is filled at
    // once and can be read on the next line.
    void c.approve(c.requests.value[0]);
    const shown = c.decision.value!;
    expect(c.kindOf(shown).heading).toBe(heading);
    expect(c.kindOf(shown).details(shown)).toEqual(details);
  });

  it.each([
    ['Approved', 'Looks fine; hand over the Shah file first'],
    ['Rejected', 'Year-end filings are due'],
  ] as const)('sends "%s" in the supervisor\'s name with the remark, then reads the branch again', async (status, remark) => {
    const { d, c } = await opened(meena, sup(true), list([request({})]));
    const closed = c.approve(c.requests.value[0]);
    // The blanks around the remark must be gone from the body sent below.
    c.decision.value!.remark = `  ${remark} `;
    d.device.http.answer(LEAVE, OK);
    d.device.http.answer(LEAVE, list([request({ status, remark })]));
    await c.approv(status);
    // user_id is 3, the supervisor deciding, and not the requester's 4. Unlike a new request, the
    // body carries just the id, remark, status and action, and the filled leave_form_id ties it to
    // the existing request.
    expect(sentBodies(d).slice(2)).toEqual([
      [LEAVE, `{"leave_form_id":21,"user_id":3,"remark":"${remark}","status":"${status}","action":"Insert"}`],
      [LEAVE, BRANCH],
    ]);
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Status Changed Successfully']);
    expect(await closed).toBe(true);
    // Lets the second list arrive, so that the card is read with its new status.
    await settle();
    expect(c.requests.value[0].status).toBe(status);
  });

  it('sees "Action" on every card, their own requests included, and may decide again', async () => {
    // User 3 is the supervisor as well, and the request is already approved, so one record covers
    // both conditions.
    const own = request({ leave_form_id: 30, user_id: 3, name: 'Meena Joshi', status: 'Approved' });
    const { d, c } = await opened(meena, sup(true), list([own]));
    expect(c.supervisor.value).toBe(true);
    void c.approve(c.requests.value[0]);
    d.device.http.answer(LEAVE, OK);
    await c.approv('Rejected');
    // Index 2 is the decision, after the check and the list. The untouched remark goes out as an
    // empty text.
    expect(sentBodies(d)[2][1]).toBe('{"leave_form_id":30,"user_id":3,"remark":"","status":"Rejected","action":"Insert"}');
  });

  it('says "Please try again" with the reason after a refused decision; the sheet stays open and the card keeps its remark', async () => {
    const { d, c } = await opened(meena, sup(true), list([request({ remark: 'Earlier remark' })]));
    void c.approve(c.requests.value[0]);
    c.decision.value!.remark = 'Changed my mind';
    d.device.http.answer(LEAVE, { status: false, error: 'Not allowed' });
    await c.approv('Approved');
    // Gives a wrongly triggered close the chance to happen before the sheet is checked.
    await settle();
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Please try again\nNot allowed']);
    expect(c.decisionSheet.isOpen.value).toBe(true);
    // The sheet edits its own copy: the typed remark survives the refusal there, while the list
    // still holds the earlier one.
    expect([c.decision.value?.remark, c.requests.value[0].remark]).toEqual(['Changed my mind', 'Earlier remark']);
  });
});
