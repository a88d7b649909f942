/*
 * Exercises the LeaveForm endpoint, where staff ask for leave, supervisors of their branch decide,
 * and the requester may cancel. Insert serves two purposes: with an empty leave_form_id it files a
 * request, with a filled one it records a decision, and the request and decision helpers build
 * these two bodies. The filed helper sends a request, checks that it was taken and returns the id
 * that decisions and deletions need. Since the server counts days and stamps times itself, tests
 * compare the leave_forms rows with what was sent, and move the clock by hand where order or time
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { buildTestServer, call, loggedInClient } from './helper.js';
import { detailOf, NOT_ALLOWED, OK, outcome, twoBranches, type TwoBranches } from './intranetFixture.js';

/** A new request as the leave form sends it, every field in its order. */
const request = (user_id: unknown, fields: Record<string, unknown> = {}) => ({
  leave_form_id: '',
  user_id,
  leave_type: 'full',
  leave_code: '',
  level: 0,
  no_of_days: 1,
  session: '',
  from_date: '2025-04-01',
  from_time: '12:00:00',
  to_date: '2025-04-01',
  to_time: '12:00:00',
  leave_reason: 'Family function',
  remark: '',
  status: 'InProgress',
  created_by: user_id,
  action: 'Insert',
  ...fields,
});

/**
 * Carries no dates or leave type, as a decision leaves those alone. Here user_id names the one who
 * decides, not the one who asked for leave.
 */
const decision = (leave_form_id: unknown, user_id: unknown, status: string, remark = '') => ({
  leave_form_id,
  user_id,
  remark,
  status,
  action: 'Insert',
});

/**
 * Reads the rows themselves, where times are in UTC; the endpoint's lists show them in office
 * time, five and a half hours ahead.
 */
const storedForms = (s: TwoBranches) => s.db.selectFrom('leave_forms').selectAll().orderBy('leave_form_id').execute();

/** Files a request for a staff member and returns its id. */
async function filed(s: TwoBranches, user: 'rahul' | 'sneha' | 'meena' | 'imran', fields: Record<string, unknown> = {}) {
  const { body } = await s.as(user, 'LeaveForm', request(s.ids[user], fields));
  // Stops a test right here if the request was refused, before a missing id can confuse a later
  // step.
  expect(outcome(body)).toMatchObject(OK);
  return outcome(body).leave_form_id as number;
}

describe('LeaveForm Insert, a new request', () => {
  // Full days count both ends: 30 March to 2 April is 30, 31, 1, 2, so 4, and 28 February to 1
  // March 2024 includes the 29th, so 3. A half day is 0.5 and ends on the day it starts, which
  // turns the to-date of 1 April into 3 April. Permission, late coming and overtime count 0 days,
  // and a session sent with a permission is emptied.
  it.each([
    ['a full day, today to today', { leave_type: 'full' }, { no_of_days: 1, to_date: '2025-04-01', session: '' }],
    ['full days over a month end', { from_date: '2025-03-30', to_date: '2025-04-02' }, { no_of_days: 4 }],
    ['full days over a leap day', { from_date: '2024-02-28', to_date: '2024-03-01' }, { no_of_days: 3 }],
    [
      'a half day, to-date and a session sent from another kind made to agree',
      { leave_type: 'half', session: 'Afternoon', from_date: '2025-04-03', to_date: '2025-04-01' },
      { no_of_days: 0.5, from_date: '2025-04-03', to_date: '2025-04-03', session: 'Afternoon' },
    ],
    ['a half day sent without a session', { leave_type: 'half', session: '' }, { no_of_days: 0.5, session: '' }],
    [
      'a permission',
      { leave_type: 'permission', from_time: '15:00:00', to_time: '17:30:00', session: 'Morning' },
      { no_of_days: 0, from_time: '15:00:00', to_time: '17:30:00', session: '' },
    ],
    ['a late coming', { leave_type: 'Late', from_time: '10:45:00' }, { no_of_days: 0, from_time: '10:45:00' }],
    ['overtime', { leave_type: 'Overtime', to_time: '21:00:00' }, { no_of_days: 0, to_time: '21:00:00' }],
  ])('stores %s with the days the server counts', async (_c, fields, stored) => {
    const s = await twoBranches();
    await filed(s, 'rahul', fields);
    // Names just the fields a case is about; the list of one also shows that a single row was
    // written.
    expect(await storedForms(s)).toEqual([expect.objectContaining(stored)]);
  });

  it('counts the days itself, starts undecided and names the caller, whatever the body claims', async () => {
    const s = await twoBranches();
    // From 7 to 8 April is 2 days, whatever the 9 in the body says. Status and remark belong to a
    // decision, so the Approved and ok sent here are dropped and the request starts as InProgress
    // with an empty remark.
    await filed(s, 'rahul', { from_date: '2025-04-07', to_date: '2025-04-08', no_of_days: 9, status: 'Approved', remark: 'ok' });
    expect(await storedForms(s)).toEqual([
      expect.objectContaining({
        user_id: s.ids.rahul,
        created_by: s.ids.rahul,
        no_of_days: 2,
        status: 'InProgress',
        remark: '',
        decided_by: null,
        created_date: '2025-04-01T06:30:00.000Z',
      }),
    ]);
  });

  // Several cases sit just past a limit: 14:59:59 is a second before the start, 24:00:00 a second
  // after the last time of a day, and 1001 characters one too many. 29 February has the right form
  // but 2025 is no leap year. The two badly formed times are sent with a full-day request, so
  // times are checked even for a kind of leave that does not count them.
  it.each([
    ['a to-date before the from-date', { from_date: '2025-04-05', to_date: '2025-04-04' }, 'To date cannot be before from date'],
    [
      'a permission ending before it starts',
      { leave_type: 'permission', from_time: '15:00:00', to_time: '14:59:59' },
      'To time cannot be before from time',
    ],
    ['a date that is not in the calendar', { from_date: '2025-02-29' }, 'Please choose a valid from date'],
    ['a date in another form', { to_date: '01-04-2025' }, 'Please choose a valid to date'],
    ['an empty date', { from_date: '' }, 'Please choose a valid from date'],
    ['a time past the day', { from_time: '24:00:00' }, 'Please choose a valid from time'],
    ['a time without seconds', { to_time: '17:30' }, 'Please choose a valid to time'],
    ['another kind', { leave_type: 'sick' }, 'Invalid leave type'],
    ['another session', { leave_type: 'half', session: 'Evening' }, 'Session must be Morning or Afternoon'],
    ['a reason over 1000 characters', { leave_reason: 'x'.repeat(1001) }, 'Reason must be at most 1000 characters'],
  ])('refuses %s and stores nothing', async (_c, fields, error) => {
    const s = await twoBranches();
    expect((await s.as('rahul', 'LeaveForm', request(s.ids.rahul, fields))).body).toEqual({ status: false, error });
    // Checks the table too, since a refusal after a write would give the same reply.
    expect(await storedForms(s)).toEqual([]);
  });

  it.each([['user_id'], ['created_by']])("refuses a request whose %s is someone else's", async (field) => {
    const s = await twoBranches();
    // One of the two fields is changed at a time, the other still naming the caller, so both must
    // match the login on their own.
    const body = { ...request(s.ids.rahul), [field]: s.ids.sneha };
    expect((await s.as('rahul', 'LeaveForm', body)).body).toEqual(NOT_ALLOWED);
    expect(await storedForms(s)).toEqual([]);
  });
});

describe('LeaveForm Insert, a decision', () => {
  it('lets a supervisor of the branch approve, records who and when, and decide again later', async () => {
    const s = await twoBranches();
    const id = await filed(s, 'rahul');
    // The remark is sent with blanks around it and must be stored without them.
    expect((await s.as('meena', 'LeaveForm', decision(id, s.ids.meena, 'Approved', '  Enjoy  '))).body).toEqual(OK);
    expect(await storedForms(s)).toEqual([
      expect.objectContaining({ status: 'Approved', remark: 'Enjoy', decided_by: s.ids.meena, decided_date: '2025-04-01T06:30:00.000Z' }),
    ]);

    // Moves the clock on by one hour, so the second decision must be stamped 07:30 UTC in place of
    // 06:30.
    s.clock.advance(3_600_000);
    // The id goes as text this time and is still accepted. The new decision replaces status,
    // remark and time in the same row; the earlier one is not kept beside it.
    expect((await s.as('meena', 'LeaveForm', decision(String(id), s.ids.meena, 'Rejected', 'Audit week'))).body).toEqual(OK);
    expect(await storedForms(s)).toEqual([
      expect.objectContaining({ status: 'Rejected', remark: 'Audit week', decided_date: '2025-04-01T07:30:00.000Z' }),
    ]);
  });

  it('lets a supervisor decide on their own request', async () => {
    const s = await twoBranches();
    // meena is both requester and supervisor here. Being the requester neither gives the right to
    // decide, as the next table shows for rahul, nor takes it away.
    const id = await filed(s, 'meena');
    expect((await s.as('meena', 'LeaveForm', decision(id, s.ids.meena, 'Approved'))).body).toEqual(OK);
  });

  // The first name is who is logged in and the second whom the body names as the decider. They
  // differ only in the last case, where a supervisor with the right to decide is refused for
  // naming someone else.
  it.each([
    ['a staff member who is not a supervisor', 'sneha' as const, 'sneha' as const],
    ['the requester who is not a supervisor', 'rahul' as const, 'rahul' as const],
    ['a supervisor of another branch', 'farah' as const, 'farah' as const],
    ['a supervisor naming the requester as the decider', 'meena' as const, 'rahul' as const],
  ])('refuses a decision by %s and leaves the request as it was', async (_c, user, named) => {
    const s = await twoBranches();
    const id = await filed(s, 'rahul');
    expect((await s.as(user, 'LeaveForm', decision(id, s.ids[named], 'Approved'))).body).toEqual(NOT_ALLOWED);
    // The empty decided_by shows that nothing of the refused decision was written, not just that
    // the status held.
    expect(await storedForms(s)).toEqual([expect.objectContaining({ status: 'InProgress', decided_by: null })]);
  });

  // A decision cannot set a request back to InProgress. An id that does not exist and one that is
  // no number both answer Not allowed, not a message about the key.
  it.each([
    ['another status', (id: number) => ({ status: 'InProgress', leave_form_id: id }), 'Status must be Approved or Rejected'],
    ['an unknown request', () => ({ leave_form_id: 999 }), 'Not allowed'],
    ['a key that is no number', () => ({ leave_form_id: 'abc' }), 'Not allowed'],
  ])('refuses %s', async (_c, change, error) => {
    const s = await twoBranches();
    const id = await filed(s, 'rahul');
    // The change is laid over an approval that would be accepted, so the refusal can come only
    // from the field replaced.
    const body = { ...decision(id, s.ids.meena, 'Approved'), ...change(id) };
    expect((await s.as('meena', 'LeaveForm', body)).body).toEqual({ status: false, error });
    expect(await storedForms(s)).toEqual([expect.objectContaining({ status: 'InProgress' })]);
  });
});

describe('LeaveForm Fetch and FetchAll', () => {
  // Files four requests: rahul at 12:00, sneha at 12:01, then rahul again and imran at 12:02
  // office time. The pauses give the Pune requests distinct times, which the latest-first order in
  // the tests below rests on.
  async function withRequests() {
    const s = await twoBranches();
    await filed(s, 'rahul', { leave_reason: 'first' });
    s.clock.advance(60_000);
    await filed(s, 'sneha', { leave_type: 'half', session: 'Morning' });
    s.clock.advance(60_000);
    await filed(s, 'rahul', { leave_reason: 'second' });
    await filed(s, 'imran');
    return s;
  }

  it("lists a staff member's own requests, the latest first, with their name and office-time dates", async () => {
    const s = await withRequests();
    const { body } = await s.as('rahul', 'LeaveForm', { action: 'Fetch', admin_id: s.ids.rahul, branch_id: s.branches.pune });
    // The later request was made two minutes after the first, hence 12:02. An undecided request
    // has a null decided_by but empty strings for the decider's name and date.
    expect(detailOf(body)).toEqual([
      expect.objectContaining({ leave_reason: 'second', name: 'Name of rahul', created_date: '2025-04-01 12:02:00' }),
      expect.objectContaining({
        leave_form_id: 1,
        user_id: s.ids.rahul,
        name: 'Name of rahul',
        leave_type: 'full',
        no_of_days: 1,
        session: '',
        from_date: '2025-04-01',
        from_time: '12:00:00',
        to_date: '2025-04-01',
        to_time: '12:00:00',
        leave_reason: 'first',
        remark: '',
        status: 'InProgress',
        created_by: s.ids.rahul,
        created_date: '2025-04-01 12:00:00',
        decided_by: null,
        decided_by_name: '',
        decided_date: '',
      }),
    ]);
  });

  it("lists every request of the supervisor's branch, and none of another branch", async () => {
    const s = await withRequests();
    const { body } = await s.as('meena', 'LeaveForm', { action: 'FetchAll', branch_id: s.branches.pune });
    // Latest first gives rahul's second request, sneha's half day, then rahul's first. The one
    // from imran has the same time as the first of these but belongs to Mumbai, so it is left out.
    expect(detailOf(body).map((r) => [r.name, r.leave_type])).toEqual([
      ['Name of rahul', 'full'],
      ['Name of sneha', 'half'],
      ['Name of rahul', 'full'],
    ]);
  });

  it('shows the deciding supervisor', async () => {
    const s = await withRequests();
    // Request 1 is the first one filed, so in a list with the latest first it is the last row,
    // which is why the check below takes the row at -1.
    await s.as('meena', 'LeaveForm', decision(1, s.ids.meena, 'Approved', 'Fine'));
    const { body } = await s.as('meena', 'LeaveForm', { action: 'FetchAll', branch_id: s.branches.pune });
    expect(detailOf(body).at(-1)).toMatchObject({
      status: 'Approved',
      remark: 'Fine',
      decided_by_name: 'Name of meena',
      decided_date: '2025-04-01 12:02:00',
    });
  });

  // The last case names the right person but the wrong branch and is still refused, so Fetch
  // checks both. The bodies are functions because the ids come from a setup built inside the test.
  it.each([
    [
      'the branch list to a staff member who is not a supervisor',
      'rahul' as const,
      (s: TwoBranches) => ({ action: 'FetchAll', branch_id: s.branches.pune }),
    ],
    ["another branch's list to a supervisor", 'meena' as const, (s: TwoBranches) => ({ action: 'FetchAll', branch_id: s.branches.mumbai })],
    [
      "someone else's requests",
      'rahul' as const,
      (s: TwoBranches) => ({ action: 'Fetch', admin_id: s.ids.sneha, branch_id: s.branches.pune }),
    ],
    [
      'own requests under another branch',
      'rahul' as const,
      (s: TwoBranches) => ({ action: 'Fetch', admin_id: s.ids.rahul, branch_id: s.branches.mumbai }),
    ],
  ])('refuses %s', async (_c, user, body) => {
    const s = await withRequests();
    // The list actions answer a refusal as a list with an empty detail; Insert and Delete answer
    // with the bare object.
    expect((await s.as(user, 'LeaveForm', body(s))).body).toEqual([{ ...NOT_ALLOWED, detail: [] }]);
  });
});

describe('LeaveForm Delete', () => {
  it('lets the requester cancel a request, decided or not', async () => {
    const s = await twoBranches();
    const id = await filed(s, 'rahul');
    // Approves the request first, to show that a decision does not stop the requester from
    // cancelling.
    await s.as('meena', 'LeaveForm', decision(id, s.ids.meena, 'Approved'));
    expect((await s.as('rahul', 'LeaveForm', { action: 'Delete', leave_form_id: id })).body).toEqual(OK);
    // Cancelling removes the row itself; no cancelled status remains.
    expect(await storedForms(s)).toEqual([]);
  });

  // Deciding and cancelling are separate rights: the branch supervisor may approve or reject this
  // request but not delete it.
  it.each([
    ['a colleague', 'sneha' as const],
    ['the supervisor of the branch', 'meena' as const],
    ['a supervisor of another branch', 'farah' as const],
  ])('refuses a cancel by %s', async (_c, user) => {
    const s = await twoBranches();
    const id = await filed(s, 'rahul');
    expect((await s.as(user, 'LeaveForm', { action: 'Delete', leave_form_id: id })).body).toEqual(NOT_ALLOWED);
    expect(await storedForms(s)).toHaveLength(1);
  });

  it('refuses an unknown request', async () => {
    const s = await twoBranches();
    // An id that no request has gets the same answer as a request of someone else.
    expect((await s.as('rahul', 'LeaveForm', { action: 'Delete', leave_form_id: 42 })).body).toEqual(NOT_ALLOWED);
  });
});

describe('LeaveForm access', () => {
  it.each(['FetchAll', 'Fetch', 'Insert', 'Delete'])("%s needs a staff login: none or a client's is refused", async (action) => {
    const server = await buildTestServer();
    const { session_token } = await loggedInClient(server.app);
    for (const token of [undefined, session_token]) {
      // The action is spread over a complete request, and user 1 need not be anyone in particular,
      // as the login is refused whatever the body holds.
      const reply = await call(server.app, 'LeaveForm', { ...request(1), action }, { token });
      // Status code and body are compared together, so a failure shows both at once.
      expect([reply.statusCode, outcome(reply.body)]).toEqual([
        401,
        expect.objectContaining({ status: false, error: 'Please log in again' }),
      ]);
    }
  });
});
