/*
 * Drives the purchase of services through the PaymentProcess module, first against a gateway held
 * in memory and then with ids issued by the demo checkout. Each test starts its own server, logs
 * clients in, reports a payment id and then looks at the reply, the gateway calls and the purchase
 * tables. The gateway stub records calls and changes its payments on capture, so the tests can
 * tell a refusal before the gateway is asked from one after it. Refusals are compared by their
 * exact text, and most are also checked to leave no purchase behind.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import type { GatewayFetch } from '../src/payments/httpGateway.js';
import { call, loggedInClient, PRIYA, type TestServer } from './helper.js';
import { buyInDemo, callAs, catalogueServer, demoPay, detailOf, postPayment, RAHUL, serviceRow, twoClients } from './purchaseFixtures.js';

/**
 * The general refusal, without a reason. It covers unknown ids, gateway faults, timeouts and
 * refused captures alike, while a wrong amount, currency or status gets its own text.
 */
const NOT_VERIFIED = 'Payment could not be verified';
const WRONG_AMOUNT = 'Payment could not be verified: the amount does not match the price of the service';
const WRONG_CURRENCY = 'Payment could not be verified: the payment is not in INR';
const NOT_COMPLETE = 'Payment could not be verified: the payment is not complete';
const ALREADY_USED = 'This payment has already been used';

const KEY_ID = 'rzp_test_ledrivo0000001';
const KEY_SECRET = 'test-gateway-secret-9f2c';
/**
 * These settings turn on the live gateway; the demo tests start the server without them. The
 * timeout of 0.05 seconds is 50 ms, so the case of a gateway that stays silent ends quickly.
 */
const LIVE_ENV = {
  GATEWAY_KEY_ID: KEY_ID,
  GATEWAY_KEY_SECRET: KEY_SECRET,
  GATEWAY_API_URL: 'https://gateway.test/v1',
  GATEWAY_TIMEOUT_SECONDS: '0.05',
};

/** Prices of the two services bought below, in paise. */
const COMBO = { key: 'gst-monthly-combo', paise: 149_950 };
/**
 * 149,900 paise are 1,499.00 rupees, just 50 paise less than the filing service above. The demo
 * cases use this small gap to show that a near miss in the amount is refused.
 */
const GST_REGISTRATION = { key: 'gst-registration', paise: 149_900 };

/**
 * A payment as the gateway holds it, with the amount in paise. With refuseCapture set, reading it
 * still works and only the capture fails.
 */
type StubPayment = { amount: number; currency: string; status: string; refuseCapture?: boolean };
/**
 * The texts stand for gateways that give no usable answer: 'unreachable' makes the fetch reject,
 * 'error' answers 502, and 'silent' leaves the request open until the caller aborts it.
 */
type StubEntry = StubPayment | 'unreachable' | 'error' | 'silent';

/**
 * One request as the server sent it. The body is the parsed JSON, or undefined when none was sent,
 * so tests can compare it as a plain object.
 */
interface GatewayCall {
  method: string;
  url: string;
  authorization: string | null;
  body: unknown;
}

/** The gateway's payments API as far as the server uses it, over payments held in memory. */
function stubGateway(payments: Record<string, StubEntry>) {
  const calls: GatewayCall[] = [];
  const fetchFn: GatewayFetch = async (input, init = {}) => {
    const url = new URL(String(input));
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    // Recorded before an outcome is chosen, so requests that fail or hang are counted too. The
    // tests that expect no calls, or exactly ten, rely on this.
    calls.push({ method: init.method ?? 'GET', url: url.href, authorization: new Headers(init.headers).get('authorization'), body });
    // For /v1/payments/pay_X/capture this gives id 'pay_X' and capture '/capture'; for a plain
    // read, capture stays undefined. A path of another form gives no id at all and ends in the 400
    // for unknown payments below.
    const [, id, capture] = /^\/v1\/payments\/([^/]+)(\/capture)?$/.exec(url.pathname) ?? [];
    const entry = payments[decodeURIComponent(id ?? '')];
    // The built-in fetch also rejects with a TypeError when the network fails, so the server meets
    // the same kind of error here.
    if (entry === 'unreachable') throw new TypeError('fetch failed');
    if (entry === 'error') return Response.json({ error: { code: 'SERVER_ERROR' } }, { status: 502 });
    if (entry === 'silent') {
      // The promise settles only through the caller's abort signal, and rejects with the signal's
      // reason. A request sent without a signal would stay open until the test itself times out.
      return new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    }
    if (!entry)
      return Response.json({ error: { code: 'BAD_REQUEST_ERROR', description: 'The id provided does not exist' } }, { status: 400 });
    if (capture) {
      // A capture needs an authorized payment and exactly its amount. A payment already captured
      // is refused here, so a second capture of the same payment fails.
      if (entry.refuseCapture || entry.status !== 'authorized' || body?.amount !== entry.amount) {
        return Response.json({ error: { code: 'BAD_REQUEST_ERROR' } }, { status: 400 });
      }
      // This changes the object the test passed in. Later reads of the same payment then report it
      // as captured.
      entry.status = 'captured';
    }
    // A read and a successful capture share this answer, so after a capture the caller already
    // sees the new status without reading again.
    return Response.json({
      id: decodeURIComponent(id),
      entity: 'payment',
      amount: entry.amount,
      currency: entry.currency,
      status: entry.status,
    });
  };
  return { fetchFn, calls };
}

/**
 * Starts a server whose gateway requests go to the stub, and returns the stub with it so that a
 * test can look at the calls. Passing logLines also turns on logging at info level and collects
 * the output there.
 */
async function liveServer(payments: Record<string, StubEntry>, options: { logLines?: string[] } = {}) {
  const gateway = stubGateway(payments);
  // The comma expression stores the chunk and then calls done. Without done the stream would take
  // the first write as unfinished and hold back the lines after it.
  const stream = new Writable({ write: (chunk, _enc, done) => (options.logLines?.push(String(chunk)), done()) });
  const server = await catalogueServer({
    env: LIVE_ENV,
    gatewayFetch: gateway.fetchFn,
    logger: options.logLines ? { level: 'info', stream } : undefined,
  });
  return { ...server, gateway };
}

/**
 * Reads the payment and both kinds of purchase together, so one comparison with three empty lists
 * shows that a refusal left nothing behind in these tables.
 */
async function purchasesIn(server: TestServer) {
  return {
    payments: await server.db.selectFrom('payments').selectAll().execute(),
    filings: await server.db.selectFrom('new_filings').selectAll().execute(),
    registrations: await server.db.selectFrom('registration_requests').selectAll().execute(),
  };
}

describe('PaymentProcess AssistancePostPayment and PostPayment with the live gateway', () => {
  it('asks the gateway for the payment with the office key and buys the filing service once it is captured', async () => {
    const server = await liveServer({ pay_Combo000000001: { amount: COMBO.paise, currency: 'INR', status: 'captured' } });
    const { me } = await twoClients(server.app);
    const combo = await serviceRow(server.db, COMBO.key);

    const reply = await postPayment(server.app, me, 'filing', 'pay_Combo000000001', combo.service_id);

    expect(reply.body).toEqual({ status: true, error: '', new_filings_id: expect.any(Number) });
    // The full list is compared, so this also shows that a payment already captured is read once
    // and not captured again. The authorization is HTTP Basic: key id and secret joined by a
    // colon, in base64.
    expect(server.gateway.calls).toEqual([
      {
        method: 'GET',
        url: 'https://gateway.test/v1/payments/pay_Combo000000001',
        authorization: `Basic ${Buffer.from(`${KEY_ID}:${KEY_SECRET}`).toString('base64')}`,
        body: undefined,
      },
    ]);
    // The row keeps the payment's time as an ISO text of the test clock, while the FetchRequest
    // reply below gives the purchase's time without zone or milliseconds.
    expect((await purchasesIn(server)).payments).toEqual([
      {
        payment_id: expect.any(Number),
        gateway_payment_id: 'pay_Combo000000001',
        amount_paise: COMBO.paise,
        currency: 'INR',
        service_id: combo.service_id,
        client_id: me.client_id,
        created_date: server.clock.now().toISOString(),
      },
    ]);
    expect(detailOf(await callAs(server.app, me, 'NewFilings', { action: 'FetchRequest' }))).toEqual([
      {
        new_filings_id: (reply.body as { new_filings_id: number }).new_filings_id,
        client_id: me.client_id,
        client_detail_id: null,
        service_id: combo.service_id,
        service_name: 'Monthly GST Plan (GSTR-1 + GSTR-3B)',
        payment_status: 'PAID',
        created_date: '2025-04-01 12:00:00',
      },
    ]);
  });

  it('captures an authorized payment for its amount before buying the registration', async () => {
    const server = await liveServer({ pay_Authorized0001: { amount: GST_REGISTRATION.paise, currency: 'INR', status: 'authorized' } });
    const { me } = await twoClients(server.app);
    const service = await serviceRow(server.db, GST_REGISTRATION.key);

    const reply = await postPayment(server.app, me, 'registration', 'pay_Authorized0001', service.service_id);

    expect(reply.body).toEqual({ status: true, error: '', reg_header_id: expect.any(Number) });
    // The order counts: the payment is read first, and only then captured with the amount and
    // currency of the service. Capturing first would take money for a payment that may not match
    // the price.
    expect(server.gateway.calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ['GET', 'https://gateway.test/v1/payments/pay_Authorized0001', undefined],
      ['POST', 'https://gateway.test/v1/payments/pay_Authorized0001/capture', { amount: GST_REGISTRATION.paise, currency: 'INR' }],
    ]);
    expect((await purchasesIn(server)).registrations).toHaveLength(1);
  });

  // Each row gives the case, the payment id, what the gateway holds under it and the expected
  // refusal. An undefined entry means that the gateway has no such payment.
  it.each<[string, string, StubEntry | undefined, string]>([
    ['a payment for another amount', 'pay_Cheaper0000001', { amount: 100, currency: 'INR', status: 'captured' }, WRONG_AMOUNT],
    ['a payment in another currency', 'pay_Dollars0000001', { amount: COMBO.paise, currency: 'USD', status: 'captured' }, WRONG_CURRENCY],
    ['a payment the gateway does not know', 'pay_Unknown0000001', undefined, NOT_VERIFIED],
    ['a failed payment', 'pay_Failed00000001', { amount: COMBO.paise, currency: 'INR', status: 'failed' }, NOT_COMPLETE],
    [
      'an authorized payment for another amount',
      'pay_AuthCheap00001',
      { amount: 100, currency: 'INR', status: 'authorized' },
      WRONG_AMOUNT,
    ],
    [
      'an authorized payment whose capture is refused',
      'pay_NoCapture00001',
      { amount: COMBO.paise, currency: 'INR', status: 'authorized', refuseCapture: true },
      NOT_VERIFIED,
    ],
    ['a gateway that cannot be reached', 'pay_Unreachable001', 'unreachable', NOT_VERIFIED],
    ['a gateway that answers with an error', 'pay_GatewayError01', 'error', NOT_VERIFIED],
    ['a gateway that does not answer in time', 'pay_NoAnswer000001', 'silent', NOT_VERIFIED],
  ])('refuses %s and buys nothing', async (_case, paymentId, entry, error) => {
    const server = await liveServer(entry ? { [paymentId]: entry } : {});
    const { me } = await twoClients(server.app);
    const combo = await serviceRow(server.db, COMBO.key);

    const reply = await postPayment(server.app, me, 'filing', paymentId, combo.service_id);

    // A refused payment is still answered with HTTP 200; the failure shows only in the body.
    expect(reply).toEqual({ statusCode: 200, body: { status: false, error } });
    expect(await purchasesIn(server)).toEqual({ payments: [], filings: [], registrations: [] });
    // A payment that does not match is never captured.
    if (error === WRONG_AMOUNT || error === WRONG_CURRENCY) expect(server.gateway.calls.every((c) => c.method === 'GET')).toBe(true);
  });

  it('neither asks the gateway about nor keeps a text that is no payment id', async () => {
    // The gateway knows no payments, so the error text alone could not tell whether it was asked.
    // The checks for no calls and no payment_checks rows after the loop settle that.
    const server = await liveServer({});
    const { me } = await twoClients(server.app);
    const combo = await serviceRow(server.db, COMBO.key);
    // Each text breaks the form in its own way: another path, an added query, another prefix, 7
    // characters after 'pay_', 16 characters, and underscores among 14. The live ids the other
    // tests use have 14 letters and digits there.
    const ids = [
      '../orders/order_1',
      'pay_x?expand=card',
      'order_Abcdef123456',
      'pay_Short01',
      'pay_FifteenChars0001',
      'pay_With_Under_001',
    ];
    for (const id of ids) {
      expect((await postPayment(server.app, me, 'filing', id, combo.service_id)).body).toEqual({ status: false, error: NOT_VERIFIED });
    }
    expect(server.gateway.calls).toEqual([]);
    expect(await server.db.selectFrom('payment_checks').selectAll().execute()).toEqual([]);
  });

  it('checks at most ten made-up ids of one client at once, and keeps only those checks for the office', async () => {
    const server = await liveServer({});
    const { me, other } = await twoClients(server.app);
    const combo = await serviceRow(server.db, COMBO.key);
    // Six letters and eight padded digits make 14 characters, as in pay_MadeUp00000059, so these
    // ids pass the check of their form and reach the limit on attempts.
    const ids = Array.from({ length: 60 }, (_, i) => `pay_MadeUp${String(i).padStart(8, '0')}`);

    // All sixty run at once on purpose. A limit that counted only finished checks would see none
    // of them yet and let more than ten through to the gateway.
    const replies = await Promise.all(ids.map((id) => postPayment(server.app, me, 'filing', id, combo.service_id)));

    const errors = replies.map((r) => (r.body as { error: string }).error);
    expect(errors.filter((e) => e === NOT_VERIFIED)).toHaveLength(10);
    expect(errors.filter((e) => e === 'Too many attempts. Please try again later.')).toHaveLength(50);
    expect(server.gateway.calls).toHaveLength(10);
    // The fifty refused attempts leave no row, so a flood of made-up ids cannot fill the table
    // beyond the limit.
    expect(await server.db.selectFrom('payment_checks').select('client_id').execute()).toHaveLength(10);
    // Another client's payment is checked as usual.
    expect((await postPayment(server.app, other, 'filing', 'pay_OtherClient001', combo.service_id)).body).toEqual({
      status: false,
      error: NOT_VERIFIED,
    });
  });

  it('buys nothing twice with one payment id, also when two reports of it race', async () => {
    const server = await liveServer({
      pay_Once0000000001: { amount: COMBO.paise, currency: 'INR', status: 'captured' },
      pay_Race0000000001: { amount: COMBO.paise, currency: 'INR', status: 'captured' },
    });
    const { me, other } = await twoClients(server.app);
    const combo = await serviceRow(server.db, COMBO.key);

    // Neither order nor client matters once a payment is spent: the second report comes from
    // another client and is refused just the same.
    expect((await postPayment(server.app, me, 'filing', 'pay_Once0000000001', combo.service_id)).body).toMatchObject({ status: true });
    expect((await postPayment(server.app, other, 'filing', 'pay_Once0000000001', combo.service_id)).body).toEqual({
      status: false,
      error: ALREADY_USED,
    });
    // Both reports are under way together, so both may find the payment unused when they first
    // look. Exactly one may still buy, which a lookup before the insert could not ensure by
    // itself.
    const race = await Promise.all([
      postPayment(server.app, me, 'filing', 'pay_Race0000000001', combo.service_id),
      postPayment(server.app, me, 'filing', 'pay_Race0000000001', combo.service_id),
    ]);
    // Which report wins is open, so the results are sorted; the default sort compares them as
    // text, and 'false' comes before 'true'.
    expect(race.map((r) => (r.body as { status: boolean }).status).sort()).toEqual([false, true]);
    expect(race.map((r) => r.body)).toContainEqual({ status: false, error: ALREADY_USED });

    const { payments, filings } = await purchasesIn(server);
    expect(payments.map((p) => p.gateway_payment_id).sort()).toEqual(['pay_Once0000000001', 'pay_Race0000000001']);
    // Two filings in all, both of the first client: one for each payment id, and none from the
    // other client's attempt.
    expect(filings.map((f) => f.client_id)).toEqual([me.client_id, me.client_id]);
  });

  it('keeps the key secret out of the log when the gateway fails', async () => {
    const logLines: string[] = [];
    const server = await liveServer({ pay_Unreachable001: 'unreachable' }, { logLines });
    const { me } = await twoClients(server.app);
    const combo = await serviceRow(server.db, COMBO.key);

    await postPayment(server.app, me, 'filing', 'pay_Unreachable001', combo.service_id);

    const log = logLines.join('');
    // This line has to be found first. With an empty log, the two checks below would pass without
    // showing anything.
    expect(log).toContain('payment gateway did not confirm the payment');
    expect(log).not.toContain(KEY_SECRET);
    // The Authorization header carries the secret only in this base64 form, where a search for the
    // plain secret would not find it.
    expect(log).not.toContain(Buffer.from(`${KEY_ID}:${KEY_SECRET}`).toString('base64'));
  });
});

describe('PaymentProcess in demo mode', () => {
  it('buys a registration with a payment id that the demo checkout issued for its price', async () => {
    const server = await catalogueServer();
    const { me } = await twoClients(server.app);
    const service = await serviceRow(server.db, GST_REGISTRATION.key);

    const reply = await buyInDemo(server, me, GST_REGISTRATION.key);

    expect(reply.body).toEqual({ status: true, error: '', reg_header_id: expect.any(Number) });
    // The purchase opens a new request that is marked as paid, while trade name, contact, mobile
    // number and e-mail are still null.
    expect(detailOf(await callAs(server.app, me, 'RegistrationProcess', { action: 'FetchByOnlyClientId' }))).toEqual([
      {
        reg_header_id: (reply.body as { reg_header_id: number }).reg_header_id,
        reg_request_no: 'REG-2025-0001',
        client_id: me.client_id,
        client_name: 'Priya Nair',
        client_detail_id: null,
        reg_id: service.service_id,
        reg_name: 'GST Registration',
        req_status: 'N',
        status_text: 'New',
        paid_status: 'PAID',
        trade_name: null,
        contact_person: null,
        registered_mobile_no: null,
        registered_email: null,
        created_date: '2025-04-01 12:00:00',
        updated_date: '2025-04-01 12:00:00',
        remarks: null,
      },
    ]);
  });

  // The ids come from functions because the demo checkout of the running server has to issue them.
  // 149,950 - 50 gives 149,900 paise, a real price in the catalogue, but of another service.
  it.each([
    ['an id the demo checkout never issued', async () => 'pay_demo_NeverIssued001', NOT_VERIFIED],
    ['an id issued for another amount', (s: TestServer) => demoPay(s.app, COMBO.paise - 50), WRONG_AMOUNT],
    ['an id issued in another currency', (s: TestServer) => demoPay(s.app, COMBO.paise, 'USD'), WRONG_CURRENCY],
  ])('refuses %s', async (_case, issue, error) => {
    const server = await catalogueServer();
    const { me } = await twoClients(server.app);
    const combo = await serviceRow(server.db, COMBO.key);
    const reply = await postPayment(server.app, me, 'filing', await issue(server), combo.service_id);
    expect(reply.body).toEqual({ status: false, error });
    expect((await purchasesIn(server)).filings).toEqual([]);
  });

  it('accepts a demo payment once', async () => {
    const server = await catalogueServer();
    const { me } = await twoClients(server.app);
    const combo = await serviceRow(server.db, COMBO.key);
    const paymentId = await demoPay(server.app, COMBO.paise);

    // The same client reports the same id twice in a row. The second report gets the refusal for a
    // used payment, not a repeat of the first success.
    expect((await postPayment(server.app, me, 'filing', paymentId, combo.service_id)).body).toMatchObject({ status: true });
    expect((await postPayment(server.app, me, 'filing', paymentId, combo.service_id)).body).toEqual({ status: false, error: ALREADY_USED });
    expect((await purchasesIn(server)).filings).toHaveLength(1);
  });

  it("numbers registration requests afresh in each year of the office's calendar", async () => {
    const server = await catalogueServer();
    const { me, other } = await twoClients(server.app);
    await buyInDemo(server, me, 'gst-registration');
    await buyInDemo(server, other, 'udyam-registration');
    // 18:30 UTC on 31 December is already New Year's Day in the office.
    server.clock.advance(Date.parse('2025-12-31T18:30:00Z') - server.clock.now().getTime());
    // The sessions have run out by then; log in again.
    const meAgain = await loggedInClient(server.app, PRIYA);
    const otherAgain = await loggedInClient(server.app, RAHUL);
    expect((await buyInDemo(server, meAgain, 'trademark-registration')).body).toMatchObject({ status: true });

    const mine = detailOf(await callAs(server.app, meAgain, 'RegistrationProcess', { action: 'FetchByOnlyClientId' }));
    const theirs = detailOf(await callAs(server.app, otherAgain, 'RegistrationProcess', { action: 'FetchByOnlyClientId' }));
    // The number counts across all clients within a year: the first client got 0001 and the other
    // 0002 in 2025. The first purchase of 2026 starts at 0001 again, though two requests exist
    // already.
    expect(mine.map((r) => r.reg_request_no)).toEqual(['REG-2025-0001', 'REG-2026-0001']);
    expect(theirs.map((r) => r.reg_request_no)).toEqual(['REG-2025-0002']);
  });
});

describe('who may report a payment', () => {
  it('answers 401 without a session', async () => {
    const server = await catalogueServer();
    const combo = await serviceRow(server.db, COMBO.key);
    // The payment is issued for the right price and the service exists, so the lack of a session
    // is the one thing left to refuse.
    const reply = await call(server.app, 'PaymentProcess', {
      action: 'AssistancePostPayment',
      razorpay_payment_id: await demoPay(server.app, COMBO.paise),
      service_id: combo.service_id,
      client_id: 1,
    });
    expect(reply).toEqual({ statusCode: 401, body: { status: false, error: 'Please log in again' } });
  });

  // The const assertion keeps 'me' and 'other' as literal types, which lets the test use them as
  // keys of the two clients.
  it.each([
    ["another client's client_id", 'filing', COMBO.key, 'other', 'Not allowed'],
    ['a filing service reported as a registration', 'registration', COMBO.key, 'me', 'No such service'],
    ['a registration reported as a filing service', 'filing', GST_REGISTRATION.key, 'me', 'No such service'],
  ] as const)('refuses %s and keeps the payment unused', async (_case, kind, key, owner, error) => {
    const server = await catalogueServer();
    const clients = await twoClients(server.app);
    const service = await serviceRow(server.db, key);
    // Paid at the exact price of the service, so the refusal can only come from the owner or the
    // kind, not from the amount.
    const paymentId = await demoPay(server.app, service.offer_paise);

    // The body names the client of the case, while the token is the first client's throughout.
    // That lets the two disagree, as the first case needs.
    const reply = await call(
      server.app,
      'PaymentProcess',
      {
        action: kind === 'filing' ? 'AssistancePostPayment' : 'PostPayment',
        razorpay_payment_id: paymentId,
        service_id: service.service_id,
        client_id: clients[owner].client_id,
      },
      { token: clients.me.session_token },
    );

    expect(reply.body).toEqual({ status: false, error });
    expect(await purchasesIn(server)).toEqual({ payments: [], filings: [], registrations: [] });
    // The same payment still buys the service it was made for.
    expect((await postPayment(server.app, clients.me, service.kind, paymentId, service.service_id)).body).toMatchObject({ status: true });
  });

  it('refuses a service that the office has switched off', async () => {
    const server = await catalogueServer();
    const { me } = await twoClients(server.app);
    // Switched off before the purchase, so even a demo payment made for its price cannot buy the
    // service.
    await server.db.updateTable('services').set({ active: 0 }).where('service_key', '=', COMBO.key).execute();
    expect((await buyInDemo(server, me, COMBO.key)).body).toEqual({ status: false, error: 'No such service' });
  });
});
