/*
 * Checks the path of a request from an `OS` operation through the shared handling to the caller,
 * along with the loading overlay that its events drive. An operation adds its `action`, posts JSON
 * with the session token that belongs to its audience, and raises a show and a hide event around
 * the call. A reply of the expected shape is handed on, refusals included; otherwise the caller
 * gets undefined. Connection alerts and the end of a session are dealt with centrally, so the
 * tests look at the fake dialogs, store and navigation as well as at the result. The last group
 * feeds the overlay events directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackButton } from '@/platform/fake/backButton';
import { createEvents } from '@/shell/events';
import { whileLoading } from '@/shell/loading';
import { createOverlay, followLoadingEvents, OVERLAY_BACK_PRIORITY } from '@/shell/overlay';
import { CONNECTION_ALERT } from '@/shell/requestHandling';
import { SESSION_ENDED } from '@/shell/startup/services';
import { OPERATIONS, pathOf } from '@/services/OS';
import { BASE, read, sentBodies, settle, testDeps } from './support/fakes';

const COMMON = 'Common/CommonFun.php';
const CLIENT_MASTER = 'ClientMaster/ClientMasterFun.php';
const FILING = 'FilingProcess/FilingProcessFun.php';
const query = { name: 'Asha', email: 'a@x.in', message: 'Requesting detail', service_name: 'gstr-1' };
const OK = { status: true, error: '' };

describe('request handling', () => {
  it('posts the body as JSON with the content type only, and hands a reply on unchanged', async () => {
    const d = await testDeps();
    // The extra `note` field shows that unknown fields pass through and are not stripped.
    const reply = { ...OK, note: 1 };
    d.device.http.answer(COMMON, reply);
    expect(await d.OS.submitQuery(query)).toEqual(reply);
    expect(sentBodies(d)).toEqual([
      [COMMON, '{"name":"Asha","email":"a@x.in","message":"Requesting detail","service_name":"gstr-1","action":"QuerySubmit"}'],
    ]);
    // Compares all the headers, so with nobody logged in there must be no `Authorization` entry.
    // The time limit checked next is 30 seconds.
    expect(d.device.http.sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(d.device.http.sent[0].timeoutMs).toBe(30_000);
    expect(d.loading).toEqual(['Defaultloading:show', 'Defaultloading:hide']);
  });

  // The last column says whether the connection alert appears: only when no answer came at all.
  // The row with status 500 has a body claiming success, yet it is dropped because the HTTP status
  // decides first. The list with `status: true` is valid JSON, but this operation expects a bare
  // object.
  it.each([
    ['no answer', { kind: 'none', reason: 'unreachable' } as const, true],
    ['no answer in time', { kind: 'none', reason: 'timeout' } as const, true],
    ['an error status', { kind: 'answer', status: 500, text: '{"status":true}' } as const, false],
    ['a text that is not JSON', { kind: 'answer', status: 200, text: '<html>oops</html>' } as const, false],
    ['JSON of another shape', { kind: 'answer', status: 200, text: '[{"status":true}]' } as const, false],
    ['an empty body', { kind: 'answer', status: 200, text: '' } as const, false],
  ])('%s: the spinner goes, the screen handling does not run', async (_case, outcome, alerts) => {
    const d = await testDeps();
    d.device.http.answerRaw(COMMON, outcome);
    // Undefined is the sign for callers to stop. They cannot mistake it for a refusal, which
    // arrives as a reply with `status: false`.
    expect(await d.OS.submitQuery(query)).toBeUndefined();
    expect(d.loading).toEqual(['Defaultloading:show', 'Defaultloading:hide']);
    expect(d.device.systemDialog.alerts).toEqual(alerts ? [CONNECTION_ALERT] : []);
  });

  it('takes the spinner down and shows the alert when the transport itself fails', async () => {
    const d = await testDeps();
    // A rejected promise differs from the outcome `none` that the fake normally reports; it must
    // still end in a hide event and must not reach the caller as an exception.
    d.device.http.post = () => Promise.reject(new Error('bridge gone'));
    expect(await d.OS.submitQuery(query)).toBeUndefined();
    expect(d.loading).toEqual(['Defaultloading:show', 'Defaultloading:hide']);
    expect(d.device.systemDialog.alerts).toEqual([CONNECTION_ALERT]);
  });

  it('accepts a reply only in the shape its operation expects', async () => {
    const d = await testDeps();
    const list = [{ status: false, error: 'no', detail: [] }];
    // The same `OK` that suits `submitQuery` is rejected here, because this operation expects a
    // list.
    d.device.http.answer(CLIENT_MASTER, OK);
    expect(await d.OS.clientBusinesses({ client_id: 7 })).toBeUndefined();
    d.device.http.answer(CLIENT_MASTER, list);
    expect(await d.OS.clientBusinesses({ client_id: 7 })).toEqual(list);
    d.device.http.answer(FILING, list);
    expect(await d.OS.saveFiling({})).toEqual(list);
    // The wrong shapes are a bare object, an empty list, a list whose entry is no object, an
    // object without `status`, and a string. A refused list, by contrast, was handed on just
    // above.
    for (const other of [OK, [], [1], { error: '' }, 'ok']) {
      d.device.http.answer(FILING, other);
      expect(await d.OS.saveFiling({})).toBeUndefined();
    }
  });

  describe('an outage', () => {
    it('shows one connection alert for the requests of a screen that all fail', async () => {
      const d = await testDeps();
      let close!: () => void;
      // Replaces the dialog with one that stays open until `close` is called, so all three
      // failures fall within the time the first alert shows.
      d.device.systemDialog.alert = async (message) => {
        d.device.systemDialog.alerts.push(message);
        await new Promise<void>((resolve) => (close = resolve));
      };
      // No replies are queued, so each request ends without an answer. All three promises settle
      // although the alert is still open, which means a request does not wait for the user to
      // close it.
      await Promise.all([d.OS.submitQuery(query), d.OS.clientBusinesses({ client_id: 7 }), d.OS.boughtFilings({ client_id: 7 })]);
      expect(d.device.systemDialog.alerts).toEqual([CONNECTION_ALERT]);
      close();
      // Gives the closed dialog time to finish its own promise; until then a further failure would
      // still belong to the alert that is showing.
      await settle();
      // A later tap that fails again is told again.
      await d.OS.submitQuery(query);
      expect(d.device.systemDialog.alerts).toEqual([CONNECTION_ALERT, CONNECTION_ALERT]);
    });

    it('adds no alert for a request that was under way while an alert showed, even one that blocks', async () => {
      const d = await testDeps();
      // Holds both requests back until they are delivered by hand, so both are certain to have
      // started before the first alert.
      d.device.http.manual = true;
      const first = d.OS.submitQuery(query);
      const second = d.OS.boughtFilings({ client_id: 7 });
      // The browser's own alert blocks until closed, so the second failure is handled after it.
      d.device.http.pending[0].deliver();
      await first;
      d.device.http.pending[1].deliver();
      await second;
      // The first alert is already over when the second request fails. What counts is thus that
      // this request was under way during the alert, and not whether a dialog is open at that
      // moment.
      expect(d.device.systemDialog.alerts).toEqual([CONNECTION_ALERT]);
    });
  });

  describe('sessions', () => {
    // Leaving out the token gives a stored login without a session, a case the header test needs
    // for staff.
    const client = (token?: string) => [{ client_id: 1, client_name: 'A', mobile_no: '1', email_id: 'e', session_token: token }];
    const staff = (token?: string) => [{ admin_id: 9, branch_id: 1, username: 'u', branch_name: 'b', session_token: token }];
    const ATTENDANCE = 'AttendanceMaster/AttendanceMasterFun.php';

    it('sends each audience its own token, none without one, and none with a public request', async () => {
      const d = await testDeps({ stored: { user: client('client-token'), IntraUser: staff() } });
      d.device.http.answer(COMMON, OK);
      d.device.http.answer(ATTENDANCE, OK);
      d.device.http.answer('Access/AccessFun.php', [{ ...OK, detail: [] }]);
      await d.OS.submitQuery(query);
      await d.OS.punch({ user_id: 9, log_in_out: 'IN', platform: 'Mobile', comments: 'x' });
      await d.OS.adminlogin({ username: 'u', password: 'p' });
      // The second entry shows that a staff request without a staff token does not fall back on
      // the client's. The third is the login itself, which goes out without a token even though a
      // client is logged in.
      expect(d.device.http.sent.map((r) => r.headers.Authorization)).toEqual(['Bearer client-token', undefined, undefined]);
    });

    it('logs out when the server no longer accepts the session, and says so on the login screen', async () => {
      const d = await testDeps({ stored: { user: client('old') } });
      d.device.http.answerRaw(COMMON, { kind: 'answer', status: 401, text: '{"status":false,"error":"Session expired"}' });
      expect(await d.OS.submitQuery(query)).toBeUndefined();
      expect(d.nav.moves).toEqual([['root', 'login']]);
      expect(read(d.LS._getUser)).toBeUndefined();
      // Navigation and store have changed by the time the call returns, but the toast comes later,
      // so pending work has to run first.
      await settle();
      expect(d.device.toast.shown).toEqual([{ text: SESSION_ENDED, length: 'long' }]);
    });

    // Without a session there is nothing to end, and moving to the login screen would throw a
    // visitor off a public page.
    it('does not log out on a 401 when no session was sent', async () => {
      const d = await testDeps();
      d.device.http.answerRaw(COMMON, { kind: 'answer', status: 401, text: '{}' });
      await d.OS.submitQuery(query);
      expect(d.nav.moves).toEqual([]);
    });

    it('a logout clears the store first, then ends each session on the server without a spinner or an alert', async () => {
      const d = await testDeps({ stored: { user: client('client-token'), IntraUser: staff('staff-token') } });
      d.LS._logout();
      // Read straight after `_logout`, with no waiting: the local logout does not depend on the
      // server being reachable.
      expect([read(d.LS._getUser), read(d.LS._getIntraUser)]).toEqual([undefined, undefined]);
      await settle();
      expect(sentBodies(d)).toEqual([
        ['Access/AccessFun.php', '{"action":"logout"}'],
        ['Access/AccessFun.php', '{"action":"logout"}'],
      ]);
      // The store is empty by now, so both tokens must have been picked up before it was cleared.
      // The bodies are alike, and only this header tells the client's session from the staff one.
      expect(d.device.http.sent.map((r) => r.headers.Authorization)).toEqual(['Bearer client-token', 'Bearer staff-token']);
      // Nothing answered: still no spinner and no connection alert.
      expect([d.loading, d.device.systemDialog.alerts]).toEqual([[], []]);
    });
  });

  it('handles answers in the order they arrive', async () => {
    const d = await testDeps();
    d.device.http.manual = true;
    d.device.http.answer(COMMON, { ...OK, n: 1 });
    d.device.http.answer(CLIENT_MASTER, [{ ...OK, detail: [{ n: 2 }] }]);
    const order: unknown[] = [];
    // Not awaited, because in manual mode the promise stays open until its request is delivered
    // below.
    void d.OS.submitQuery(query).then(() => order.push(1));
    void d.OS.clientBusinesses({ client_id: 7 }).then(() => order.push(2));
    // Delivers the second request first. If answers were queued in the order of sending, the
    // result would be 1, 2 instead of 2, 1.
    d.device.http.pending[1].deliver();
    await settle();
    d.device.http.pending[0].deliver();
    await settle();
    expect(order).toEqual([2, 1]);
  });
});

describe('OS', () => {
  const list = [{ status: true, error: '', detail: [] }];
  // Operations that send the screen's record whole set its `action`: in its place, or last.
  it.each([
    ['clientdetails', CLIENT_MASTER, list, { client_id: 7 }, '{"client_id":7,"action":"FetchById"}'],
    [
      'insertBusiness',
      CLIENT_MASTER,
      OK,
      { client_detail_id: 3, action: 'Old', trade_name: 'X' },
      '{"client_detail_id":3,"action":"InsertBusiness","trade_name":"X"}',
    ],
    [
      'saveFiling',
      FILING,
      list,
      { client_id: 7, financial_yr: '2025', financial_month: '1' },
      '{"client_id":7,"financial_yr":"2025","financial_month":"1","action":"Insert"}',
    ],
    ['rereadFiling', FILING, list, { filing_header_id: 11, images: [] }, '{"filing_header_id":11,"images":[],"action":"FetchById"}'],
    [
      'filingRequests',
      FILING,
      list,
      { client_id: 7, client_detail_id: 3 },
      '{"client_id":7,"client_detail_id":3,"action":"FetchByClientId"}',
    ],
    [
      'registrationList',
      'RegistrationProcess/RegistrationProcessFun.php',
      list,
      { client_id: 7, reg_id: 4 },
      '{"client_id":7,"reg_id":4,"action":"FetchByClientId"}',
    ],
  ] as const)('%s posts the record whole to %s and hands on the whole reply', async (op, path, reply, input, body) => {
    const d = await testDeps();
    d.device.http.answer(path, reply);
    // The operations take different inputs, and a call through a variable name would need one that
    // suits them all; the cast gets past that check in the compiler.
    expect(await d.OS[op](input as never)).toEqual(reply);
    expect(sentBodies(d)).toEqual([[path, body]]);
  });

  it('names a module of the back-end for every operation', () => {
    for (const name of Object.keys(OPERATIONS) as Array<keyof typeof OPERATIONS>) {
      // The back-reference demands the folder name again in the file name:
      // `ClientMaster/ClientMasterFun.php` passes, while `ClientMaster/OtherFun.php` would fail.
      expect(pathOf(name)).toMatch(/^(\w+)\/\1Fun\.php$/);
    }
  });

  it('hands the document roots and the base URL to the function it is given', async () => {
    const d = await testDeps();
    const got: string[] = [];
    d.OS.req_document_root((root) => got.push(root));
    d.OS.res_document_root((root) => got.push(root));
    d.OS.getLocalIp((url) => got.push(url));
    // The list is complete without any waiting, so the callbacks run during the call itself. The
    // roots end in a slash, which lets callers append a relative address directly.
    expect(got).toEqual(['https://office.test/docs/request/', 'https://office.test/docs/response/', BASE]);
  });
});

describe('loading overlay', () => {
  // Gives each test its own events, overlay and back button, so a registration left by one cannot
  // affect the next.
  const following = () => {
    const events = createEvents();
    const overlay = createOverlay();
    const back = fakeBackButton();
    followLoadingEvents(overlay, events, back);
    return { events, overlay, back };
  };

  it('ignores events raised before it follows them, then is not counted', () => {
    const events = createEvents();
    const overlay = createOverlay();
    // Nobody listens yet, and events are not kept for later, so following afterwards does not
    // bring the overlay up.
    events.emit('Defaultloading:show');
    expect(overlay.shown).toBe(false);

    followLoadingEvents(overlay, events, fakeBackButton());
    events.emit('Defaultloading:show');
    events.emit('Defaultloading:show');
    expect(overlay).toEqual({ shown: true, text: null, cancel: null });
    // One hide ends two shows. With a counter the overlay would still be up here.
    events.emit('Defaultloading:hide');
    expect(overlay.shown).toBe(false);
  });

  // A missing payload must end as null, and the text of an earlier show must not remain.
  it.each([
    ['loading:show with a text', 'Please wait', 'Please wait'],
    ['loading:show without a text', undefined, null],
  ])('%s replaces what shows', (_c, payload, text) => {
    const { events, overlay } = following();
    events.emit('Defaultloading:show');
    events.emit('loading:show', payload);
    expect(overlay).toEqual({ shown: true, text, cancel: null });
    events.emit('loading:hide');
    expect(overlay.shown).toBe(false);
  });

  it('takes the back button while it shows, above popups and sheets, and gives it back when it goes', async () => {
    const { events, back } = following();
    let sheetClosed = 0;
    // Stands in for an open sheet at priority 100. The overlay has to register above it, or a
    // press during loading would close the sheet underneath.
    back.register(100, () => void (sheetClosed += 1));
    events.emit('Defaultloading:show');
    events.emit('loading:show');
    // Two shows leave a single registration. A second one would outlive the hide and go on
    // swallowing presses.
    expect(back.registered.map((r) => r.priority)).toEqual([100, OVERLAY_BACK_PRIORITY]);
    await back.press();
    expect(sheetClosed).toBe(0);
    events.emit('Defaultloading:hide');
    expect(back.registered.map((r) => r.priority)).toEqual([100]);
    await back.press();
    expect(sheetClosed).toBe(1);
  });

  it('comes down after work under it, however the work ends', async () => {
    const { events, overlay } = following();
    await whileLoading(events, async () => expect(overlay.shown).toBe(true));
    expect(overlay.shown).toBe(false);
    // The error has to reach the caller unchanged. Taking the overlay down must not swallow it,
    // and must happen on this path too, or the screen would stay blocked.
    await expect(whileLoading(events, () => Promise.reject(new Error('dialog failed')), 'Uploading')).rejects.toThrow('dialog failed');
    expect(overlay.shown).toBe(false);
  });
});
