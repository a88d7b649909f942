/*
 * Seeds the demo data into fresh test servers and checks it partly through the app, logged in as
 * demo clients and staff, and partly in the tables. Where the time of day matters, the clock is
 * moved before seeding, because punches, enquiries and payment checks are placed relative to it.
 * seedDemoData returns lines about what it added, so the tests that seed a second time expect an
 * empty list. Exact lists are compared in many places, so a change to the demo data has to be
 * followed here.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_FILING_CLIENT } from '../src/seed/clients.js';
import { officeDate } from '../src/dates.js';
import { seedDemoData } from '../src/seed/index.js';
import { buildTestServer, call, logIn, PRIYA, signUp } from './helper.js';
import { detailOf } from './intranetFixture.js';
import { detailOf as detailsOf } from './purchaseFixtures.js';
import { staffLogIn } from './staffFixture.js';

describe('seedDemoData', () => {
  it('adds the demo client to an empty database, once, with the password from the settings', async () => {
    const { app, db, clock, settings, documents } = await buildTestServer({ env: { DEMO_CLIENT_PASSWORD: 'office-demo-77' } });

    const first = await seedDemoData({ db, clock, settings, documents });
    // Runs against the same database and settings; an empty result means that nothing was added
    // twice.
    const second = await seedDemoData({ db, clock, settings, documents });

    expect(first).toContain('Demo client login: mobile 9876543210, password office-demo-77');
    expect(second).toEqual([]);
    // Logging in proves that the password from the settings was stored for the account, not merely
    // printed in the line.
    const { body } = await logIn(app, DEMO_CLIENT.mobile_no, 'office-demo-77');
    expect((body as [{ detail: [Record<string, unknown>] }])[0].detail[0]).toMatchObject({ ...DEMO_CLIENT });
  });
});

describe('seedDemoData, the staff intranet', () => {
  /** The demo data seeded at a moment given in UTC (the office is in Asia/Kolkata). */
  async function seededAt(iso: string) {
    const server = await buildTestServer();
    // advance takes a distance in milliseconds, so the wanted moment is turned into its difference
    // from the clock's present time. This must come before seeding, which reads the clock.
    server.clock.advance(Date.parse(iso) - server.clock.now().getTime());
    const lines = await seedDemoData(server);
    const tokens = new Map<string, string>();
    // Calls a module as a staff member, logging in on the first call and reusing the token
    // afterwards. The password is built from the username, so this works only for logins that
    // follow that pattern.
    const as = async (username: string, module: string, body: Record<string, unknown>) => {
      if (!tokens.has(username)) {
        const { body: login } = await staffLogIn(server.app, username, `${username}@2025`);
        tokens.set(username, (login as [{ detail: [{ session_token: string }] }])[0].detail[0].session_token);
      }
      return call(server.app, module, body, { token: tokens.get(username) });
    };
    const staff = await server.db.selectFrom('staff').select(['admin_id', 'username', 'branch_id']).execute();
    // The assertion hides a missing user from the compiler; a wrong username shows up as an error
    // when a field is read.
    const user = (username: string) => staff.find((s) => s.username === username)!;
    return { ...server, lines, as, user };
  }

  it('gives the Pune Camp supervisor a meaningful day: a colleague in before an afternoon off, one on leave, herself not yet in', async () => {
    // Tuesday 1 April 2025, 12:00 at the office.
    const s = await seededAt('2025-04-01T06:30:00.000Z');
    // The range covers seven days, 26 March to 1 April, with the day of seeding as the last.
    expect(s.lines).toEqual(
      expect.arrayContaining(['Demo leads: 9', 'Demo leave requests: 7', 'Demo attendance: 2025-03-26 to 2025-04-01']),
    );
    const meena = s.user('meena');
    const today = detailOf(
      (await s.as('meena', 'AttendanceMaster', { action: 'FetchAttendLog', branch_id: meena.branch_id, created_date: '2025-04-01' })).body,
    );
    // The order of the rows is part of the check, and rahulOn below relies on it. At noon the
    // colleague with the afternoon off has already come in, so she has a login time and is Active.
    expect(today).toEqual([
      expect.objectContaining({ name: 'Meena Joshi', login_time: '', status: '' }),
      expect.objectContaining({ name: 'Rahul Patil', login_time: '', system_status: 'Full Day Leave', status: '' }),
      expect.objectContaining({
        name: 'Sneha Kulkarni',
        login_time: expect.stringMatching(/^09:\d\d:00$/),
        system_status: 'Half Day Leave (Afternoon)',
        status: 'Active',
      }),
    ]);
    // Picks the second row, which is his in the branch list checked above; another name sorted in
    // before him would shift it.
    const rahulOn = async (date: string) =>
      detailOf(
        (await s.as('meena', 'AttendanceMaster', { action: 'FetchAttendLog', branch_id: meena.branch_id, created_date: date })).body,
      )[1];
    expect(await rahulOn('2025-03-31')).toMatchObject({ logout_time: '19:05:00', status: '' });
    // 13:35 UTC is 19:05 at the office, the logout time read above. The row belongs to him, but
    // punched_by is the supervisor: she entered the punch he had forgotten.
    const forgotten = await s.db.selectFrom('attendance_logs').selectAll().where('created_date', '=', '2025-03-31T13:35:00.000Z').execute();
    expect(forgotten).toEqual([expect.objectContaining({ user_id: s.user('rahul').admin_id, punched_by: meena.admin_id, comments: '' })]);

    const leads = detailOf(
      (await s.as('meena', 'LeadEntry', { action: 'FetchAll', admin_id: meena.admin_id, branch_id: meena.branch_id })).body,
    );
    // Seven leads here and two for the other login make up the nine in the seeding line.
    expect(leads).toHaveLength(7);
    expect(new Set(leads.map((l) => l.lead_status))).toEqual(new Set(['New', 'Followup', 'Converted', 'No Response']));
    expect(detailOf((await s.as('imran', 'LeadEntry', { action: 'FetchAll', admin_id: s.user('imran').admin_id })).body)).toHaveLength(2);

    const leave = detailOf((await s.as('meena', 'LeaveForm', { action: 'FetchAll', branch_id: meena.branch_id })).body);
    // Sets check that each status and type occurs at least once, without fixing how many requests
    // have it.
    expect(new Set(leave.map((l) => l.status))).toEqual(new Set(['InProgress', 'Approved', 'Rejected']));
    expect(new Set(leave.map((l) => l.leave_type))).toEqual(new Set(['full', 'half', 'permission', 'Late', 'Overtime']));
    expect(detailOf((await s.as('rahul', 'LeaveForm', { action: 'Fetch', admin_id: s.user('rahul').admin_id })).body)).toHaveLength(3);
  });

  // At the office these are 12:00, 05:30 and 15:30 on a Monday. The early one matters because no
  // punch of that day may exist yet.
  it.each([
    ['at noon', '2025-04-01T06:30:00.000Z'],
    ['before anyone comes in', '2025-04-01T00:00:00.000Z'],
    ['on a Monday after a Sunday off', '2025-04-07T10:00:00.000Z'],
  ])('stores a week of punches %s that alternate, start with IN and stay in the past', async (_c, iso) => {
    const s = await seededAt(iso);
    // Sorted by punch_no within each user, so the position in a filtered list can be compared with
    // the number and the direction.
    const punches = await s.db.selectFrom('attendance_logs').selectAll().orderBy('user_id').orderBy('punch_no').execute();
    expect(punches.filter((p) => p.user_id === s.user('meena').admin_id)).toEqual([]);
    for (const username of ['rahul', 'sneha', 'imran']) {
      const own = punches.filter((p) => p.user_id === s.user(username).admin_id);
      // Guards the two comparisons below, which would also pass on an empty list.
      expect(own.length).toBeGreaterThan(5);
      expect(own.map((p) => p.log_in_out)).toEqual(own.map((_p, i) => (i % 2 === 0 ? 'IN' : 'OUT')));
      // Numbers run on through the whole week, 1, 2, 3 and so on, and do not start again each day.
      // Odd numbers are therefore IN and even ones OUT.
      expect(own.map((p) => p.punch_no)).toEqual(own.map((_p, i) => i + 1));
    }
    // Both sides are UTC timestamps in the same ISO format, so comparing them as text compares
    // them in time.
    expect(punches.every((p) => p.created_date <= iso)).toBe(true);
    expect(await seedDemoData(s)).toEqual([]);
  });
});

describe("the desk's demo day", () => {
  // With the office 5:30 ahead of UTC, 18:40 on 1 April is 00:10 on 2 April, and 18:29 on 2 April
  // is 23:59 the same day. In the first two cases the UTC date is still 1 April, so a day taken
  // from UTC would be wrong.
  it.each([
    ['ten past midnight', '2025-04-01T18:40:00.000Z', '2025-04-02'],
    ['one in the morning', '2025-04-01T19:30:00.000Z', '2025-04-02'],
    ['noon', '2025-04-02T06:30:00.000Z', '2025-04-02'],
    ['a minute before midnight', '2025-04-02T18:29:00.000Z', '2025-04-02'],
  ])('puts every enquiry and payment check of "today" on the office\'s day when seeded at %s', async (_c, iso, officeDay) => {
    const server = await buildTestServer();
    server.clock.advance(Date.parse(iso) - server.clock.now().getTime());
    await seedDemoData(server);
    const zone = server.settings.officeTimeZone;
    // Sorted by time for the check of the day's order at the end. The first and the last row carry
    // the same payment id, so that id does not identify a check.
    const checks = await server.db
      .selectFrom('payment_checks')
      .select(['gateway_payment_id', 'created_date'])
      .orderBy('created_date')
      .execute();
    const enquiries = await server.db.selectFrom('enquiries').select(['created_date', 'handled_at']).execute();
    // An enquiry nobody has handled has no handled_at; its created_date stands in, so no null
    // reaches officeDate.
    const moments = [...checks.map((c) => c.created_date), ...enquiries.flatMap((e) => [e.created_date, e.handled_at ?? e.created_date])];

    expect(checks).toHaveLength(4);
    expect(moments.map((m) => officeDate(m, zone))).toEqual(moments.map(() => officeDay));
    // Seeded at 00:10, the whole demo day has to fit into the ten minutes since midnight, because
    // nothing may lie in the future.
    expect(moments.every((m) => m <= iso)).toBe(true);
    // The order of the day stays: the first accepted payment, then the other, then the two refusals.
    expect(checks.map((c) => c.gateway_payment_id)).toEqual([
      'pay_demoDeskGstr1A1',
      'pay_demoDeskGstr3bB2',
      'pay_demoDeskUdyamC3',
      'pay_demoDeskGstr1A1',
    ]);
  });
});

describe('the demo tasks', () => {
  it('give each demo staff login the tasks of their branch or assignment, with notes, bills and payments', async () => {
    const { app, db, clock, settings, documents } = await buildTestServer();
    await seedDemoData({ db, clock, settings, documents });
    // Asks with the branch the login itself returned, so each list is what that staff member would
    // see. Title and status are joined into one text to keep the expectations short.
    const titlesOf = async (username: string, password: string) => {
      const { body } = await staffLogIn(app, username, password);
      const { session_token: token, branch_id } = (body as [{ detail: [{ session_token: string; branch_id: number }] }])[0].detail[0];
      const { body: tasks } = await call(app, 'Task', { action: 'Fetch', branch_id }, { token });
      return (tasks as [{ detail: { task_title: string; status_txt: string }[] }])[0].detail.map(
        (t) => `${t.task_title} (${t.status_txt})`,
      );
    };

    expect(await titlesOf('meena', 'meena@2025')).toEqual([
      'Payroll and PF challans (Open)',
      'Income tax return of the proprietor (Completed)',
      'Monthly books of accounts (Open)',
      'GSTR-9 annual return (Waiting for Client)',
      'GSTR-1 and GSTR-3B for last month (In Progress)',
    ]);
    // Two of the supervisor's five tasks: he sees fewer than the whole branch, although both lists
    // come from the same action.
    expect(await titlesOf('rahul', 'rahul@2025')).toEqual([
      'GSTR-9 annual return (Waiting for Client)',
      'GSTR-1 and GSTR-3B for last month (In Progress)',
    ]);
    expect(await titlesOf('imran', 'imran@2025')).toEqual(['Quarterly TDS return (Open)', 'Add a new place of business (In Progress)']);

    // In order of creation the invoice numbers run from 0001 to 0004 without a gap, and only the
    // second is marked for IGST.
    const invoices = await db.selectFrom('billings').select(['invoice_no', 'igst_applicable']).orderBy('billing_id').execute();
    expect(invoices).toEqual([
      { invoice_no: 'LDV/2025-26/0001', igst_applicable: 0 },
      { invoice_no: 'LDV/2025-26/0002', igst_applicable: 1 },
      { invoice_no: 'LDV/2025-26/0003', igst_applicable: 0 },
      { invoice_no: 'LDV/2025-26/0004', igst_applicable: 0 },
    ]);
    expect(await db.selectFrom('task_notes').select('task_note_id').execute()).toHaveLength(4);
    expect(await db.selectFrom('task_payments').select('task_payments_id').execute()).toHaveLength(3);
    // The inner join gives no row for a client without a vendor, so a demo client left unassigned
    // fails here as well.
    const demo = await db
      .selectFrom('clients')
      .innerJoin('vendors', 'vendors.vendor_id', 'clients.vendor_id')
      .select('vendors.vendor_name')
      .where('mobile_no', '=', DEMO_CLIENT.mobile_no)
      .executeTakeFirst();
    expect(demo).toEqual({ vendor_name: 'Direct Clients - Pune' });
    expect(await seedDemoData({ db, clock, settings, documents })).toEqual([]);
  });
});

describe("the demo tasks, when a demo office client's mobile number is taken", () => {
  it('are left out whole, saying why', async () => {
    const server = await buildTestServer();
    const { db, clock, settings, documents } = server;
    // Has to happen before seeding: this sign-up takes a number that one of the demo office
    // clients needs.
    await signUp(server.app, { ...PRIYA, mobile_no: '9845022002' });

    const lines = await seedDemoData({ db, clock, settings, documents });

    expect(lines).toContain('Demo tasks left out: a client with the mobile number 9845022002 exists');
    // No vendor may remain either; a half-seeded set would leave vendors without their clients and
    // tasks.
    expect(await db.selectFrom('vendors').selectAll().execute()).toEqual([]);
    // The signed-up client stays the only one, so the demo client logins are not added to this
    // database either.
    expect(await db.selectFrom('clients').select('mobile_no').orderBy('client_id').execute()).toEqual([{ mobile_no: '9845022002' }]);
  });
});

describe('the demo requests', () => {
  async function seeded() {
    const server = await buildTestServer();
    await seedDemoData(server);
    const { body } = await logIn(server.app, DEMO_FILING_CLIENT.mobile_no, 'demo@1234');
    const client = (body as [{ detail: [{ client_id: number; session_token: string }] }])[0].detail[0];
    return { ...server, client };
  }
  // Adds the client id and the session token to every call; a client_id in the body would win, as
  // the body is spread last.
  const ask = (s: Awaited<ReturnType<typeof seeded>>, module: string, body: Record<string, unknown>) =>
    call(s.app, module, { client_id: s.client.client_id, ...body }, { token: s.client.session_token });
  // Sorted by document_id, so the lists of two databases can be compared position by position.
  const documentUrls = (s: Awaited<ReturnType<typeof seeded>>) =>
    s.db.selectFrom('request_documents').select(['store', 'document_url']).orderBy('document_id').execute();

  it('give the demo filing client requests in every status, with documents and a real PDF from the office', async () => {
    const s = await seeded();
    const [client] = detailsOf(await ask(s, 'ClientMaster', { action: 'FetchById' }));
    const [sweets] = client.client_details as { client_detail_id: number; trade_name: string; filing_allowed: boolean }[];
    expect(sweets).toMatchObject({ trade_name: 'Mehta Sweets & Snacks', filing_allowed: true });

    // Sorted here because the order of the reply is not what this checks; the request number leads
    // each text, so it decides the order. The registrations below are compared in the order they
    // arrive.
    const filings = detailsOf(await ask(s, 'FilingProcess', { action: 'FetchByClientId', client_detail_id: sweets.client_detail_id }));
    expect(filings.map((f) => `${f.filing_request_no} ${f.req_status}`).sort()).toEqual([
      'FIL-2025-0001 C',
      'FIL-2025-0002 UP',
      'FIL-2025-0003 RR',
      'FIL-2025-0004 ST',
      'FIL-2025-0005 N',
      'FIL-2025-0006 N',
    ]);
    const registrations = detailsOf(await ask(s, 'RegistrationProcess', { action: 'FetchRegClientId' }));
    expect(registrations.map((r) => `${r.reg_request_no} ${r.req_status}`)).toEqual([
      'REG-2025-0001 C',
      'REG-2025-0002 RR',
      'REG-2025-0003 UP',
    ]);
    expect(registrations.every((r) => r.client_detail_id !== null)).toBe(true);

    // Looked up by number, not by position, as the filings come back in an order this test does
    // not fix.
    const first = filings.find((f) => f.filing_request_no === 'FIL-2025-0001')!;
    const [detail] = detailsOf(await ask(s, 'FilingProcess', { action: 'FetchById', filing_header_id: first.filing_header_id }));
    const [response] = detail.filing_res_details as { document_url: string }[];
    // Follows the address from the office's list to the file itself, with the client's session, so
    // both the record and the stored file are checked.
    const pdf = await s.app.inject({
      method: 'GET',
      url: `/docs/response/${response.document_url}`,
      headers: { authorization: `Bearer ${s.client.session_token}` },
    });
    expect(pdf.statusCode).toBe(200);
    // trimEnd allows for a line break after the end marker.
    expect(pdf.body.startsWith('%PDF-1.4') && pdf.body.trimEnd().endsWith('%%EOF')).toBe(true);
    // Finds the title as a PDF text operator, which works only while the page content is stored
    // uncompressed.
    expect(pdf.body).toContain('(GSTR-1 Acknowledgement) Tj');
  });

  it('give the demo filing client due dates of the bought returns and an inbox of what the office did, the returned requests unread', async () => {
    const s = await seeded();
    const items = detailsOf<{ title: string; read: boolean }>(await ask(s, 'Notifications', { action: 'Fetch' }));
    // The two unread items belong to the requests that are in RR above, and their order counts.
    // Everything else in the inbox must already be read.
    expect(items.filter((i) => !i.read).map((i) => i.title)).toEqual([
      'FIL-2025-0003: Request Returned',
      'REG-2025-0002: Request Returned',
    ]);
    expect(items.map((i) => i.title)).toContain('FIL-2025-0001: a document from the office');
    const dueDates = detailsOf<{ trade_name: string; return_form: string }>(await ask(s, 'DueDates', { action: 'Fetch' }));
    // A return comes due once per period, so the list is reduced to its distinct pairs of business
    // and form, in the order they first appear.
    expect([...new Set(dueDates.map((d) => `${d.trade_name} ${d.return_form}`))]).toEqual([
      'Mehta Sweets & Snacks GSTR-1',
      'Mehta Sweets & Snacks GSTR-3B',
    ]);
    // A null pushed_at would mark an item not yet pushed; seeded items must all carry a time.
    expect(await s.db.selectFrom('inbox_items').select('item_id').where('pushed_at', 'is', null).execute()).toEqual([]);
  });

  it('come out the same on every fresh database, and their files come back to a fresh document folder', async () => {
    const first = await seeded();
    const second = await seeded();
    // Two separate servers must produce the same stores and addresses in the same order, so the
    // addresses cannot depend on chance.
    expect(await documentUrls(second)).toEqual(await documentUrls(first));

    const urls = await documentUrls(first);
    // Removes the files of the request store but leaves their rows, as when a database is kept and
    // its document folder is new.
    for (const { store, document_url } of urls) if (store === 'request') await first.documents.remove(store, document_url);
    // The missing files are written again although no line is returned: restoring them does not
    // count as adding demo data.
    expect(await seedDemoData(first)).toEqual([]);
    for (const { store, document_url } of urls) {
      // The second argument is the failure message, so a file that did not come back is named by
      // its address.
      expect(await first.documents.has(store, document_url), document_url).toBe(true);
    }
  });
});
