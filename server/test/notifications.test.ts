/*
 * Follows changes made by the office into the inbox of the client they concern, then exercises the
 * Notifications module on those items. The setup opens one filing for each of two clients, so a
 * test can look at both inboxes and see that only the right one changed. Changes come either
 * through the desk, as a clerk's call, or through the functions behind the office command. Clients
 * then check, read and mark items with their own sessions.
 */
import { describe, expect, it } from 'vitest';
import { attachResponse, setRequestStatus } from '../src/office/requests.js';
import { OFFICE_COMMAND } from '../src/requests/actors.js';
import { calendarServer, inboxOf, type CalendarSetup } from './calendarFixture.js';
import { deskCall } from './deskFixture.js';
import { call } from './helper.js';
import { callAs, FILES, openFiling, requestCall } from './requestFixtures.js';

/**
 * The order of opening matters: the first request becomes FIL-2025-0001 and belongs to the client
 * under test, the second becomes FIL-2025-0002, and the titles expected below name these numbers.
 */
async function withRequests() {
  const s = await calendarServer();
  const mine = Number((await openFiling(s, s.me, { year: 2025, month: 3 })).filing_header_id);
  const theirs = Number((await openFiling(s, s.other, { year: 2025, month: 3 })).filing_header_id);
  return { ...s, mine, theirs };
}

/**
 * The call states the status it starts from, N, so it suits a request that has not been moved yet.
 * A later change of the same request has to pass from as RR.
 */
const returnAtDesk = (s: CalendarSetup, id: number, remarks: string) =>
  deskCall(s.app, s.clerk, 'DeskRequests', 'SetStatus', { kind: 'filing', id, from: 'N', status: 'RR', remarks });

/**
 * Without an after_id this asks as an app that has seen nothing yet, and gets the counts but no
 * fresh items.
 */
const check = async (s: CalendarSetup, client: CalendarSetup['me'], after_id: number | null = null) =>
  (await callAs(s.app, client, 'Notifications', { action: 'Check', after_id })).body as {
    status: boolean;
    unread: number;
    latest_id: number;
    fresh: { item_id: number; title: string }[];
  };

describe("what the office does reaches the client's inbox", () => {
  it('a request returned at the desk gives its client exactly one item, with the remarks, and nobody else any', async () => {
    const s = await withRequests();
    expect((await returnAtDesk(s, s.mine, 'The credit note of 14 March is missing.')).body).toMatchObject({ status: true });
    const items = await inboxOf(s, s.me);
    // Comparing the whole list proves there is one item and not two, and that the remarks end up
    // in its body.
    expect(items).toEqual([
      {
        item_id: expect.any(Number),
        kind: 'status',
        title: 'FIL-2025-0001: Request Returned',
        body: 'GSTR-1 Monthly Return for March 2025 was returned by the office. Remarks: The credit note of 14 March is missing.',
        created_date: '2025-04-01 12:00:00',
        read: false,
        filing_header_id: s.mine,
        reg_header_id: null,
      },
    ]);
    expect(await inboxOf(s, s.other)).toEqual([]);
  });

  it('a change of the office command and a response document it attaches tell the client too', async () => {
    const s = await withRequests();
    // Works on the other client's request, so the inbox that must stay empty is this time that of
    // the first client.
    await setRequestStatus(s.server, 'filing', String(s.theirs), 'UP', null, OFFICE_COMMAND);
    const file = `${s.server.scratch}/ack.pdf`;
    await (await import('node:fs/promises')).writeFile(file, FILES.pdf);
    await attachResponse(s.server, 'filing', String(s.theirs), file, 'GSTR-1 Acknowledgement', OFFICE_COMMAND);
    // The inbox lists the newest first, so the document attached second comes before the change of
    // status.
    expect((await inboxOf(s, s.other)).map((i) => [i.kind, i.title, i.body])).toEqual([
      [
        'response',
        'FIL-2025-0002: a document from the office',
        'The office added "GSTR-1 Acknowledgement" to GSTR-1 Monthly Return for March 2025. It is ready to download.',
      ],
      ['status', 'FIL-2025-0002: Under Process', 'GSTR-1 Monthly Return for March 2025 is now Under Process.'],
    ]);
    expect(await inboxOf(s, s.me)).toEqual([]);
  });

  it("the client's own submission tells them nothing", async () => {
    const s = await withRequests();
    const record = (await requestCall(s.app, 'filing', s.me, { action: 'FetchById', filing_header_id: s.mine })).body as [
      { detail: object[] },
    ];
    // The client's own record is fetched and sent back with another action, as submitting needs
    // the fields of the request and not just its id.
    const submitted = await requestCall(s.app, 'filing', s.me, { ...record[0].detail[0], action: 'UpdateStatus' });
    expect(submitted.body).toMatchObject({ status: true });
    expect(await inboxOf(s, s.me)).toEqual([]);
  });

  it('a refused change at the desk leaves no item', async () => {
    const s = await withRequests();
    // The same call with remarks succeeds in the first test, so the empty remarks are what gets
    // this one refused.
    expect((await returnAtDesk(s, s.mine, '')).body).toMatchObject({ status: false });
    expect(await inboxOf(s, s.me)).toEqual([]);
  });
});

describe('Notifications', () => {
  it('counts the unread items and hands over those after the one the app saw, oldest first', async () => {
    const s = await withRequests();
    // An empty inbox answers with latest_id 0, a number and not null, so it can be passed back as
    // after_id.
    expect(await check(s, s.me)).toEqual({ status: true, error: '', unread: 0, latest_id: 0, fresh: [] });
    await returnAtDesk(s, s.mine, 'First');
    const first = await check(s, s.me);
    await deskCall(s.app, s.clerk, 'DeskRequests', 'SetStatus', { kind: 'filing', id: s.mine, from: 'RR', status: 'UP', remarks: '' });
    const next = await check(s, s.me, first.latest_id);
    // The first check reports one unread item but hands over nothing fresh, because no after_id
    // was given. Its latest_id then marks the point from which the next check counts.
    expect([first.unread, first.fresh]).toEqual([1, []]);
    // Unread covers both items, as handing one over does not mark it read, while fresh holds only
    // the one that came after the first check.
    expect([next.unread, next.fresh.map((i) => i.title), next.latest_id > first.latest_id]).toEqual([
      2,
      ['FIL-2025-0001: Under Process'],
      true,
    ]);
  });

  it("marks the client's own items read, one or all", async () => {
    const s = await withRequests();
    await returnAtDesk(s, s.mine, 'First');
    await deskCall(s.app, s.clerk, 'DeskRequests', 'SetStatus', { kind: 'filing', id: s.mine, from: 'RR', status: 'UP', remarks: '' });
    // Two changes gave two items, newest first. Marking the older one shows that the id decides
    // what is marked, not the position in the list.
    const [newest, oldest] = await inboxOf(s, s.me);
    expect((await callAs(s.app, s.me, 'Notifications', { action: 'MarkRead', item_ids: [oldest.item_id] })).body).toEqual({
      status: true,
      error: '',
      unread: 1,
    });
    expect((await inboxOf(s, s.me)).map((i) => [i.item_id, i.read])).toEqual([
      [newest.item_id, false],
      [oldest.item_id, true],
    ]);
    // One item was still unread after the single marking, so the 0 here is the work of
    // MarkAllRead.
    expect((await callAs(s.app, s.me, 'Notifications', { action: 'MarkAllRead' })).body).toEqual({ status: true, error: '', unread: 0 });
  });

  it('another client can neither read nor mark items that are not theirs', async () => {
    const s = await withRequests();
    await returnAtDesk(s, s.mine, 'Mine');
    const [mine] = await inboxOf(s, s.me);
    // Uses a real id that belongs to someone else. The answer is that there is no such item, which
    // does not tell the caller that the id exists.
    const marked = await callAs(s.app, s.other, 'Notifications', { action: 'MarkRead', item_ids: [mine.item_id] });
    expect(marked.body).toEqual({ status: false, error: 'No such notification' });
    // Succeeds or not, marking all must stay within the caller's own items; the first client's
    // item is checked to be unread afterwards.
    await callAs(s.app, s.other, 'Notifications', { action: 'MarkAllRead' });
    // With after_id 0 every item the caller may see would be fresh, so an empty list shows that
    // none is visible.
    expect(await check(s, s.other, 0)).toMatchObject({ unread: 0, fresh: [] });
    expect((await inboxOf(s, s.me))[0].read).toBe(false);
    // Naming the other client in the body is refused before anything is read.
    const asMe = await call(s.app, 'Notifications', { action: 'Fetch', client_id: s.me.client_id }, { token: s.other.session_token });
    expect(asMe.body).toEqual([{ status: false, error: 'Not allowed', detail: [] }]);
    expect((await call(s.app, 'Notifications', { action: 'Fetch' })).statusCode).toBe(401);
  });

  it("keeps the client's choice of reminder mails", async () => {
    const s = await calendarServer();
    const settings = (body: Record<string, unknown>) => callAs(s.app, s.me, 'Notifications', body);
    // Reminder mails are on before the client has saved any choice.
    expect((await settings({ action: 'FetchSettings' })).body).toEqual({
      status: true,
      error: '',
      reminder_mails: true,
      email_id: 'priya.nair@example.in',
    });
    expect((await settings({ action: 'SaveSettings', reminder_mails: false })).body).toMatchObject({ status: true, reminder_mails: false });
    // Only a real boolean is accepted. The text is refused, and the last fetch shows that the
    // refused call left the saved false in place.
    expect((await settings({ action: 'SaveSettings', reminder_mails: 'no' })).body).toMatchObject({ status: false });
    expect((await settings({ action: 'FetchSettings' })).body).toMatchObject({ reminder_mails: false });
  });
});
