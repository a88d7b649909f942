/*
 * Exercises AttendanceMaster over two branches: supervisors punching for colleagues, and the log
 * of a branch's day that FetchAttendLog gives. Each test builds its own fixture with twoBranches,
 * sends requests as a named staff member through s.as, and checks the reply or the attendance_logs
 * rows read straight from the database. The log tests share one movable clock: punchAt sets it
 * before each punch, so the order of calls decides whose turn is IN or OUT, while the moment given
 * decides the office day. Leave tests file a form, have Meena decide it, and then read the same
 * kind of log.
 */
import { describe, expect, it } from 'vitest';
import { detailOf, NOT_ALLOWED, OK, punch, twoBranches, type StaffName, type TwoBranches } from './intranetFixture.js';

/**
 * Both parameters are unknown, so that a test can send a malformed date through the same helper as
 * a proper one.
 */
const dayLog = (branch_id: unknown, created_date: unknown) => ({ action: 'FetchAttendLog', branch_id, created_date });

/**
 * Selects by the person punched for, not by punched_by, and orders by punch_no, which keeps the
 * sequence even where two punches carry the same moment.
 */
const punchesOf = (s: TwoBranches, user: StaffName) =>
  s.db.selectFrom('attendance_logs').selectAll().where('user_id', '=', s.ids[user]).orderBy('punch_no').execute();

/** Moves the test clock to a moment given in UTC, logging in afresh there. */
function at(s: TwoBranches, iso: string) {
  // The clock takes a distance, not a moment. The distance is negative for an earlier target:
  // going from 13:00 UTC to 04:00 UTC on the same day moves it by minus nine hours.
  s.clock.advance(Date.parse(iso) - s.clock.now().getTime());
  s.logInAgain();
}

describe('AttendanceMaster Insert by a supervisor for a colleague', () => {
  it("stores the punch as the colleague's, made by the supervisor, without a comment", async () => {
    const s = await twoBranches();
    expect((await s.as('meena', 'AttendanceMaster', punch(s.ids.rahul, 'IN'))).body).toEqual(OK);
    // Two ids are stored: user_id is whose punch it is, punched_by who made it. The comment left
    // out by the supervisor ends up as empty text.
    expect(await punchesOf(s, 'rahul')).toEqual([
      expect.objectContaining({ user_id: s.ids.rahul, punched_by: s.ids.meena, log_in_out: 'IN', comments: '', punch_no: 1 }),
    ]);
  });

  it('keeps IN and OUT alternating across own and supervisor punches', async () => {
    const s = await twoBranches();
    await s.as('rahul', 'AttendanceMaster', punch(s.ids.rahul, 'IN', 'At the office'));
    // The turn is judged by Rahul's last punch, whoever made it, so his own IN blocks Meena's IN
    // for him.
    expect((await s.as('meena', 'AttendanceMaster', punch(s.ids.rahul, 'IN'))).body).toEqual({
      status: false,
      error: 'You are already punched in',
    });
    expect((await s.as('meena', 'AttendanceMaster', punch(s.ids.rahul, 'OUT'))).body).toEqual(OK);
    expect((await s.as('rahul', 'AttendanceMaster', punch(s.ids.rahul, 'OUT', 'Leaving'))).body).toEqual({
      status: false,
      error: 'You have not punched in',
    });
    // Four requests leave two rows: the refused second IN and second OUT must not be stored.
    expect((await punchesOf(s, 'rahul')).map((p) => [p.log_in_out, p.punched_by])).toEqual([
      ['IN', s.ids.rahul],
      ['OUT', s.ids.meena],
    ]);
  });

  it("lets only one of a supervisor punch and the colleague's own punch in when they race", async () => {
    const s = await twoBranches();
    // Either IN may win, so the replies are not looked at here. That exactly one was stored shows
    // in the final list, which holds a single IN.
    await Promise.all([
      s.as('meena', 'AttendanceMaster', punch(s.ids.rahul, 'IN')),
      s.as('rahul', 'AttendanceMaster', punch(s.ids.rahul, 'IN', 'x')),
    ]);
    // The third request names Rahul by his id as text. The turn has to hold for the person, so a
    // number and its text form must not count as two different people.
    const replies = await Promise.all([
      s.as('meena', 'AttendanceMaster', punch(s.ids.rahul, 'OUT')),
      s.as('rahul', 'AttendanceMaster', punch(s.ids.rahul, 'OUT', 'Leaving')),
      s.as('meena', 'AttendanceMaster', punch(String(s.ids.rahul), 'OUT')),
    ]);
    expect(replies.filter((r) => (r.body as { status: boolean }).status)).toHaveLength(1);
    expect((await punchesOf(s, 'rahul')).map((p) => p.log_in_out)).toEqual(['IN', 'OUT']);
  });

  it('lets a supervisor punch themselves without a comment, but not a colleague who is no supervisor', async () => {
    const s = await twoBranches();
    // The same kind of request without a comment passes for Meena and fails for Sneha below: what
    // lifts the need for a comment is being a supervisor, not punching for somebody else.
    expect((await s.as('meena', 'AttendanceMaster', punch(s.ids.meena, 'IN'))).body).toEqual(OK);
    expect((await s.as('sneha', 'AttendanceMaster', punch(s.ids.sneha, 'IN'))).body).toEqual({
      status: false,
      error: 'Please enter comments',
    });
  });

  it.each([
    ['by a staff member who is not a supervisor', 'sneha' as const, 'rahul' as const],
    ['by a supervisor for someone of another branch', 'meena' as const, 'imran' as const],
    ['by a supervisor for an inactive colleague', 'meena' as const, 'omkar' as const],
    ['by a supervisor of another branch', 'farah' as const, 'rahul' as const],
  ])('refuses a punch %s', async (_c, user, target) => {
    const s = await twoBranches();
    // The comment 'x' is sent so that a missing comment cannot be the reason for the refusal; only
    // the relation between the two people is left to cause it.
    expect((await s.as(user, 'AttendanceMaster', punch(s.ids[target], 'IN', 'x'))).body).toEqual(NOT_ALLOWED);
    expect(await punchesOf(s, target)).toEqual([]);
  });

  it('refuses a punch for an unknown staff member', async () => {
    const s = await twoBranches();
    // An id that no staff member has and an id that is not a number get the same reply as a
    // colleague of another branch, so the reply does not tell whether an id exists.
    expect((await s.as('meena', 'AttendanceMaster', punch(9999, 'IN'))).body).toEqual(NOT_ALLOWED);
    expect((await s.as('meena', 'AttendanceMaster', punch('rahul', 'IN'))).body).toEqual(NOT_ALLOWED);
  });
});

describe('AttendanceMaster FetchAttendLog', () => {
  /** Punches at moments given in UTC; the office is in Asia/Kolkata (UTC+05:30). */
  async function punchAt(
    s: TwoBranches,
    iso: string,
    user: 'rahul' | 'sneha' | 'meena',
    direction: 'IN' | 'OUT',
    comments: string,
    by: 'rahul' | 'sneha' | 'meena' = user,
  ) {
    at(s, iso);
    const { body } = await s.as(by, 'AttendanceMaster', punch(s.ids[user], direction, comments));
    // A punch refused during the set-up would only show later as a puzzling log, so it fails the
    // test at once.
    expect(body).toEqual(OK);
  }

  /** Rahul's record in the branch's log of a day. */
  async function rahulOn(s: TwoBranches, date: string) {
    // Rahul asks for himself, which also shows that reading the branch's log takes no supervisor.
    // A missing record comes back as undefined and fails the caller's match.
    const { body } = await s.as('rahul', 'AttendanceMaster', dayLog(s.branches.pune, date));
    return detailOf(body).find((r) => r.user_id === s.ids.rahul);
  }

  async function fileApproved(s: TwoBranches, user: 'rahul' | 'sneha', fields: Record<string, unknown>, status = 'Approved') {
    // Files a full day on 2 April unless fields, spread last, say otherwise.
    const { body } = await s.as(user, 'LeaveForm', {
      leave_form_id: '',
      user_id: s.ids[user],
      leave_type: 'full',
      session: '',
      from_date: '2025-04-02',
      from_time: '09:00:00',
      to_date: '2025-04-02',
      to_time: '09:00:00',
      leave_reason: 'Leave',
      action: 'Insert',
      ...fields,
    });
    const id = (body as { leave_form_id: number }).leave_form_id;
    // The decision is a second Insert that carries the id from the first reply. With 'InProgress'
    // this step is left out, so the form stays undecided; 'Rejected' goes through Meena like an
    // approval.
    if (status !== 'InProgress')
      await s.as('meena', 'LeaveForm', { leave_form_id: id, user_id: s.ids.meena, remark: '', status, action: 'Insert' });
  }

  it("gives a record per active staff member of the branch, by name, with the day's first in and last out", async () => {
    const s = await twoBranches();
    // 2025-04-02 in the office: 09:05 IN, 13:00 OUT, 14:00 IN, 18:30 OUT (by the supervisor).
    await punchAt(s, '2025-04-02T03:35:00.000Z', 'rahul', 'IN', 'Reached office');
    await punchAt(s, '2025-04-02T07:30:00.000Z', 'rahul', 'OUT', 'Lunch at a client');
    await punchAt(s, '2025-04-02T08:30:00.000Z', 'rahul', 'IN', 'Back');
    await punchAt(s, '2025-04-02T13:00:00.000Z', 'rahul', 'OUT', '', 'meena');
    // Sneha's punch takes the clock back from 18:30 to 09:30 office time. That works because the
    // turns of two people do not depend on each other.
    await punchAt(s, '2025-04-02T04:00:00.000Z', 'sneha', 'IN', 'At the office');

    const { body } = await s.as('sneha', 'AttendanceMaster', dayLog(s.branches.pune, '2025-04-02'));
    // Meena has no punch and still gets a record, while the inactive Omkar gets none. For Rahul
    // the 13:00 OUT and 14:00 IN fall away between first in and last out, and the comment is
    // 'Back', the latest that has text, as the closing OUT has none.
    expect(detailOf(body)).toEqual([
      {
        user_id: s.ids.meena,
        name: 'Name of meena',
        login_time: '',
        login_platform: '',
        logout_time: '',
        logout_platform: '',
        system_status: '',
        comments: '',
        created_date: '2025-04-02',
        status: '',
      },
      {
        user_id: s.ids.rahul,
        name: 'Name of rahul',
        login_time: '09:05:00',
        login_platform: 'Mobile',
        logout_time: '18:30:00',
        logout_platform: 'Mobile',
        system_status: '',
        comments: 'Back',
        created_date: '2025-04-02',
        status: '',
      },
      {
        user_id: s.ids.sneha,
        name: 'Name of sneha',
        login_time: '09:30:00',
        login_platform: 'Mobile',
        logout_time: '',
        logout_platform: '',
        system_status: '',
        comments: 'At the office',
        created_date: '2025-04-02',
        status: 'Active',
      },
    ]);
  });

  it("counts a punch to the office's day, not the UTC day", async () => {
    const s = await twoBranches();
    // 23:50 on the 1st and 00:20 on the 2nd at the office; both are the 1st in UTC.
    await punchAt(s, '2025-04-01T18:20:00.000Z', 'rahul', 'IN', 'Night shift');
    await punchAt(s, '2025-04-01T18:50:00.000Z', 'rahul', 'OUT', 'Done');
    // The OUT came 30 minutes later but belongs to the next day, so the 1st ends with Rahul still
    // in.
    expect(await rahulOn(s, '2025-04-01')).toMatchObject({ login_time: '23:50:00', logout_time: '', status: 'Active' });
    expect(await rahulOn(s, '2025-04-02')).toMatchObject({ login_time: '', logout_time: '00:20:00', status: '' });
  });

  it("follows the office's daylight-saving changes", async () => {
    const s = await twoBranches({ env: { OFFICE_TIME_ZONE: 'Europe/Berlin' } });
    // 00:30 on the 30th (winter time) and 00:30 on the 31st (summer time) at the office.
    await punchAt(s, '2025-03-29T23:30:00.000Z', 'rahul', 'IN', 'Early');
    // Summer time starts on 30 March, so this moment is 22:30 plus two hours, 00:30 on the 31st.
    // With the winter offset of one hour it would be 23:30 on the 30th, and the logout would land
    // on the wrong day.
    await punchAt(s, '2025-03-30T22:30:00.000Z', 'rahul', 'OUT', 'Late');
    expect(await rahulOn(s, '2025-03-30')).toMatchObject({ login_time: '00:30:00', logout_time: '', status: 'Active' });
    expect(await rahulOn(s, '2025-03-31')).toMatchObject({ login_time: '', logout_time: '00:30:00', status: '' });
  });

  it('shows someone still punched in from an earlier day as active, and a past day as it ended', async () => {
    const s = await twoBranches();
    await punchAt(s, '2025-03-20T03:30:00.000Z', 'rahul', 'IN', 'Monday');
    await punchAt(s, '2025-04-05T03:30:00.000Z', 'rahul', 'OUT', 'Finally');
    // The clock already stands on 5 April, after the OUT, yet each day is answered as of its own
    // end: out before the first IN, active on 2 April with no punch that day, out again on the
    // 5th.
    expect(await rahulOn(s, '2025-03-19')).toMatchObject({ status: '' });
    expect(await rahulOn(s, '2025-04-02')).toMatchObject({ login_time: '', comments: '', status: 'Active' });
    expect(await rahulOn(s, '2025-04-05')).toMatchObject({ logout_time: '09:00:00', status: '' });
  });

  it.each([
    ['an approved full day covering the day', { from_date: '2025-04-01', to_date: '2025-04-03' }, 'Approved', 'Full Day Leave'],
    ['an approved half day with its session', { leave_type: 'half', session: 'Morning' }, 'Approved', 'Half Day Leave (Morning)'],
    ['an approved half day without a session', { leave_type: 'half' }, 'Approved', 'Half Day Leave'],
    ['an approved full day ending the day before', { from_date: '2025-03-30', to_date: '2025-04-01' }, 'Approved', ''],
    ['a full day still undecided', {}, 'InProgress', ''],
    ['a rejected full day', {}, 'Rejected', ''],
    ['an approved permission', { leave_type: 'permission' }, 'Approved', ''],
  ])('shows %s as the system status', async (_c, fields, status, shown) => {
    const s = await twoBranches();
    await fileApproved(s, 'rahul', fields, status);
    const { body } = await s.as('meena', 'AttendanceMaster', dayLog(s.branches.pune, '2025-04-02'));
    // The records come by name as Meena, Rahul, Sneha. Only the middle one may change, so a leave
    // that spills over to a colleague fails here too.
    expect(detailOf(body).map((r) => r.system_status)).toEqual(['', shown, '']);
  });

  it('lets a full day win over a half day on the same date', async () => {
    const s = await twoBranches();
    // The half day is filed first, so taking the earliest form found would show the wrong leave.
    await fileApproved(s, 'sneha', { leave_type: 'half', session: 'Afternoon' });
    await fileApproved(s, 'sneha', {});
    const { body } = await s.as('meena', 'AttendanceMaster', dayLog(s.branches.pune, '2025-04-02'));
    expect(detailOf(body).find((r) => r.user_id === s.ids.sneha)).toMatchObject({ system_status: 'Full Day Leave' });
  });

  it.each([
    ["another branch's log", (s: TwoBranches) => dayLog(s.branches.mumbai, '2025-04-02'), NOT_ALLOWED.error],
    ['a date not in the calendar', (s: TwoBranches) => dayLog(s.branches.pune, '2025-02-30'), 'Invalid date'],
    ['a date with a time', (s: TwoBranches) => dayLog(s.branches.pune, '2025-04-02 10:00:00'), 'Invalid date'],
  ])('refuses %s', async (_c, body, error) => {
    const s = await twoBranches();
    // The bodies in the table are functions because branch ids exist only after twoBranches has
    // run. A refusal keeps the list shape of a successful log, with an empty detail.
    expect((await s.as('rahul', 'AttendanceMaster', body(s))).body).toEqual([{ status: false, error, detail: [] }]);
  });
});
