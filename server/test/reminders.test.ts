/*
 * Runs the reminder job against a test server whose clock the tests set, and compares the inbox
 * items, mails and pushes that come out. A test builds its setup, moves the clock to noon of a
 * day, runs the job and reads the results. Database, clock, mailer and push sender are shared by
 * all runs within a test, so an earlier run decides what a later one still has to send. Some tests
 * write request states or the job lock straight into the database to reach a situation quickly.
 */
import { gstinCheckCharacter } from '@ledrivo/protocol';
import { describe, expect, it, vi } from 'vitest';
import { periodsDueWithin } from '../src/calendar/duePeriods.js';
import { dueDatesRepository } from '../src/repositories/dueDates.js';
import { sendReminder } from '../src/reminders/reminderItems.js';
import { runReminderJob, schedulePushRounds } from '../src/reminders/reminderJob.js';
import { calendarServer, countRows, inboxOf, noonOf, type CalendarSetup } from './calendarFixture.js';
import { deskCall } from './deskFixture.js';
import { staffToken } from './staffFixture.js';
import { addBusiness, attachedService, callAs, openFiling } from './requestFixtures.js';

/**
 * Expects exactly the first 14 characters and appends the computed fifteenth, so a test can make
 * up a number for another state without working out its check character.
 */
const gstin = (first14: string) => first14 + gstinCheckCharacter(first14);

/** The titles of the client's reminders, oldest first. */
const reminderTitles = async (s: CalendarSetup, client: CalendarSetup['me']) =>
  (await inboxOf(s, client))
    .filter((i) => i.kind === 'reminder')
    .map((i) => i.title)
    .reverse();

/** Runs the job on each day and answers the reminders each run sent the client. */
async function runOn(s: CalendarSetup, days: string[]): Promise<Record<string, string[]>> {
  // The days run in the order given against one database, so they should ascend: what one day sent
  // is remembered on the next.
  const sent: Record<string, string[]> = {};
  for (const day of days) {
    // The count taken before the run cuts off older titles, which works because reminderTitles
    // puts the oldest first. On 8 April of the first test one title exists already, so slice(1)
    // leaves only the new one.
    const before = (await reminderTitles(s, s.me)).length;
    noonOf(s.server.clock, day);
    await runReminderJob(s.job);
    sent[day] = (await reminderTitles(s, s.me)).slice(before);
  }
  return sent;
}

// GSTR-1 for March 2025 falls due on 11 April 2025.
describe('the reminder job', () => {
  it('reminds 7, 3 and 1 days before, each once, while the office waits for the client; a filed return not at all', async () => {
    const s = await calendarServer();
    const theirs = Number((await openFiling(s, s.other, { year: 2025, month: 3 })).filing_header_id);
    // This gives the other client a request in the state the test takes as filed; the empty inbox
    // expected further down depends on it.
    await s.server.db.updateTable('filing_requests').set({ req_status: 'C' }).where('filing_header_id', '=', theirs).execute();
    // Counting back from 11 April, 7, 3 and 1 days before are 4, 8 and 10 April. The days around
    // them show that nothing comes early or twice, and the due day itself stays silent because the
    // last reminder went out the day before.
    expect(
      await runOn(s, ['2025-04-03', '2025-04-04', '2025-04-05', '2025-04-08', '2025-04-09', '2025-04-10', '2025-04-11', '2025-04-12']),
    ).toEqual({
      '2025-04-03': [],
      '2025-04-04': ['GSTR-1 due in 7 days'],
      '2025-04-05': [],
      '2025-04-08': ['GSTR-1 due in 3 days'],
      '2025-04-09': [],
      '2025-04-10': ['GSTR-1 due tomorrow'],
      '2025-04-11': [],
      '2025-04-12': [],
    });
    expect(await inboxOf(s, s.other)).toEqual([]);
    // The inbox lists the newest item first, so this is the reminder of 10 April.
    const [last] = await inboxOf(s, s.me);
    expect(last.body).toBe(
      'GSTR-1 for March 2025 of Nair Textiles is due on Friday, 11 April 2025. There is no request for it yet: create it in the app and upload your documents.',
    );
  });

  it('after days without a run sends the reminder of the day it comes back, late, and not the ones it missed', async () => {
    const s = await calendarServer();
    // These runs have 5, 2 and 0 days left, each past a mark of 7, 3 or 1 days that no run met.
    // Each sends a single reminder, and its title counts the days really left, not the mark. The
    // due day gets one here because no run came the day before.
    expect(await runOn(s, ['2025-04-06', '2025-04-09', '2025-04-11'])).toEqual({
      '2025-04-06': ['GSTR-1 due in 5 days'],
      '2025-04-09': ['GSTR-1 due in 2 days'],
      '2025-04-11': ['GSTR-1 due today'],
    });
  });

  it('stops once the client submits and the office has the request; a returned request is reminded of again', async () => {
    const s = await calendarServer();
    const mine = Number((await openFiling(s, s.me, { year: 2025, month: 3 })).filing_header_id);
    // With the request in this state the 7-day reminder is held back. It isn't made up for later
    // either: after the return to the client, only the 3-day one arrives.
    await s.server.db.updateTable('filing_requests').set({ req_status: 'UP' }).where('filing_header_id', '=', mine).execute();
    expect(await runOn(s, ['2025-04-04'])).toEqual({ '2025-04-04': [] });
    await s.server.db.updateTable('filing_requests').set({ req_status: 'RR' }).where('filing_header_id', '=', mine).execute();
    expect(await runOn(s, ['2025-04-08'])).toEqual({ '2025-04-08': ['GSTR-1 due in 3 days'] });
    // A reminder for an existing request carries its id and asks for documents, where one without
    // a request tells the client to create it.
    expect((await inboxOf(s, s.me))[0]).toMatchObject({
      filing_header_id: mine,
      body: expect.stringContaining('The office still needs your documents.'),
    });
  });

  it('follows an extension the desk enters: the reminders count to the new date', async () => {
    const s = await calendarServer();
    // The extension is entered for state 27, the two digits that begin the GSTIN businessFields
    // fills in by default.
    const added = await deskCall(s.app, s.supervisor, 'DeskCalendar', 'AddExtension', {
      return_form: 'GSTR-1',
      return_period: 'monthly',
      period_start: '2025-03-01',
      new_date: '2025-04-20',
      states: ['27'],
      note: '',
    });
    expect(added.body).toMatchObject({ status: true });
    // Counted to 20 April, 4 April is 16 days ahead and sends nothing, while 13 April is exactly 7
    // days ahead.
    expect(await runOn(s, ['2025-04-04', '2025-04-13'])).toEqual({ '2025-04-04': [], '2025-04-13': ['GSTR-1 due in 7 days'] });
  });

  it('sends each reminder once across restarts and across two instances', async () => {
    const s = await calendarServer();
    noonOf(s.server.clock, '2025-04-04');
    // Either run may win, so the check below asks only that one of them did all the work: one
    // reminder, mail and push for each of the two clients. The totals at the end rule out that the
    // other sent something as well.
    const together = await Promise.all([runReminderJob(s.job, 'instance a'), runReminderJob(s.job, 'instance b')]);
    expect(together).toContainEqual({ reminders: 2, mails: 2, pushes: 2 });
    // A restart, and a later run of the other instance.
    expect(await runReminderJob(s.job, 'instance a, restarted')).toEqual({ reminders: 0, mails: 0, pushes: 0 });
    expect(await runReminderJob(s.job, 'instance b')).toEqual({ reminders: 0, mails: 0, pushes: 0 });
    expect([
      await countRows(s.server.db, 'reminders'),
      await countRows(s.server.db, 'inbox_items'),
      s.mailer.sent.length,
      s.push.pushed.length,
    ]).toEqual([2, 2, 2, 2]);
  });

  it('leaves the run to the instance holding the lock, and takes over once the lock of one that died runs out', async () => {
    const s = await calendarServer();
    noonOf(s.server.clock, '2025-04-04');
    // Taken from the server's test clock, not the real one, so that advancing that clock can run
    // the lock out.
    const until = new Date(s.server.clock.now().getTime() + 15 * 60_000).toISOString();
    // An update without a where clause changes only rows that exist, so the test relies on the
    // lock's row being there before the first run.
    await s.server.db.updateTable('job_locks').set({ holder: 'an instance that died', locked_until: until }).execute();
    expect(await runReminderJob(s.job, 'instance b')).toBe('busy');
    expect(await countRows(s.server.db, 'reminders')).toBe(0);
    // This lands exactly on locked_until, so a lock must count as run out at that very moment, not
    // just after it.
    s.server.clock.advance(15 * 60_000);
    expect(await runReminderJob(s.job, 'instance b')).toMatchObject({ reminders: 2 });
  });

  it('claims each reminder before it sends, so two runs that overlap send it once', async () => {
    const s = await calendarServer();
    noonOf(s.server.clock, '2025-04-04');
    const calendar = dueDatesRepository(s.server.db);
    // The period is looked up once and given to both transactions, so neither can notice the
    // other's reminder while looking for what is due.
    const [period] = await periodsDueWithin(s.server.db, await calendar.attachedReturns({ clientId: s.me.client_id }), [], '2025-04-04', 7);
    // Calling sendReminder directly goes round the job lock; what keeps the second transaction
    // from sending has to be the claim itself.
    const sent = await Promise.all(
      [1, 2].map(() =>
        s.server.db.transaction().execute((trx) => sendReminder(trx, period, { band: 7, deskDay: '', sentBy: null }, s.server.clock.now())),
      ),
    );
    // Sorting compares booleans as text, "false" before "true", so the check holds whichever
    // transaction won.
    expect(sent.sort()).toEqual([false, true]);
    expect(await reminderTitles(s, s.me)).toEqual(['GSTR-1 due in 7 days']);
  });
});

describe('reminder mails', () => {
  it('go at most once a day per client, listing every return due within the week and what the office still needs', async () => {
    const s = await calendarServer();
    // A second business with its own service gives the client two returns due on the same day,
    // which must share one mail.
    const shop = await addBusiness(s.app, s.me, { trade_name: 'Nair Sarees', gstin_no: gstin('07ABCDE1234F1Z') });
    await attachedService(s.server, s.me, shop);
    noonOf(s.server.clock, '2025-04-04');
    await runReminderJob(s.job);
    // The other client gets a mail from the same run, so the count has to be taken per address.
    const mine = s.mailer.sent.filter((m) => m.to.address === 'priya.nair@example.in');
    expect(mine).toHaveLength(1);
    expect(mine[0].subject).toBe('Due soon: 2 GST returns need your documents');
    expect(mine[0].text).toContain('1. GSTR-1 for March 2025, Nair Sarees\n   Due on Friday, 11 April 2025 (in 7 days).');
    expect(mine[0].text).toContain('2. GSTR-1 for March 2025, Nair Textiles');
    expect(mine[0].text).toMatch(/Still needed: Sales Invoices, /);
    expect(mine[0].text).toContain('turn "Reminder mails" off');

    // The desk's reminder of the same day reaches the inbox, but no second mail goes.
    // Staff sessions last hours: the clerk signs in on the day.
    const now = await deskCall(s.app, await staffToken(s.app, 'rahul'), 'DeskCalendar', 'SendReminder', {
      new_filings_id: s.myService,
      return_form: 'GSTR-1',
      return_period: 'monthly',
      period_start: '2025-03-01',
    });
    // The reply separates the two channels: sent is true for the reminder, while the mail text
    // says why none went.
    expect(now.body).toEqual({ status: true, error: '', sent: true, mail: 'No mail: a reminder mail went to the client today already.' });
    expect(s.mailer.sent.filter((m) => m.to.address === 'priya.nair@example.in')).toHaveLength(1);
    // The limit is per day, so the next reminder day brings the second mail.
    noonOf(s.server.clock, '2025-04-08');
    await runReminderJob(s.job);
    expect(s.mailer.sent.filter((m) => m.to.address === 'priya.nair@example.in')).toHaveLength(2);
  });

  it('go not at all to a client who turned them off, whose inbox still gets the reminder', async () => {
    const s = await calendarServer();
    await callAs(s.app, s.me, 'Notifications', { action: 'SaveSettings', reminder_mails: false });
    noonOf(s.server.clock, '2025-04-04');
    await runReminderJob(s.job);
    // The other client's mail shows that the run did send mails, so the missing one is due to the
    // setting.
    expect(s.mailer.sent.map((m) => m.to.address)).toEqual(['rahul.deshmukh@example.in']);
    expect(await reminderTitles(s, s.me)).toEqual(['GSTR-1 due in 7 days']);
  });

  it('that could not be sent are tried again at the next run, once', async () => {
    const s = await calendarServer();
    noonOf(s.server.clock, '2025-04-04');
    s.mailer.failing = 'the mail server could not be reached';
    // A failed mail doesn't undo the reminders: both are counted now, and the later runs create
    // none, only the mails that are owed.
    expect(await runReminderJob(s.job)).toMatchObject({ reminders: 2, mails: 0 });
    s.mailer.failing = null;
    // One hour after noon is still 4 April, so the retry happens on the same day.
    s.server.clock.advance(3_600_000);
    expect(await runReminderJob(s.job)).toMatchObject({ reminders: 0, mails: 2 });
    expect(await runReminderJob(s.job)).toMatchObject({ mails: 0 });
    expect(s.mailer.sent).toHaveLength(2);
  });
});

describe('pushes', () => {
  it('go out in rounds between the runs of the job, and stopping them waits for the round under way', async () => {
    const s = await calendarServer();
    await deskCall(s.app, s.clerk, 'DeskRequests', 'SetStatus', {
      kind: 'filing',
      id: Number((await openFiling(s, s.me, { year: 2025, month: 3 })).filing_header_id),
      from: 'N',
      status: 'ST',
      remarks: '',
    });
    const stop = schedulePushRounds(s.job, 5);
    // No test step runs the job here, so this push can only come from a round; the check is
    // repeated until one has happened.
    await vi.waitFor(() => expect(s.push.pushed.map((p) => p.title)).toEqual(['FIL-2025-0001: Started']));
    // Waiting here keeps a round from still using the server after the test has ended.
    await stop();
  });

  it('hand each new inbox item to the push sender once, and one it refused again later', async () => {
    const s = await calendarServer();
    noonOf(s.server.clock, '2025-04-04');
    const failing = {
      async send() {
        throw new Error('no push service');
      },
    };
    // The spread makes a copy with the failing sender, so s.job keeps the working one for the next
    // run. The reminders count although no push got through.
    expect(await runReminderJob({ ...s.job, push: failing })).toMatchObject({ reminders: 2, pushes: 0 });
    expect(await runReminderJob(s.job)).toMatchObject({ pushes: 2 });
    expect(await runReminderJob(s.job)).toMatchObject({ pushes: 0 });
    // Sorting pairs compares them as text, client id first. That puts this client ahead of the
    // other as long as the ids sort alike as text and as numbers; 9 and 10 would not.
    expect(s.push.pushed.map((p) => [p.client_id, p.title]).sort()).toEqual([
      [s.me.client_id, 'GSTR-1 due in 7 days'],
      [s.other.client_id, 'GSTR-1 due in 7 days'],
    ]);
  });
});
