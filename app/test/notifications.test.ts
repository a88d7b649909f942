/*
 * Exercises the inbox that polls for new items and the screen that lists them, with fakes for the
 * server, the phone's notifications and navigation. A test queues answers per server path, and
 * requests use them up in order, so the queue must follow the order in which the code asks. The
 * inbox keeps an unread count, shared with the screen, and a stored id of the newest item seen,
 * which decides what is announced. Results are read from the bodies sent, the notices announced
 * and the moves made.
 */
import { describe, expect, it } from 'vitest';
import type { InboxItem } from '@ledrivo/protocol';
import { inboxCtrl } from '@/notifications/inboxCtrl';
import { read, sentBodies, settle, testDeps, type TestDeps } from './support/fakes';

const NOTIFICATIONS = 'Notifications/NotificationsFun.php';
const FILING = 'FilingProcess/FilingProcessFun.php';
const REGISTRATION = 'RegistrationProcess/RegistrationProcessFun.php';

const client = { client_id: 7, client_name: 'Rohan Mehta', mobile_no: '9823456789', email_id: 'rohan@x.in' };
/**
 * Lists and records come back wrapped in a one-element array, while the replies to Check, MarkRead
 * and MarkAllRead are bare objects.
 */
const ok = (detail: unknown) => [{ status: true, error: '', detail }];

/**
 * The filing id follows from the item id, so item 2 belongs to request 32. `extra` is spread last
 * and can therefore override any of the defaults, such as clearing the filing id.
 */
const item = (item_id: number, extra: Partial<InboxItem> = {}): InboxItem => ({
  item_id,
  kind: 'status',
  title: `FIL-2025-000${item_id}: Request Returned`,
  body: 'GSTR-1 Monthly Return for March 2025 was returned by the office. Remarks: The credit note is missing.',
  created_date: '2026-12-16 11:05:00',
  read: false,
  filing_header_id: 30 + item_id,
  reg_header_id: null,
  ...extra,
});

/**
 * The three values are independent of each other, as the server's are: a reply can name 42 as the
 * latest id while its fresh item has id 2. What the inbox remembers is `latest_id`, not an id
 * taken from the items.
 */
const check = (unread: number, latest_id: number, fresh: InboxItem[] = []) => ({ status: true, error: '', unread, latest_id, fresh });

/**
 * Leaving out `inboxSeen` stands for the first check after a login; giving it a number stands for
 * a phone that has checked before.
 */
async function signedIn(stored: Record<string, unknown> = {}) {
  return testDeps({ stored: { user: [client], ...stored } });
}

/**
 * The bodies stay raw JSON text, so the comparisons below also fix the order of the keys.
 */
const sentTo = (d: TestDeps, path: string) =>
  sentBodies(d)
    .filter(([p]) => p === path)
    .map(([, body]) => body);

describe('the inbox the app keeps', () => {
  it('learns the count at the first check after a login, announcing nothing, and remembers the newest item', async () => {
    const d = await signedIn();
    d.device.http.answer(NOTIFICATIONS, check(2, 41, []));
    await d.inbox.check();
    // With nothing remembered yet, `after_id` goes out as null. Two items are unread, but they are
    // old news to the user and raise no notice.
    expect(sentTo(d, NOTIFICATIONS)).toEqual(['{"action":"Check","client_id":7,"after_id":null}']);
    expect([d.inbox.unread.value, read(d.LS._getinboxSeen), d.device.notifications.announced]).toEqual([2, 41, []]);
    // In the background: no spinner.
    expect(d.loading).toEqual([]);
  });

  it('announces each item new since the last check on the phone, with what a tap opens', async () => {
    const d = await signedIn({ inboxSeen: 41 });
    d.device.http.answer(NOTIFICATIONS, check(3, 42, [item(2)]));
    await d.inbox.check();
    expect(sentTo(d, NOTIFICATIONS)).toEqual(['{"action":"Check","client_id":7,"after_id":41}']);
    expect(d.device.notifications.announced).toEqual([
      { title: 'FIL-2025-0002: Request Returned', text: item(2).body, target: { item_id: 2, filing_header_id: 32, reg_header_id: null } },
    ]);
    expect([d.inbox.unread.value, read(d.LS._getinboxSeen)]).toEqual([3, 42]);
  });

  it('announces a reminder of a return not requested yet so that a tap opens the due dates', async () => {
    const reminder = item(2, { kind: 'reminder', title: 'GSTR-3B due in 3 days', filing_header_id: null });
    const d = await signedIn({ inboxSeen: 41 });
    d.device.http.answer(NOTIFICATIONS, check(1, 42, [reminder]));
    // Watching makes a first check by itself and also listens for taps and for the app's return,
    // so no separate call to `check` is needed here.
    d.inbox.watch(d.device.appState);
    await settle();
    // Both ids are null, so the extra mark is what lets a tap tell this notice from the collective
    // one and go to the due dates.
    expect(d.device.notifications.announced.map((n) => n.target)).toEqual([
      { item_id: 2, filing_header_id: null, reg_header_id: null, reminder: true },
    ]);
    // Queued before the tap, which sends MarkRead at once; the count in this reply becomes the new
    // unread count.
    d.device.http.answer(NOTIFICATIONS, { status: true, error: '', unread: 0 });
    d.device.notifications.tap(d.device.notifications.announced[0].target);
    await settle();
    expect([d.nav.moves, d.inbox.unread.value]).toEqual([[['go', 'app.dueDates']], 0]);
  });

  it('announces many new items as one notice, which opens the inbox', async () => {
    const d = await signedIn({ inboxSeen: 10 });
    // Five are unread but four are new since id 10, and the notice counts the new ones: '4 new
    // notifications'.
    d.device.http.answer(NOTIFICATIONS, check(5, 15, [item(11), item(12), item(13), item(14)]));
    d.inbox.watch(d.device.appState);
    await settle();
    expect(d.device.notifications.announced.map((n) => [n.title, n.target])).toEqual([
      ['4 new notifications', { item_id: 0, filing_header_id: null, reg_header_id: null }],
    ]);
    d.device.notifications.tap(d.device.notifications.announced[0].target);
    await settle();
    expect(d.nav.moves).toEqual([['go', 'app.notifications']]);
    // The collective notice carries item id 0, which is no item, so the tap marks nothing as read
    // and the first check remains the sole request.
    expect(sentTo(d, NOTIFICATIONS)).toHaveLength(1);
  });

  it('checks again when the app comes back to the front, and a tap on a notification opens its request', async () => {
    const d = await signedIn({ inboxSeen: 41 });
    // The first answer serves the check made on watching and brings nothing new; the second serves
    // the one made on resuming and brings item 2.
    d.device.http.answer(NOTIFICATIONS, check(0, 41));
    d.device.http.answer(NOTIFICATIONS, check(1, 42, [item(2)]));
    d.inbox.watch(d.device.appState);
    await settle();
    d.device.appState.resume();
    await settle();
    expect(d.inbox.unread.value).toBe(1);

    d.device.http.answer(NOTIFICATIONS, { status: true, error: '', unread: 0 });
    d.device.http.answer(FILING, ok([{ filing_header_id: 32, filing_request_no: 'FIL-2025-0002', req_status: 'RR' }]));
    d.device.notifications.tap(d.device.notifications.announced[0].target);
    await settle();
    // Skips the two checks. The tapped notice's target supplies both the item to mark, 2, and the
    // request to fetch, 32.
    expect(sentTo(d, NOTIFICATIONS).slice(2)).toEqual(['{"action":"MarkRead","client_id":7,"item_ids":[2]}']);
    expect(sentTo(d, FILING)).toEqual(['{"action":"FetchById","filing_header_id":32}']);
    expect(read(d.LS._getFilingDet)).toMatchObject({ filing_header_id: 32 });
    expect([d.nav.moves, d.inbox.unread.value]).toEqual([[['go', 'app.filingDetail']], 0]);
  });

  it('asks nothing without a client', async () => {
    const d = await testDeps();
    await d.inbox.check();
    expect([sentBodies(d), d.inbox.unread.value]).toEqual([[], 0]);
  });

  it('keeps the count as it was, with no alert, when a check gets no answer', async () => {
    const d = await signedIn({ inboxSeen: 41 });
    // One answer for two checks: the second finds the queue empty and fails. The count must stay
    // at 2 rather than drop to 0, and a background failure must not disturb the user.
    d.device.http.answer(NOTIFICATIONS, check(2, 41));
    await d.inbox.check();
    await d.inbox.check();
    expect([d.inbox.unread.value, d.device.systemDialog.alerts, d.popups.shown]).toEqual([2, [], []]);
  });
});

describe('the notifications screen', () => {
  // Opens the screen with its two answers queued in the order it asks: the list first, then the
  // count for the bell. Both requests are done once `loaded` resolves, so index 2 of the sent
  // bodies is the first request a test causes itself.
  async function opened(items: InboxItem[]) {
    const d = await signedIn({ inboxSeen: 3 });
    d.device.http.answer(NOTIFICATIONS, ok(items));
    d.device.http.answer(NOTIFICATIONS, check(items.filter((i) => !i.read).length, 3));
    const c = inboxCtrl(d);
    await c.loaded;
    return { d, c };
  }

  it('lists the items newest first, with the unread ones counted, and sets the bell', async () => {
    const { d, c } = await opened([item(3), item(2, { read: true }), item(1, { kind: 'invoice', filing_header_id: null })]);
    expect(sentTo(d, NOTIFICATIONS)).toEqual(['{"action":"Fetch","client_id":7}', '{"action":"Check","client_id":7,"after_id":3}']);
    // Items 3 and 1 are unread, which gives 2 on the screen and 2 on the bell.
    expect([c.items.value.map((i) => i.item_id), c.unread.value, d.inbox.unread.value]).toEqual([[3, 2, 1], 2, 2]);
    expect(c.itemTime(c.items.value[0])).toBe('16 Dec 2026, 11:05');
  });

  it.each([
    ['a filing request', item(3), FILING, '{"action":"FetchById","filing_header_id":33}', 'app.filingDetail'],
    [
      'a registration request',
      item(4, { filing_header_id: null, reg_header_id: 12 }),
      REGISTRATION,
      '{"action":"FetchById","reg_header_id":12}',
      'app.RegFilehandle',
    ],
  ])('a tap on an item about %s marks it read and opens the request', async (_, tapped, path, body, route) => {
    const { d, c } = await opened([tapped]);
    d.device.http.answer(NOTIFICATIONS, { status: true, error: '', unread: 0 });
    // One of the two ids is null in each case, so the same answer serves both kinds of request.
    d.device.http.answer(path, ok([{ filing_header_id: tapped.filing_header_id, reg_header_id: tapped.reg_header_id }]));
    await c.open(c.items.value[0]);
    expect(sentTo(d, NOTIFICATIONS)[2]).toBe(`{"action":"MarkRead","client_id":7,"item_ids":[${tapped.item_id}]}`);
    expect(sentTo(d, path)).toEqual([body]);
    expect([d.nav.moves, d.inbox.unread.value]).toEqual([[['go', route]], 0]);
  });

  it.each([
    [
      'an invoice shows the list again, here',
      item(5, { kind: 'invoice', title: 'Invoice LDV/2026-27/0001', filing_header_id: null }),
      [],
      1,
    ],
    [
      'a reminder of a return not requested yet opens the due dates, where it is made',
      item(6, { kind: 'reminder', title: 'GSTR-3B due in 3 days', filing_header_id: null }),
      [['go', 'app.dueDates']],
      0,
    ],
  ])('a tap on an item about no request marks it read: %s', async (_, tapped, moves, listedAgain) => {
    const { d, c } = await opened([tapped]);
    d.device.http.answer(NOTIFICATIONS, { status: true, error: '', unread: 0 });
    // Used when the list is shown again, as for the invoice; the reminder leaves the screen and
    // this answer stays in the queue.
    d.device.http.answer(NOTIFICATIONS, ok([{ ...tapped, read: true }]));
    // The tap happens with the inbox already on show, so the invoice case expects a reload in
    // place and no move.
    d.nav.at = 'app.notifications';
    await c.open(c.items.value[0]);
    expect(sentTo(d, NOTIFICATIONS)[2]).toBe(`{"action":"MarkRead","client_id":7,"item_ids":[${tapped.item_id}]}`);
    expect(sentTo(d, FILING)).toEqual([]);
    // One reload gives a single Fetch body, none gives an empty array.
    expect(sentTo(d, NOTIFICATIONS).slice(3)).toEqual(Array(listedAgain).fill('{"action":"Fetch","client_id":7}'));
    expect([d.nav.moves, d.inbox.unread.value]).toEqual([moves, 0]);
  });

  it('marks all read, or says it could not and why', async () => {
    const { d, c } = await opened([item(3), item(2)]);
    // A refusal must leave the items unread, so the count stays at 2, and the server's own reason
    // goes into the toast under the general message.
    d.device.http.answer(NOTIFICATIONS, { status: false, error: 'Refused' });
    await c.markAllRead();
    expect([c.unread.value, d.device.toast.shown.map((t) => t.text)]).toEqual([2, ['Something went wrong\nRefused']]);
    d.device.http.answer(NOTIFICATIONS, { status: true, error: '', unread: 0 });
    d.device.http.answer(NOTIFICATIONS, ok([item(3, { read: true }), item(2, { read: true })]));
    await c.markAllRead();
    // Other requests are filtered out; two bodies remain, the refused attempt and the one that
    // succeeded.
    expect(sentTo(d, NOTIFICATIONS).filter((b) => b.includes('MarkAllRead'))).toEqual([
      '{"action":"MarkAllRead","client_id":7}',
      '{"action":"MarkAllRead","client_id":7}',
    ]);
    expect([c.unread.value, d.inbox.unread.value]).toEqual([0, 0]);
  });

  it('tells a list that could not be loaded from an empty one', async () => {
    const d = await signedIn();
    // With no answer queued the Fetch fails. The items are empty just as in an inbox without
    // notices, so `state` is what tells the two apart.
    const c = inboxCtrl(d);
    await c.loaded;
    expect([c.state.value, c.items.value]).toEqual(['error', []]);
  });
});
