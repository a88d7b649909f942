/*
 * Tests what a staff member does through AttendanceMaster for themselves: reading their punches,
 * punching in or out and reporting a position. withStaff gives each test a fresh server and a
 * request function tied to Meena's token, and logOf reads her punches back through Fetch, so that
 * a check covers what a request left behind and not just its reply. The clock stands at 12:00
 * office time on 1 April 2025 until a test advances it. The last group mixes identities: no token,
 * a client's token, and another staff member's id.
 */
import { describe, expect, it } from 'vitest';
import { buildTestServer, call, loggedInClient, type TestServer } from './helper.js';
import { punch } from './intranetFixture.js';
import { addStaff, staffToken } from './staffFixture.js';

const OK = { status: true, error: '' };
const LOGIN_AGAIN = { status: false, error: 'Please log in again' };
/** The outcome of either reply shape. */
const outcome = (body: unknown) => (Array.isArray(body) ? body[0] : body);

/**
 * Fetch names the staff member in admin_id, whereas the two other requests use user_id.
 */
const fetchLog = (admin_id: unknown) => ({ admin_id, action: 'Fetch' });
const location = (user_id: unknown, latitude: unknown = 18.5204, longitude: unknown = 73.8567) => ({
  user_location_id: null,
  user_id,
  latitude,
  longitude,
  platform: 'Mobile',
  action: 'location',
});
/**
 * Fills in a comment by default, because an ordinary staff member's punch is refused without one.
 */
const insert = (user_id: unknown, log_in_out: unknown, comments: unknown = 'At the office') => punch(user_id, log_in_out, comments);

/** A server with two staff members, Meena logged in. */
async function withStaff() {
  const server = await buildTestServer();
  const ids = await addStaff(server.db, ['meena.joshi', 'rahul.patil']);
  const token = await staffToken(server.app, 'meena.joshi');
  // The token is Meena's whatever id the body carries, which is how a test can ask for Rahul's
  // data in her name.
  const as = (body: Record<string, unknown>) => call(server.app, 'AttendanceMaster', body, { token });
  return { ...server, meena: ids['meena.joshi'], rahul: ids['rahul.patil'], token, as };
}

const logOf = async (s: Awaited<ReturnType<typeof withStaff>>) => {
  const { body } = await s.as(fetchLog(s.meena));
  return (body as [{ detail: Record<string, unknown>[] }])[0].detail;
};

describe('AttendanceMaster Fetch', () => {
  it("lists the staff member's own punches, the latest first, with office-time dates", async () => {
    const s = await withStaff();
    await s.as(insert(s.meena, 'IN', 'Morning'));
    // Nine hours and 61 seconds take the clock from 12:00:00 to 21:01:01, so a slip in hours,
    // minutes or seconds would show in created_date.
    s.clock.advance(9 * 3_600_000 + 61_000);
    // An id sent as text is accepted and comes back as a number, and the comment is trimmed before
    // it is stored.
    await s.as(insert(String(s.meena), 'OUT', '  Evening  '));
    // Rahul's punch is the newest of all and must still be missing from Meena's list.
    await call(s.app, 'AttendanceMaster', insert(s.rahul, 'IN'), { token: await staffToken(s.app, 'rahul.patil') });

    expect(await logOf(s)).toEqual([
      {
        attendance_log_id: 2,
        user_id: s.meena,
        log_in_out: 'OUT',
        comments: 'Evening',
        platform: 'Mobile',
        created_date: '2025-04-01 21:01:01',
        punched_by: s.meena,
      },
      {
        attendance_log_id: 1,
        user_id: s.meena,
        log_in_out: 'IN',
        comments: 'Morning',
        platform: 'Mobile',
        created_date: '2025-04-01 12:00:00',
        punched_by: s.meena,
      },
    ]);
  });

  it('lists the latest 500 punches of a long history', async () => {
    const s = await withStaff();
    // Written straight to the table, with one created_date for all rows, so the date cannot decide
    // the order of the list.
    const logs = Array.from({ length: 520 }, (_, i) => ({
      user_id: s.meena,
      punch_no: i + 1,
      log_in_out: i % 2 === 0 ? ('IN' as const) : ('OUT' as const),
      comments: `Punch ${i + 1}`,
      platform: 'Mobile',
      created_date: '2025-01-01T00:00:00.000Z',
      punched_by: s.meena,
    }));
    await s.db.insertInto('attendance_logs').values(logs).execute();

    const listed = await logOf(s);
    expect(listed).toHaveLength(500);
    expect(listed[0]).toMatchObject({ comments: 'Punch 520' });
    // Of 520 punches the 20 oldest drop out, so the list runs from 520 down to 21.
    expect(listed[499]).toMatchObject({ comments: 'Punch 21' });
  });

  it('gives an empty list without history', async () => {
    const s = await withStaff();
    expect(await s.as(fetchLog(s.meena))).toEqual({ statusCode: 200, body: [{ ...OK, detail: [] }] });
  });
});

describe('AttendanceMaster Insert', () => {
  it.each([
    ['no history, OUT', [], 'OUT', 'You have not punched in'],
    ['a last IN, IN again', ['IN'], 'IN', 'You are already punched in'],
    ['a last OUT, OUT again', ['IN', 'OUT'], 'OUT', 'You have not punched in'],
  ])('refuses a punch out of turn: %s', async (_c, before, direction, error) => {
    const s = await withStaff();
    // Plays the earlier punches first and insists that each is accepted; otherwise the last one
    // could be refused for the wrong reason.
    for (const d of before) expect((await s.as(insert(s.meena, d))).body).toEqual(OK);
    expect((await s.as(insert(s.meena, direction))).body).toEqual({ status: false, error });
    expect(await logOf(s)).toHaveLength(before.length);
  });

  it('lets only one of two racing punches in', async () => {
    const s = await withStaff();
    const replies = await Promise.all([s.as(insert(s.meena, 'IN', 'first')), s.as(insert(s.meena, 'IN', 'second'))]);
    // Which of the two wins is left open, so the replies are matched without regard to their
    // order.
    expect(replies.map((r) => r.body)).toContainEqual(OK);
    expect(replies.map((r) => r.body)).toContainEqual({ status: false, error: 'You are already punched in' });
    expect(await logOf(s)).toHaveLength(1);
  });

  it.each([
    ['no comment', insert(1, 'IN', '   '), 'Please enter comments'],
    ['a comment over 500 characters', insert(1, 'IN', 'x'.repeat(501)), 'Comments must be at most 500 characters'],
    ['another direction', insert(1, 'LUNCH'), 'Punch must be IN or OUT'],
  ])('refuses %s', async (_c, body, error) => {
    const s = await withStaff();
    // The table is built before any staff member exists, so its id 1 is replaced with Meena's real
    // one here.
    expect((await s.as({ ...body, user_id: s.meena })).body).toEqual({ status: false, error });
    expect(await logOf(s)).toEqual([]);
  });

  it('accepts a comment of exactly 500 characters', async () => {
    const s = await withStaff();
    // The raw text has 504 characters. It passes because the limit of 500 counts what is left
    // after trimming.
    expect((await s.as(insert(s.meena, 'IN', `  ${'x'.repeat(500)}  `))).body).toEqual(OK);
  });
});

describe('AttendanceMaster location', () => {
  it('stores the reported position', async () => {
    const s = await withStaff();
    expect((await s.as(location(s.meena, -33.865143, 151.2099))).body).toEqual(OK);
    const rows = await s.db.selectFrom('user_locations').selectAll().execute();
    // The moment is stored in UTC, 06:30 here, although Fetch shows the same kind of field in
    // office time as 12:00.
    expect(rows).toEqual([
      {
        user_location_id: 1,
        user_id: s.meena,
        latitude: -33.865143,
        longitude: 151.2099,
        platform: 'Mobile',
        created_date: '2025-04-01T06:30:00.000Z',
      },
    ]);
  });

  it.each([
    ['a latitude above 90', 90.5, 73.8, 'Invalid latitude'],
    ['a latitude below -90', -91, 73.8, 'Invalid latitude'],
    ['a longitude above 180', 18.5, 180.01, 'Invalid longitude'],
    ['a longitude below -180', 18.5, -181, 'Invalid longitude'],
    ['a latitude as text', '18.5', 73.8, 'Invalid latitude'],
    ['no longitude', 18.5, null, 'Invalid longitude'],
  ])('refuses %s', async (_c, latitude, longitude, error) => {
    const s = await withStaff();
    // A null longitude does reach the server, as a default parameter only replaces undefined.
    // Coordinates given as text are refused, unlike ids.
    expect((await s.as(location(s.meena, latitude, longitude))).body).toEqual({ status: false, error });
    expect(await s.db.selectFrom('user_locations').selectAll().execute()).toEqual([]);
  });
});

describe('AttendanceMaster access', () => {
  const requests = (id: unknown) => [fetchLog(id), location(id), insert(id, 'IN')];

  it.each(requests(1).map((body) => [body.action, body]))("%s needs a staff login: none or a client's is refused", async (_a, body) => {
    const server: TestServer = await buildTestServer();
    const { session_token } = await loggedInClient(server.app);
    // The client's session is valid, but of the wrong kind, so it must fare no better than having
    // no token.
    for (const token of [undefined, session_token]) {
      const reply = await call(server.app, 'AttendanceMaster', body, { token });
      expect([reply.statusCode, outcome(reply.body)]).toEqual([401, expect.objectContaining(LOGIN_AGAIN)]);
    }
  });

  it("refuses every action for another staff member's id", async () => {
    const s = await withStaff();
    // Every request is well formed and differs from an allowed one only in the id, which leaves
    // the id as the reason for the refusal.
    for (const body of requests(s.rahul)) {
      expect(outcome((await s.as(body)).body)).toMatchObject({ status: false, error: 'Not allowed' });
    }
    // The refused punch and position must not have been written before the refusal.
    expect(await s.db.selectFrom('attendance_logs').selectAll().execute()).toEqual([]);
    expect(await s.db.selectFrom('user_locations').selectAll().execute()).toEqual([]);
  });
});
