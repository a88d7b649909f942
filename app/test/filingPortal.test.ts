/*
 * Runs the portal controller against faked device and server parts, from loading the client's
 * businesses to opening one of their services. Replies are queued per server path before the call
 * that uses them; the tests then compare the controller's reactive values with the request bodies,
 * stored records and navigation moves the fakes recorded. Bodies are compared as JSON text, so the
 * order of their keys counts too. A pick fetches the services of the whole client, and the
 * controller narrows them to the chosen business.
 */
import { describe, expect, it } from 'vitest';
import type { NewFiling } from '@ledrivo/protocol';
import { filingPortalCtrl } from '@/filing/filingPortalCtrl';
import { read, sentBodies, testDeps } from './support/fakes';

const CLIENT_MASTER = 'ClientMaster/ClientMasterFun.php';
const NEW_FILINGS = 'NewFilings/NewFilingsFun.php';

const client = { client_id: 7, client_name: 'Rohan Mehta', mobile_no: '9823456789', email_id: 'rohan@x.in' };
const sweets = { client_detail_id: 31, trade_name: 'Mehta Sweets & Snacks' };
const catering = { client_detail_id: 32, trade_name: 'Mehta Catering' };
const ok = (detail: unknown) => [{ status: true, error: '', detail }];
const refused = [{ status: false, error: 'Refused', detail: [] }];

/**
 * Derives the record from its id, so `bought(4, 31)` has service_id 104 and the name "Service 4".
 * `extra` is spread last and therefore replaces any of these defaults.
 */
const bought = (id: number, client_detail_id: number | null, extra: Partial<NewFiling> = {}): NewFiling => ({
  new_filings_id: id,
  service_id: 100 + id,
  client_detail_id,
  service_name: `Service ${id}`,
  created_date: '2025-01-05 10:00:00',
  payment_status: 'PAID',
  ...extra,
});

/**
 * The reply must be queued before the controller is created, because creation itself sends the
 * request for the businesses. Awaiting `loaded` lets a test start after that reply has been
 * handled, whether it was accepted or refused.
 */
async function opened(businesses: unknown = ok([{ ...client, client_details: [sweets, catering] }])) {
  const d = await testDeps({ stored: { user: [client] } });
  d.device.http.answer(CLIENT_MASTER, businesses);
  const c = filingPortalCtrl(d);
  await c.loaded;
  return { d, c };
}

describe('filing portal', () => {
  it("asks for the client's businesses and offers them with the select empty", async () => {
    const { d, c } = await opened();
    expect(sentBodies(d)).toEqual([[CLIENT_MASTER, '{"action":"FetchById","client_id":7}']]);
    expect(c.businesses.value.map((b) => [b.client_detail_id, b.trade_name])).toEqual([
      [31, 'Mehta Sweets & Snacks'],
      [32, 'Mehta Catering'],
    ]);
    expect([c.choice.value, c.services.value, c.servicesState.value]).toEqual([{ client_detail_id: null }, [], 'idle']);
  });

  it('lists, in the order of the reply, only the services attached to the picked business', async () => {
    const { d, c } = await opened();
    // Picking 31 must give 1, 4 and 5. Service 2 belongs to 32 and service 3 to no business, while
    // service 5 carries its key as the text '31' and still has to match the number 31.
    const services = [bought(1, 31), bought(2, 32), bought(3, null), bought(4, 31, { service_name: 'GSTR-3B' }), bought(5, '31' as never)];
    d.device.http.answer(NEW_FILINGS, ok(services));
    await c.pick(31);
    expect(sentBodies(d)[1]).toEqual([NEW_FILINGS, '{"action":"FetchRequest","client_id":7}']);
    expect(c.services.value.map((s) => s.new_filings_id)).toEqual([1, 4, 5]);
    expect(c.servicesState.value).toBe('done');
  });

  it('asks again on every pick; a business without services shows none', async () => {
    const { d, c } = await opened();
    d.device.http.answer(NEW_FILINGS, ok([bought(1, 31)]));
    // One reply for each pick. Both hold a service of 31 only, so the pick of 32 ends with an
    // empty list although the server returned a record.
    d.device.http.answer(NEW_FILINGS, ok([bought(1, 31)]));
    await c.pick(31);
    await c.pick(32);
    expect(sentBodies(d).filter(([path]) => path === NEW_FILINGS)).toHaveLength(2);
    expect([c.choice.value, c.services.value]).toEqual([{ client_detail_id: 32 }, []]);
  });

  it('keeps the cards as they were when the services are refused, with nothing shown', async () => {
    const { d, c } = await opened();
    d.device.http.answer(NEW_FILINGS, ok([bought(1, 31)]));
    d.device.http.answer(NEW_FILINGS, refused);
    await c.pick(31);
    await c.pick(31);
    expect([c.services.value.map((s) => s.new_filings_id), c.servicesState.value]).toEqual([[1], 'error']);
    expect([d.popups.shown, d.device.toast.shown]).toEqual([[], []]);
  });

  it("shows the services of the last pick when an earlier pick's reply comes late", async () => {
    const { d, c } = await opened();
    d.device.http.manual = true;
    // Answers go out in the order they are delivered: the second pick's first.
    d.device.http.answer(NEW_FILINGS, ok([bought(2, 32)]));
    d.device.http.answer(NEW_FILINGS, ok([bought(1, 31)]));
    const first = c.pick(31);
    const second = c.pick(32);
    // With `manual` set, replies wait for `deliver()`. `pending[1]` is the request of the pick of
    // 32, and answering it first leaves the reply for 31 to arrive last, where it must not replace
    // service 2.
    d.device.http.pending[1].deliver();
    await second;
    d.device.http.pending[0].deliver();
    await first;
    expect(c.services.value.map((s) => s.new_filings_id)).toEqual([2]);
  });

  it('keeps the select empty when the businesses are refused', async () => {
    const { c } = await opened(refused);
    expect(c.businesses.value).toEqual([]);
  });

  it('opening a service stores the choice and the service before it moves to the filing years', async () => {
    const { d, c } = await opened();
    const gstr1 = bought(1, 31);
    d.device.http.answer(NEW_FILINGS, ok([gstr1]));
    await c.pick(31);
    c.open(c.services.value[0]);
    expect(read(d.LS._getfilingclient)).toEqual({ client_detail_id: 31 });
    expect(read(d.LS._getfilingportaldata)).toEqual(gstr1);
    expect(d.nav.moves).toEqual([['go', 'app.filingyearlist']]);
  });

  it("shows a service's date in the long form, and nothing for none", async () => {
    const { c } = await opened();
    expect([c.serviceDate('2025-01-05 10:00:00'), c.serviceDate('')]).toEqual(['January 05,2025', '']);
  });

  it('logs out without a client login record, and asks for nothing', async () => {
    const d = await testDeps();
    // The move is checked without awaiting `loaded`, so the missing login has to be noticed while
    // the controller is being created.
    filingPortalCtrl(d);
    expect(d.nav.moves).toEqual([['root', 'login']]);
    expect(sentBodies(d)).toEqual([]);
  });
});
