/*
 * Covers the demo checkout from both ends: the server routes that serve the script and record
 * payments, and the script itself running in a jsdom page. In the page tests the window's fetch is
 * passed on to the test server, so a click on Pay travels through the script, the route and the
 * table and back to the page's handler. Whether the server has a gateway secret decides if the
 * demo routes exist, and LIVE_ENV is used to switch them off.
 */
import { JSDOM, type DomNode } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_CHECKOUT_SCRIPT } from '../src/web/demoCheckoutScript.js';
import { buildTestServer, type TestServer } from './helper.js';

/**
 * The server reports this key id in its settings and refuses a demo payment made with another one,
 * so the value here must equal the server's.
 */
const DEMO_KEY = 'demo_ledrivo_key_000001';
/**
 * Passing these to buildTestServer gives a server with a gateway secret, on which both demo routes
 * answer 404.
 */
const LIVE_ENV = {
  GATEWAY_KEY_ID: 'rzp_live_ledrivo0000001',
  GATEWAY_KEY_SECRET: 'secret',
  GATEWAY_CHECKOUT_SCRIPT: 'https://checkout.gateway.test/v1/checkout.js',
};

/**
 * The body is parsed only when the reply is declared as JSON; any other reply is wrapped as text,
 * so a 404 can be checked by its status without a parse error.
 */
async function pay(server: TestServer, payload: Record<string, unknown>) {
  const res = await server.app.inject({ method: 'POST', url: '/demo-gateway/pay', payload });
  const json = String(res.headers['content-type']).startsWith('application/json');
  return { statusCode: res.statusCode, body: (json ? res.json() : { text: res.body }) as Record<string, unknown> };
}

describe('the demo checkout of a server without a gateway secret', () => {
  it('serves its script and names it, with the demo key id, in the settings of the app', async () => {
    const server = await buildTestServer();
    const script = await server.app.inject({ method: 'GET', url: '/demo-gateway/checkout.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(script.body).toBe(DEMO_CHECKOUT_SCRIPT);

    const settings = (await server.app.inject({ method: 'GET', url: '/settings.json' })).json();
    expect(settings).toMatchObject({ gateway_key_id: DEMO_KEY, gateway_checkout_script: '/demo-gateway/checkout.js' });
    // The live key id in LIVE_ENV has 23 characters too.
    expect(DEMO_KEY).toHaveLength(23);
  });

  // Both payments are alike in key, amount and currency, so the ids can differ only because each
  // payment gets its own. Amounts are in paise: 149,950 is ₹1,499.50.
  it('issues a new payment id for every payment and records its amount and currency', async () => {
    const server = await buildTestServer();
    const first = await pay(server, { key: DEMO_KEY, amount: 149_950, currency: 'INR' });
    const second = await pay(server, { key: DEMO_KEY, amount: 149_950, currency: 'INR' });

    expect(first.statusCode).toBe(200);
    expect(first.body.razorpay_payment_id).toMatch(/^pay_demo_[A-Za-z0-9]{14}$/);
    expect(second.body.razorpay_payment_id).not.toBe(first.body.razorpay_payment_id);
    const rows = await server.db.selectFrom('demo_gateway_payments').select(['gateway_payment_id', 'amount_paise', 'currency']).execute();
    expect(rows).toEqual([
      { gateway_payment_id: first.body.razorpay_payment_id, amount_paise: 149_950, currency: 'INR' },
      { gateway_payment_id: second.body.razorpay_payment_id, amount_paise: 149_950, currency: 'INR' },
    ]);
  });

  // Each payload differs from a valid payment in one respect, so the refusal can be put down to
  // that one. Amounts must be whole paise, which 1499.5 is not.
  it.each([
    ['another key', { key: 'rzp_live_someoneelse0001', amount: 100, currency: 'INR' }],
    ['no amount', { key: DEMO_KEY, currency: 'INR' }],
    ['an amount in rupees with decimals', { key: DEMO_KEY, amount: 1499.5, currency: 'INR' }],
    ['a negative amount', { key: DEMO_KEY, amount: -100, currency: 'INR' }],
    ['a currency that is no code', { key: DEMO_KEY, amount: 100, currency: 'rupees' }],
  ])('refuses a payment with %s', async (_case, payload) => {
    const server = await buildTestServer();
    expect(await pay(server, payload)).toEqual({ statusCode: 400, body: { error: 'Invalid payment' } });
    expect(await server.db.selectFrom('demo_gateway_payments').selectAll().execute()).toEqual([]);
  });
});

describe('a server with a gateway secret', () => {
  it('has no demo checkout and hands the app the gateway script and the office key id', async () => {
    const server = await buildTestServer({ env: LIVE_ENV });
    expect((await server.app.inject({ method: 'GET', url: '/demo-gateway/checkout.js' })).statusCode).toBe(404);
    expect((await pay(server, { key: DEMO_KEY, amount: 100, currency: 'INR' })).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'GET', url: '/settings.json' })).json()).toMatchObject({
      gateway_key_id: 'rzp_live_ledrivo0000001',
      gateway_checkout_script: 'https://checkout.gateway.test/v1/checkout.js',
    });
  });
});

describe('the demo checkout script', () => {
  const OPTIONS = {
    description: 'ACCOUNTING & FILING SERVICES',
    image: 'http://127.0.0.1/icons/icon-192.png',
    currency: 'INR',
    key: DEMO_KEY,
    amount: 149_950,
    name: 'Monthly GST Plan <b>(GSTR-1 + GSTR-3B)</b>',
    prefill: { email: 'priya.nair@example.in', contact: '9123456780', name: 'Priya Nair' },
    theme: { color: '#ff7282' },
  };

  /** A page of the app with the script loaded and a checkout opened; the page's fetch reaches the server. */
  async function openCheckout(server: TestServer) {
    // With 'outside-only' the window gets an eval to run code from the test, while scripts in the
    // page's own markup stay off. The url supplies the origin expected later in the posted
    // address.
    const dom = new JSDOM('<!doctype html><body></body>', { url: 'http://127.0.0.1/app/filingPayment', runScripts: 'outside-only' });
    const posted: { url: string; body: unknown }[] = [];
    // Records the request before passing it on. The server is called in process by inject, so only
    // the path of the address is used, and its status and body are handed back as a fetch
    // Response.
    dom.window.fetch = async (url: string, init: { body: string }) => {
      posted.push({ url, body: JSON.parse(init.body) });
      const res = await server.app.inject({ method: 'POST', url: new URL(url).pathname, payload: JSON.parse(init.body) });
      return new Response(res.body, { status: res.statusCode, headers: { 'content-type': 'application/json' } });
    };
    // Has to run before the next eval, which uses the Razorpay constructor this script puts on the
    // window.
    dom.window.eval(DEMO_CHECKOUT_SCRIPT);
    // The options travel as JSON, which cannot carry functions, so the two callbacks are written
    // as page code and merged in. They push to one array, so a test sees which callback ran and
    // how often.
    dom.window.eval(`
      window.outcomes = [];
      new Razorpay(Object.assign(${JSON.stringify(OPTIONS)}, {
        handler: function (response) { outcomes.push(['success', response.razorpay_payment_id]); },
        modal: { ondismiss: function () { outcomes.push(['cancel']); } },
      })).open();`);
    // Sheet and button are looked up anew at each call, because the sheet leaves the page when the
    // checkout ends.
    const sheet = () => dom.window.document.querySelector('[data-demo-checkout]');
    const button = (text: string) =>
      Array.from(dom.window.document.querySelectorAll('button')).find((b) => b.textContent === text) as DomNode;
    return { dom, posted, sheet, button, outcomes: () => dom.window.outcomes ?? [] };
  }

  it('shows the service, the amount in rupees, the prefilled contact and the logo, as plain text', async () => {
    const server = await buildTestServer();
    const { sheet } = await openCheckout(server);
    const text = sheet()?.textContent ?? '';
    for (const part of [
      'Monthly GST Plan <b>(GSTR-1 + GSTR-3B)</b>',
      'ACCOUNTING & FILING SERVICES',
      '₹1,499.50',
      'priya.nair@example.in',
      '9123456780',
      'Pay',
      'Cancel',
    ]) {
      expect(text).toContain(part);
    }
    // The plan's name contains a b tag. Finding it in the text but no b element in the sheet shows
    // that it was not read as markup.
    expect(sheet()?.querySelector('b')).toBeNull();
    expect(sheet()?.querySelector('img')?.src).toBe(OPTIONS.image);
  });

  it('pays through the server and hands the issued payment id to the handler', async () => {
    const server = await buildTestServer();
    const { posted, sheet, button, outcomes } = await openCheckout(server);

    button('Pay').click();
    // The click returns before the payment request is answered, so the outcome has to be waited
    // for.
    await vi.waitFor(() => expect(outcomes()).toHaveLength(1));

    expect(posted).toEqual([{ url: 'http://127.0.0.1/demo-gateway/pay', body: { key: DEMO_KEY, amount: 149_950, currency: 'INR' } }]);
    const [row] = await server.db.selectFrom('demo_gateway_payments').selectAll().execute();
    // The handler must receive the id of the stored row, not one made up in the page.
    expect(outcomes()).toEqual([['success', row.gateway_payment_id]]);
    expect(sheet()).toBeNull();
  });

  it('ends with the dismiss event on Cancel, paying nothing', async () => {
    const server = await buildTestServer();
    const { posted, sheet, button, outcomes } = await openCheckout(server);
    button('Cancel').click();
    // Checked without waiting: Cancel makes no request, and the callback has run by the time click
    // returns.
    expect(outcomes()).toEqual([['cancel']]);
    expect(posted).toEqual([]);
    expect(sheet()).toBeNull();
  });

  it('stays open, and can be paid again, when the server refuses the payment', async () => {
    // This server has no demo route, so the payment request gets a 404, which the script has to
    // treat as a refusal.
    const server = await buildTestServer({ env: LIVE_ENV });
    const { sheet, button, outcomes } = await openCheckout(server);
    button('Pay').click();
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('The payment could not be made. Please try again.'));
    // A failed attempt is neither a success nor a cancel, so neither callback may have run.
    expect(outcomes()).toEqual([]);
    expect(button('Pay').disabled).toBe(false);
  });
});
