/*
 * Checks two controllers for a logged-in client: the list of due dates with its create and open
 * actions, and the switch for reminder mails. Each test builds fake dependencies, queues the
 * office's answers, lets the controller load and then compares its state with the requests, toasts
 * and navigation recorded by the fakes. An answer has to be queued before the call that uses it,
 * and loading starts as soon as a controller is created.
 */
import { describe, expect, it } from 'vitest';
import type { DueDateItem } from '@ledrivo/protocol';
import { countdown, dueDatesCtrl } from '@/notifications/dueDatesCtrl';
import { reminderMailsCtrl } from '@/account/reminderMailsCtrl';
import { read, sentBodies, testDeps } from './support/fakes';

const DUE_DATES = 'DueDates/DueDatesFun.php';
const FILING = 'FilingProcess/FilingProcessFun.php';
const NOTIFICATIONS = 'Notifications/NotificationsFun.php';

const client = { client_id: 7, client_name: 'Rohan Mehta', mobile_no: '9823456789', email_id: 'rohan@x.in' };
/**
 * Due date and filing replies arrive as a list holding one envelope, while the notification
 * settings further down are answered with a bare object.
 */
const ok = (detail: unknown) => [{ status: true, error: '', detail }];

/**
 * An open GSTR-1 date five days away. Overrides replace fields without recalculating others, so a
 * test that moves due_date sets days_left itself when the countdown matters.
 */
const due = (extra: Partial<DueDateItem> = {}): DueDateItem => ({
  client_detail_id: 31,
  trade_name: 'Mehta Sweets & Snacks',
  new_filings_id: 5,
  service_id: 1,
  service_name: 'GSTR-1 Monthly Return',
  return_form: 'GSTR-1',
  return_period: 'monthly',
  period_start: '2026-11-01',
  period_label: 'November 2026',
  due_date: '2026-12-11',
  statutory_date: '2026-12-11',
  extended: false,
  days_left: 5,
  standing: 'none',
  standing_text: 'No request yet',
  filing_header_id: null,
  filing_request_no: null,
  request_year: 2026,
  request_month: 11,
  ...extra,
});

/**
 * Passing null queues no answer at all, which makes the first read fail; an empty array is a
 * successful read with nothing in it.
 */
async function opened(items: DueDateItem[] | null) {
  const d = await testDeps({ stored: { user: [client] } });
  if (items) d.device.http.answer(DUE_DATES, ok(items));
  const c = dueDatesCtrl(d);
  await c.loaded;
  return { d, c };
}

describe('the due dates screen', () => {
  it("asks for the client's due dates and shows them by business, in the order given", async () => {
    // The third item belongs to the first business again. It has to join that group instead of
    // opening a new one, giving two businesses with two cards and one card.
    const { d, c } = await opened([
      due(),
      due({ client_detail_id: 32, trade_name: 'Mehta Catering', new_filings_id: 6 }),
      due({ return_form: 'GSTR-3B', due_date: '2026-12-20', days_left: 14 }),
    ]);
    expect(sentBodies(d)).toEqual([[DUE_DATES, '{"action":"Fetch","client_id":7}']]);
    expect(c.businesses.value.map((b) => [b.trade_name, b.cards.map((x) => x.return_form)])).toEqual([
      ['Mehta Sweets & Snacks', ['GSTR-1', 'GSTR-3B']],
      ['Mehta Catering', ['GSTR-1']],
    ]);
    expect(c.businesses.value[0].cards[0]).toMatchObject({ when: 'Due Friday, 11 December 2026', countdown: 'in 5 days', extension: '' });
  });

  // With no request the days decide the tone: 5 is soon, 20 later, -4 overdue. A request waiting
  // for documents still follows the date, so 5 days stays soon, while one with the office, filed
  // or cancelled is settled whatever the date. Each row that has a filing_header_id opens that
  // request instead of creating one.
  it.each([
    ['no request yet, within the week', { days_left: 5 }, 'soon', 'create'],
    ['no request yet, later', { days_left: 20 }, 'later', 'create'],
    ['overdue without a request', { days_left: -4 }, 'overdue', 'create'],
    ['waiting for the documents', { standing: 'waiting', filing_header_id: 40, filing_request_no: 'FIL-2026-0040' }, 'soon', 'open'],
    ['with the office', { standing: 'office', filing_header_id: 40 }, 'settled', 'open'],
    ['filed', { standing: 'filed', filing_header_id: 40 }, 'settled', 'open'],
    ['cancelled', { standing: 'cancelled', filing_header_id: 40 }, 'settled', 'open'],
  ] as const)('marks a due date %s and offers what fits', async (_, change, tone, action) => {
    const { c } = await opened([due(change as Partial<DueDateItem>)]);
    expect([c.businesses.value[0].cards[0].tone, c.businesses.value[0].cards[0].action]).toEqual([tone, action]);
  });

  // Zero and one have words of their own, and an overdue count drops its minus sign, with the
  // singular for exactly one day: -1 gives "1 day overdue", -4 gives "4 days overdue".
  it.each([
    [10, 'in 10 days'],
    [1, 'tomorrow'],
    [0, 'today'],
    [-1, '1 day overdue'],
    [-4, '4 days overdue'],
  ])('counts %i days left as "%s"', (days, text) => {
    expect(countdown(days)).toBe(text);
  });

  it('shows an extended date with the date it replaces', async () => {
    const { c } = await opened([due({ extended: true, due_date: '2026-12-15', statutory_date: '2026-12-11' })]);
    expect(c.businesses.value[0].cards[0].extension).toBe('Extended from 11 December 2026');
  });

  it("creates the period's request as the filing years screen would, then opens it", async () => {
    // A quarter starting in July is requested under month 9, so the month has to come from
    // request_month; taking it from period_start would send 7.
    const { d, c } = await opened([due({ return_period: 'quarterly', period_start: '2026-07-01', request_year: 2026, request_month: 9 })]);
    d.device.http.answer(FILING, ok([{ filing_header_id: 77, filing_request_no: 'FIL-2026-0077', req_status: 'N' }]));
    await c.create(c.businesses.value[0].cards[0]);
    // Entry 0 is the read of the list, so the new request is entry 1. The body is compared as
    // text, which fixes the key order and shows year and month going out as strings while the ids
    // stay numbers.
    expect(sentBodies(d)[1]).toEqual([
      FILING,
      '{"filing_header_id":null,"filing_services_master_id":1,"filing_request_no":null,"new_filings_id":5,"client_id":7,"client_detail_id":31,' +
        '"financial_yr":"2026","financial_month":"9","req_status":null,"created_date":null,"updated_date":null,"remarks":null,' +
        '"images":[],"files":[],"filing_res_details":[],"filing_details":[],"action":"Insert"}',
    ]);
    // The record from the reply is stored before the detail screen opens, since that screen finds
    // its request through this entry.
    expect(read(d.LS._getFilingDet)).toMatchObject({ filing_header_id: 77 });
    expect([d.nav.moves, d.device.toast.shown.map((t) => t.text)]).toEqual([[['go', 'app.filingDetail']], ['Added Sucessfully']]);
  });

  it('stays with a toast and the reason when the office refuses the new request', async () => {
    const { d, c } = await opened([due()]);
    d.device.http.answer(FILING, [
      { status: false, error: 'A filing request for November 2026 already exists for this business', detail: [] },
    ]);
    await c.create(c.businesses.value[0].cards[0]);
    // The reason from the office follows the general message on a second line, and the empty list
    // of moves shows that nothing was opened.
    expect([d.nav.moves, d.device.toast.shown.map((t) => t.text)]).toEqual([
      [],
      ['Something went wrong\nA filing request for November 2026 already exists for this business'],
    ]);
  });

  it('opens the request that stands for the period', async () => {
    const { d, c } = await opened([due({ standing: 'waiting', filing_header_id: 40 })]);
    d.device.http.answer(FILING, ok([{ filing_header_id: 40, req_status: 'RR' }]));
    await c.open(c.businesses.value[0].cards[0]);
    // Opening fetches the existing request by its key, 40, and inserts nothing.
    expect(sentBodies(d)[1]).toEqual([FILING, '{"action":"FetchById","filing_header_id":40}']);
    expect(d.nav.moves).toEqual([['go', 'app.filingDetail']]);
  });

  // Both cases count 0 due dates, so only the state can tell a client with nothing due from a
  // failed read.
  it.each([
    ['none', [], 'done'],
    ['a refusal', null, 'error'],
  ] as const)('tells an empty list from %s', async (_, items, state) => {
    const { c } = await opened(items ? [...items] : null);
    expect([c.state.value, c.count.value]).toEqual([state, 0]);
  });

  it('logs out without a client login record, and asks for nothing', async () => {
    const d = await testDeps();
    dueDatesCtrl(d);
    // Checked without awaiting anything, so the redirect has to happen while the controller is
    // being created.
    expect([d.nav.moves, sentBodies(d)]).toEqual([[['root', 'login']], []]);
  });
});

describe("the profile's reminder mails", () => {
  async function withSettings(reminder_mails: boolean) {
    const d = await testDeps({ stored: { user: [client] } });
    d.device.http.answer(NOTIFICATIONS, { status: true, error: '', reminder_mails, email_id: 'rohan@x.in' });
    const c = reminderMailsCtrl(d);
    await c.reminderMailsLoaded;
    return { d, c };
  }

  it("shows the office's choice and saves a change at once", async () => {
    const { d, c } = await withSettings(true);
    expect([c.reminderMails.value, c.reminderEmail.value]).toEqual([true, 'rohan@x.in']);
    // Queued only after the settings were loaded, so the first read cannot consume the answer
    // meant for the save.
    d.device.http.answer(NOTIFICATIONS, { status: true, error: '', reminder_mails: false, email_id: 'rohan@x.in' });
    await c.setReminderMails(false);
    expect(sentBodies(d).map(([, body]) => body)).toEqual([
      '{"action":"FetchSettings","client_id":7}',
      '{"action":"SaveSettings","client_id":7,"reminder_mails":false}',
    ]);
    expect([c.reminderMails.value, d.device.toast.shown.map((t) => t.text)]).toEqual([false, ['Reminder mails are off']]);
  });

  it('goes back to the choice as it was when the office refuses it', async () => {
    const { d, c } = await withSettings(false);
    // This refusal carries no reminder_mails value, so the switch can only return to false from
    // the choice the controller held before the change.
    d.device.http.answer(NOTIFICATIONS, { status: false, error: 'Choose whether reminder mails are on or off' });
    await c.setReminderMails(true);
    expect([c.reminderMails.value, d.device.toast.shown.map((t) => t.text)]).toEqual([
      false,
      ['Something went wrong\nChoose whether reminder mails are on or off'],
    ]);
  });
});
