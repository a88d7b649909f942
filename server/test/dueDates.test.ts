/*
 * Tests the due dates of returns from both sides: the list a client sees, and the desk's calendar,
 * where staff find returns due soon, send reminders, extend dates and choose which returns a
 * service covers. Each test builds its own server with a test clock, and moves that clock with
 * noonOf when the day matters, since days left, overdue rows and the reminder limit all follow
 * from it. Requests are opened through the fixtures and then given a status directly in the
 * database. Desk changes are checked by their reply, by the lists that show them and often by the
 * audit log.
 */
import {
  gstinCheckCharacter,
  type DeskAuditEntry,
  type DeskDueRow,
  type DeskExtension,
  type DeskPage,
  type DueDateItem,
} from '@ledrivo/protocol';
import { describe, expect, it } from 'vitest';
import { calendarServer, noonOf, type CalendarSetup } from './calendarFixture.js';
import { deskCall, deskDetail } from './deskFixture.js';
import { staffToken } from './staffFixture.js';
import { addBusiness, attachedService, callAs, detailOf, openFiling } from './requestFixtures.js';

/**
 * Completes a GSTIN of 15 characters from its first 14 by adding the check character. The first
 * two digits are the state code, which decides whether an extension for certain states applies.
 */
const gstin = (first14: string) => first14 + gstinCheckCharacter(first14);

const dueDates = async (s: CalendarSetup, client: CalendarSetup['me']) =>
  detailOf<DueDateItem>(await callAs(s.app, client, 'DueDates', { action: 'Fetch' }));

/**
 * Cuts each item down to five columns, so the expected rows of a test read as a small table.
 */
const shown = (items: DueDateItem[]) => items.map((i) => [i.return_form, i.period_label, i.due_date, i.days_left, i.standing_text]);

// The test clock starts at noon of 1 April 2025; GSTR-1 for March is due on 11 April.
describe('DueDates Fetch', () => {
  it.each([
    ['no request', null, 'none', 'No request yet'],
    ['a new request', 'N', 'waiting', 'Waiting for your documents'],
    ['a returned request', 'RR', 'waiting', 'Waiting for your documents'],
    ['a started request', 'ST', 'office', 'With the office'],
    ['a request under process', 'UP', 'office', 'With the office'],
    ['a closed request', 'C', 'filed', 'Filed'],
    ['a cancelled request', 'RC', 'cancelled', 'Request cancelled'],
  ])('shows the next due date of each return with where the office stands: %s', async (_, status, standing, text) => {
    const s = await calendarServer();
    // Stays null when the case has no request; the expected filing_header_id and request number
    // below are then null too.
    let id: number | null = null;
    if (status) {
      id = Number((await openFiling(s, s.me, { year: 2025, month: 3 })).filing_header_id);
      // Writes the status straight to the table, so each case reaches its state without going
      // through the office's steps.
      await s.server.db.updateTable('filing_requests').set({ req_status: status }).where('filing_header_id', '=', id).execute();
    }
    const [item, ...rest] = await dueDates(s, s.me);
    expect(rest).toEqual([]);
    // From 1 to 11 April is 10 days. The request year and month come from the period of the
    // return, so they are filled in even when no request exists.
    expect(item).toEqual({
      client_detail_id: s.myBusiness,
      trade_name: 'Nair Textiles',
      new_filings_id: s.myService,
      service_id: expect.any(Number),
      service_name: 'GSTR-1 Monthly Return',
      return_form: 'GSTR-1',
      return_period: 'monthly',
      period_start: '2025-03-01',
      period_label: 'March 2025',
      due_date: '2025-04-11',
      statutory_date: '2025-04-11',
      extended: false,
      days_left: 10,
      standing,
      standing_text: text,
      filing_header_id: id,
      filing_request_no: id ? 'FIL-2025-0001' : null,
      request_year: 2025,
      request_month: 3,
    });
  });

  it('a request of the business alone stands for the month of every service', async () => {
    const s = await calendarServer();
    // The request names the business but no service, and must still count for the GSTR-1 service
    // in March.
    await openFiling(s, s.me, { year: 2025, month: 3 }, { service: null });
    expect((await dueDates(s, s.me))[0]).toMatchObject({ standing: 'waiting', filing_request_no: 'FIL-2025-0001' });
  });

  it('shows a past due date before the next one while the office still waits for the client, and not once filed', async () => {
    const s = await calendarServer();
    // On 15 April the March return is 4 days late (11 - 15 = -4), and the April return, due on 11
    // May, is 15 + 11 = 26 days away.
    noonOf(s.server.clock, '2025-04-15');
    expect(shown(await dueDates(s, s.me))).toEqual([
      ['GSTR-1', 'March 2025', '2025-04-11', -4, 'No request yet'],
      ['GSTR-1', 'April 2025', '2025-05-11', 26, 'No request yet'],
    ]);
    const march = Number((await openFiling(s, s.me, { year: 2025, month: 3 })).filing_header_id);
    // Once March is closed, its overdue row goes and only the next due date remains.
    await s.server.db.updateTable('filing_requests').set({ req_status: 'C' }).where('filing_header_id', '=', march).execute();
    expect(shown(await dueDates(s, s.me))).toEqual([['GSTR-1', 'April 2025', '2025-05-11', 26, 'No request yet']]);
  });

  it('shows no past due date of a service bought after it', async () => {
    const s = await calendarServer();
    noonOf(s.server.clock, '2025-04-15');
    const business = s.myBusiness;
    // Attached after the clock was moved, so the purchase falls on 15 April. GSTR-1 was bought
    // earlier, which is why its overdue March row still shows.
    await attachedService(s.server, s.me, business, 'gstr-3b-monthly');
    // GSTR-3B for February fell due on 20 March, before it was bought: only March's (20 April) shows.
    expect(shown(await dueDates(s, s.me)).map((r) => r.slice(0, 3))).toEqual([
      ['GSTR-1', 'March 2025', '2025-04-11'],
      ['GSTR-1', 'April 2025', '2025-05-11'],
      ['GSTR-3B', 'March 2025', '2025-04-20'],
    ]);
  });

  it("lists only the client's own businesses, with the extended date where an extension applies", async () => {
    const s = await calendarServer();
    // Applies only to state 27, that of the client's business. From 1 to 15 April is 14 days, so
    // days_left follows the extended date, while statutory_date keeps the original 11 April.
    await deskCall(s.app, s.supervisor, 'DeskCalendar', 'AddExtension', {
      return_form: 'GSTR-1',
      return_period: 'monthly',
      period_start: '2025-03-01',
      new_date: '2025-04-15',
      states: ['27'],
      note: 'Floods',
    });
    const [mine] = await dueDates(s, s.me);
    expect(mine).toMatchObject({ due_date: '2025-04-15', statutory_date: '2025-04-11', extended: true, days_left: 14 });
    expect((await dueDates(s, s.other)).map((i) => i.trade_name)).toEqual(['Deshmukh Traders']);
  });
});

describe('DeskCalendar DueThisWeek and SendReminder', () => {
  it('lists the businesses whose return is due within 7 days and waits for the client, soonest first, with the contact', async () => {
    const s = await calendarServer();
    // A second business of the other client, in state 07. The extension below covers only that
    // state, so this client's two businesses fall due on different days.
    const delhi = await addBusiness(s.app, s.other, { trade_name: 'Arora Delhi Foods', gstin_no: gstin('07ABCDE1234F1Z') });
    await attachedService(s.server, s.other, delhi);
    await deskCall(s.app, s.supervisor, 'DeskCalendar', 'AddExtension', {
      return_form: 'GSTR-1',
      return_period: 'monthly',
      period_start: '2025-03-01',
      new_date: '2025-04-14',
      states: ['07'],
      note: '',
    });
    // Under process means the return is with the office, so this client's business must be left
    // out although its return is due on 11 April as well.
    const filed = Number((await openFiling(s, s.me, { year: 2025, month: 3 })).filing_header_id);
    await s.server.db.updateTable('filing_requests').set({ req_status: 'UP' }).where('filing_header_id', '=', filed).execute();
    // On 10 April the dates of 11 and 14 April are 1 and 4 days away, both within the week.
    noonOf(s.server.clock, '2025-04-10');
    const clerk = await staffToken(s.app, 'rahul');
    // Calls the list as a clerk; an empty body gives the default filters, order and page.
    const week = async (body: Record<string, unknown> = {}) =>
      deskDetail<DeskPage<DeskDueRow>>(await deskCall(s.app, clerk, 'DeskCalendar', 'DueThisWeek', body));
    const page = await week();
    expect(
      page.rows.map((r) => [
        r.client_name,
        r.mobile_no,
        r.email_id,
        r.trade_name,
        r.return_form,
        r.due_date,
        r.days_left,
        r.extended,
        r.standing,
      ]),
    ).toEqual([
      ['Rahul Deshmukh', '9988776655', 'rahul.deshmukh@example.in', 'Deshmukh Traders', 'GSTR-1', '2025-04-11', 1, false, 'none'],
      ['Rahul Deshmukh', '9988776655', 'rahul.deshmukh@example.in', 'Arora Delhi Foods', 'GSTR-1', '2025-04-14', 4, true, 'none'],
    ]);
    expect(page.total).toBe(2);
    // Searched by the business's GSTIN; paged; the latest first when asked.
    expect((await week({ filters: { search: gstin('07ABCDE1234F1Z') } })).rows.map((r) => r.trade_name)).toEqual(['Arora Delhi Foods']);
    // With one row to a page, the second page holds the later due date, and total still counts
    // both rows.
    expect(await week({ page: 2, page_size: 1 })).toMatchObject({ total: 2, rows: [{ trade_name: 'Arora Delhi Foods' }] });
    expect((await week({ sort: { field: 'due_date', direction: 'desc' } })).rows.map((r) => r.due_date)).toEqual([
      '2025-04-14',
      '2025-04-11',
    ]);
  });

  it('sends the reminder now, once a day, audited on the business; it shows on the list', async () => {
    const s = await calendarServer();
    // Two days before the due date of 11 April, so the return is within the 7 days in which a
    // reminder may be sent.
    noonOf(s.server.clock, '2025-04-09');
    const clerk = await staffToken(s.app, 'rahul');
    const body = { new_filings_id: s.myService, return_form: 'GSTR-1', return_period: 'monthly', period_start: '2025-03-01' };
    expect((await deskCall(s.app, clerk, 'DeskCalendar', 'SendReminder', body)).body).toEqual({
      status: true,
      error: '',
      sent: true,
      mail: 'Mailed to priya.nair@example.in.',
    });
    // The clock has not moved, so the same call falls on the same day and has to be refused.
    expect((await deskCall(s.app, clerk, 'DeskCalendar', 'SendReminder', body)).body).toEqual({
      status: false,
      error: 'A reminder of this return went to the client today already',
    });
    const { rows } = deskDetail<DeskPage<DeskDueRow>>(await deskCall(s.app, clerk, 'DeskCalendar', 'DueThisWeek'));
    // The time is noon because it comes from the test clock, not from the real one.
    expect(rows.find((r) => r.client_detail_id === s.myBusiness)?.last_reminder).toBe('2025-04-09 12:00:00');
    const audit = await s.server.db.selectFrom('audit_log').selectAll().where('object_kind', '=', 'business').execute();
    // Exactly one entry is expected after two calls: the refused reminder must leave none. The
    // entry records the standing at the time of sending, along with the due date.
    expect(audit.map((a) => [a.action, a.object_id, JSON.parse(a.after_json ?? 'null')])).toEqual([
      [
        'Send reminder',
        s.myBusiness,
        { return: 'GSTR-1 monthly', period: 'March 2025', due_date: '2025-04-11', standing: 'No request yet' },
      ],
    ]);
  });

  // Each case changes one field of a valid reminder. April's return is due on 11 May, 32 days
  // after 9 April, and so lies outside the week.
  it.each([
    ['a period not due this week', { period_start: '2025-04-01' }, 'Only a return due within 7 days can be reminded of here'],
    ['a return the service does not cover', { return_form: 'GSTR-3B' }, 'No such return of a business'],
    ['an unknown bought service', { new_filings_id: 9999 }, 'No such return of a business'],
  ])('refuses to remind of %s', async (_, change, error) => {
    const s = await calendarServer();
    noonOf(s.server.clock, '2025-04-09');
    // The change is spread last so that it overrides the valid value before it.
    const body = { new_filings_id: s.myService, return_form: 'GSTR-1', return_period: 'monthly', period_start: '2025-03-01', ...change };
    expect((await deskCall(s.app, await staffToken(s.app, 'rahul'), 'DeskCalendar', 'SendReminder', body)).body).toEqual({
      status: false,
      error,
    });
  });
});

describe('DeskCalendar extensions', () => {
  // A valid extension that the tests below reuse or alter. The states are out of order on purpose,
  // since the list must show them sorted as 27, 29.
  const september = {
    return_form: 'GSTR-1',
    return_period: 'monthly',
    period_start: '2025-09-01',
    new_date: '2025-10-15',
    states: ['29', '27'],
    note: 'Rains',
  };

  it('adds an extension for some states and removes it, each audited; the list shows the published ones too', async () => {
    const s = await calendarServer();
    const added = await deskCall(s.app, s.supervisor, 'DeskCalendar', 'AddExtension', september);
    expect(added.body).toEqual({ status: true, error: '', extension_id: expect.any(Number) });
    const { extension_id } = added.body as { extension_id: number };
    // The test added only the first of the three expected rows; the two for GSTR-3B are the
    // published ones that a calendar server already has. Their empty list of states means that
    // they hold for all states.
    const listed = deskDetail<{ extensions: DeskExtension[] }>(await deskCall(s.app, s.clerk, 'DeskCalendar', 'Extensions')).extensions;
    expect(
      listed.map((e) => [e.return_form, e.return_period, e.period_label, e.new_date, e.statutory_date, e.states, e.created_by]),
    ).toEqual([
      ['GSTR-1', 'monthly', 'September 2025', '2025-10-15', '2025-10-11', ['27', '29'], 'Name of meena'],
      ['GSTR-3B', 'monthly', 'September 2025', '2025-10-25', '2025-10-20', [], 'Name of meena'],
      ['GSTR-3B', 'quarterly', 'Jul-Sep 2025', '2025-10-25', '2025-10-22', [], 'Name of meena'],
    ]);
    expect((await deskCall(s.app, s.supervisor, 'DeskCalendar', 'RemoveExtension', { extension_id })).body).toEqual({
      status: true,
      error: '',
    });
    // Read again after the removal. This list gives the latest change first, while the query on
    // the audit table below goes by audit_id, oldest first.
    const page = deskDetail<{ audit: DeskAuditEntry[] }>(await deskCall(s.app, s.clerk, 'DeskCalendar', 'Extensions'));
    expect(page.audit.map((a) => [a.who, a.action])).toEqual([
      ['Name of meena', 'Remove extension'],
      ['Name of meena', 'Add extension'],
    ]);
    const audit = await s.server.db
      .selectFrom('audit_log')
      .select(['action', 'object_id'])
      .where('object_kind', '=', 'due date extension')
      .orderBy('audit_id')
      .execute();
    // Both entries carry the id of the extension, so its history can still be followed after the
    // extension itself is gone.
    expect(audit).toEqual([
      { action: 'Add extension', object_id: extension_id },
      { action: 'Remove extension', object_id: extension_id },
    ]);
  });

  // Each case overrides part of the valid September extension, and the error shows which check
  // refused it. The new date must be strictly later, so 11 October itself fails. For a quarterly
  // GSTR-3B the statutory day depends on the state; an extension for all states must pass the
  // later one, so 23 October is refused against the 24th. The last case starts a proper quarter,
  // but in 2019, before that return had a due date.
  it.each([
    [
      'a date not after the statutory one',
      { new_date: '2025-10-11' },
      'The new due date must be after the due date it extends (2025-10-11)',
    ],
    [
      'a quarterly GSTR-3B for all states not after the later day',
      { return_form: 'GSTR-3B', return_period: 'quarterly', period_start: '2025-07-01', new_date: '2025-10-23', states: [] },
      'The new due date must be after the due date it extends (2025-10-24)',
    ],
    ['a day that starts no period', { period_start: '2025-09-02' }, 'Choose the period the extension is for'],
    ['a return without that period', { return_form: 'GSTR-9' }, 'Choose a return and its period'],
    ['an unknown state', { states: ['27', '72'] }, 'Choose states of the GST state list'],
    [
      'a period before the return existed',
      { return_period: 'quarterly', period_start: '2019-07-01', new_date: '2019-11-01' },
      'That return has no due date for that period',
    ],
  ])('refuses %s', async (_, change, error) => {
    const s = await calendarServer();
    expect((await deskCall(s.app, s.supervisor, 'DeskCalendar', 'AddExtension', { ...september, ...change })).body).toEqual({
      status: false,
      error,
    });
  });

  it('refuses a second extension of the same return, period and states, and any change by staff who are not supervisors', async () => {
    const s = await calendarServer();
    await deskCall(s.app, s.supervisor, 'DeskCalendar', 'AddExtension', september);
    // The states are given in another order and the date is different, yet it counts as the same
    // extension: only the return, the period and the set of states are compared.
    expect(
      (await deskCall(s.app, s.supervisor, 'DeskCalendar', 'AddExtension', { ...september, new_date: '2025-10-20', states: ['27', '29'] }))
        .body,
    ).toEqual({
      status: false,
      error: 'This return and period already have an extension for these states; remove it first',
    });
    // The list of states differs from the stored extension, so this is not simply a repeat of the
    // case above; the caller is a clerk instead of a supervisor.
    expect((await deskCall(s.app, s.clerk, 'DeskCalendar', 'AddExtension', { ...september, states: [] })).body).toMatchObject({
      status: false,
    });
    expect((await deskCall(s.app, s.clerk, 'DeskCalendar', 'RemoveExtension', { extension_id: 1 })).body).toMatchObject({ status: false });
  });
});

describe('DeskCalendar service returns', () => {
  it('sets the returns a filing service covers, audited, and refuses them on a registration service', async () => {
    const s = await calendarServer();
    // Looks up the id by the service's key, so the test does not depend on the ids the database
    // gave out. It throws if there is no such service.
    const service = async (key: string) =>
      (await s.server.db.selectFrom('services').select('service_id').where('service_key', '=', key).executeTakeFirstOrThrow()).service_id;
    const tds = await service('tds-return-quarterly');
    const returns = [
      { return_form: 'GSTR-1', return_period: 'quarterly' },
      { return_form: 'GSTR-3B', return_period: 'quarterly' },
    ];
    // The service starts with no returns, so what is read back after the change can only come from
    // SetServiceReturns.
    expect(deskDetail(await deskCall(s.app, s.supervisor, 'DeskCalendar', 'ServiceReturns', { service_id: tds }))).toEqual([]);
    expect((await deskCall(s.app, s.supervisor, 'DeskCalendar', 'SetServiceReturns', { service_id: tds, returns })).body).toEqual({
      status: true,
      error: '',
    });
    // The returns come back complete and in the order in which they were set.
    expect(deskDetail(await deskCall(s.app, s.supervisor, 'DeskCalendar', 'ServiceReturns', { service_id: tds }))).toEqual(returns);
    const audit = await s.server.db.selectFrom('audit_log').select(['action', 'after_json']).where('object_kind', '=', 'service').execute();
    // The audit entry stores each return as its form and period in one string, such as "GSTR-1
    // quarterly", and not as the objects that were sent.
    expect(audit).toEqual([{ action: 'Set due dates', after_json: JSON.stringify(['GSTR-1 quarterly', 'GSTR-3B quarterly']) }]);
    const gst = await service('gst-registration');
    // The same returns were accepted a moment ago for a filing service, so the refusal is due to
    // the kind of service and not to the list.
    expect((await deskCall(s.app, s.supervisor, 'DeskCalendar', 'SetServiceReturns', { service_id: gst, returns })).body).toEqual({
      status: false,
      error: 'Only a filing service has due dates',
    });
  });
});
