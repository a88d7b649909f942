/*
 * Exercises the screen that lists the requests of one bought service and adds new ones through a
 * sheet. The client, business and service come from storage and go into both the list request and
 * the new record, so they must be in place before the controller is created. A successful save
 * leads to a toast, a fresh list and the closing of the sheet; a refused one leaves the sheet open
 * with its choices. The fakes record bodies, toasts and moves for comparison.
 */
import { describe, expect, it } from 'vitest';
import type { FilingRequest } from '@ledrivo/protocol';
import { filingyearlistCtrl } from '@/filing/filingyearlistCtrl';
import { read, sentBodies, settle, testDeps } from './support/fakes';

const FILING = 'FilingProcess/FilingProcessFun.php';

const client = { client_id: 7, client_name: 'Rohan Mehta', mobile_no: '9823456789', email_id: 'rohan@x.in' };
/**
 * Two of its keys travel on: `new_filings_id` 41 selects the list and goes into a new record,
 * where `service_id` 3 appears as `filing_services_master_id`.
 */
const service = { new_filings_id: 41, service_id: 3, client_detail_id: 31, service_name: 'GSTR-1 Monthly Return' };
const ok = (detail: unknown) => [{ status: true, error: '', detail }];
const refused = [{ status: false, error: 'A filing request for July 2025 already exists for this business', detail: [] }];

/**
 * The number is built with three fixed zeros, so ids of one digit give the four-digit form, such
 * as "FIL-2025-0002" for 2. `extra` replaces any default.
 */
const request = (id: number, extra: Partial<FilingRequest> = {}): FilingRequest => ({
  filing_header_id: id,
  filing_request_no: `FIL-2025-000${id}`,
  financial_month: '3',
  financial_yr: '2025',
  status_text: 'New',
  remarks: null,
  ...extra,
});

/** The phone's clock at entry: some day of 2026. */
const NOW = new Date(2026, 4, 17, 9, 30);

/**
 * Storage, clock and first reply are set before creation, because the controller reads them and
 * sends its list request at once. That request is index 0 of `sentBodies` in the tests below.
 */
async function opened(list: unknown = ok([request(1), request(2)])) {
  const d = await testDeps({ stored: { user: [client], filingclient: { client_detail_id: 31 }, filingportaldata: service }, now: NOW });
  d.device.http.answer(FILING, list);
  const c = filingyearlistCtrl(d);
  await c.loaded;
  return { d, c };
}

const toasts = (d: Awaited<ReturnType<typeof testDeps>>) => d.device.toast.shown.map((t) => `${t.length}:${t.text}`);

describe('filing years', () => {
  it("asks for the requests of the opened service of the chosen business and lists them in the reply's order", async () => {
    // The reply is in descending order of id, so a list sorted by id would fail here.
    const { d, c } = await opened(ok([request(2), request(1)]));
    expect(sentBodies(d)).toEqual([[FILING, '{"client_id":7,"client_detail_id":31,"new_filings_id":41,"action":"FetchByClientId"}']]);
    expect([c.requests.value.map((r) => r.filing_header_id), c.requestsState.value]).toEqual([[2, 1], 'done']);
  });

  it('keeps the list as it was, with nothing shown, when the requests are refused', async () => {
    const { d, c } = await opened();
    d.device.http.answer(FILING, refused);
    await c.getRequests();
    expect([c.requests.value, c.requestsState.value]).toEqual([[request(1), request(2)], 'error']);
    expect([d.popups.shown, toasts(d)]).toEqual([[], []]);
  });

  it('offers five years from the phone\'s clock, next year first, and the twelve months with July as "JLY"', async () => {
    const { c } = await opened();
    // The clock stands in 2026, so the years run from one ahead, 2027, down to three back, 2023.
    // They are texts, as `financial_yr` is in the record.
    expect(c.years).toEqual(['2027', '2026', '2025', '2024', '2023']);
    expect(c.months.map((m) => `${m.label}=${m.value}`)).toEqual([
      'JAN=1',
      'FEB=2',
      'MAR=3',
      'APR=4',
      'MAY=5',
      'JUN=6',
      'JLY=7',
      'AUG=8',
      'SEP=9',
      'OCT=10',
      'NOV=11',
      'DEC=12',
    ]);
  });

  it.each([
    ['neither', null, null, false],
    ['only a year', '2026', null, false],
    ['only a month', null, '7', false],
    ['both', '2026', '7', true],
  ])('Save with %s chosen: enabled %s', async (_case, year, month, enabled) => {
    const { d, c } = await opened();
    // The promise from `add()` settles when the sheet closes, so awaiting it here would hold up
    // the test. `void` marks it as left alone on purpose.
    void c.add();
    c.draft.value.financial_yr = year;
    c.draft.value.financial_month = month;
    expect(c.canSave.value).toBe(enabled);
    await c.save();
    // One body is the list request from loading. A second may follow only when both choices are
    // made, so `save()` itself has to refuse an incomplete draft, not just the disabled button.
    expect(sentBodies(d)).toHaveLength(enabled ? 2 : 1);
  });

  it('sends a new request for "JLY" with month "7", then toasts, asks for the list again and closes the sheet', async () => {
    const { d, c } = await opened();
    const closed = c.add();
    expect(c.addSheet.isOpen.value).toBe(true);
    c.draft.value.financial_yr = c.years[1];
    c.draft.value.financial_month = c.months.find((m) => m.label === 'JLY')!.value;
    // Two replies in the order of use: the first answers the Insert, the second the list request
    // after it. The expected order 3, 1, 2 is that of the second reply.
    d.device.http.answer(FILING, ok([request(3)]));
    d.device.http.answer(FILING, ok([request(3), request(1), request(2)]));
    await c.save();
    await settle();
    expect(sentBodies(d).slice(1)).toEqual([
      [
        FILING,
        '{"filing_header_id":null,"filing_services_master_id":3,"filing_request_no":null,"new_filings_id":41,"client_id":7,' +
          '"client_detail_id":31,"financial_yr":"2026","financial_month":"7","req_status":null,"created_date":null,' +
          '"updated_date":null,"remarks":null,"images":[],"files":[],"filing_res_details":[],"filing_details":[],"action":"Insert"}',
      ],
      [FILING, '{"client_id":7,"client_detail_id":31,"new_filings_id":41,"action":"FetchByClientId"}'],
    ]);
    expect(toasts(d)).toEqual(['short:Added Sucessfully']);
    expect(c.requests.value.map((r) => r.filing_header_id)).toEqual([3, 1, 2]);
    // The promise handed out by `add()` gives true after a save, whereas closing the sheet by hand
    // gives undefined, so the caller can tell the two apart.
    expect([c.addSheet.isOpen.value, await closed]).toEqual([false, true]);
  });

  it('a refused new request toasts "Something went wrong" with the reason and the sheet stays open with its choices', async () => {
    const { d, c } = await opened();
    void c.add();
    Object.assign(c.draft.value, { financial_yr: '2025', financial_month: '7' });
    d.device.http.answer(FILING, refused);
    await c.save();
    // The toast puts the fixed text and the `error` of the reply on separate lines. The count of
    // two bodies further down shows that a refusal does not ask for the list again.
    expect(toasts(d)).toEqual(['short:Something went wrong\nA filing request for July 2025 already exists for this business']);
    expect(c.addSheet.isOpen.value).toBe(true);
    expect([c.draft.value.financial_yr, c.draft.value.financial_month]).toEqual(['2025', '7']);
    expect(sentBodies(d)).toHaveLength(2);
  });

  it('the sheet opens with an empty record each time; closing it sends nothing', async () => {
    const { d, c } = await opened();
    const first = c.add();
    Object.assign(c.draft.value, { financial_yr: '2025', financial_month: '7' });
    c.addSheet.close();
    expect(await first).toBeUndefined();
    void c.add();
    // The year and month chosen in the first sheet must be gone, which also turns `canSave` back
    // to false.
    expect([c.draft.value.financial_yr, c.draft.value.financial_month, c.canSave.value]).toEqual([null, null, false]);
    expect(sentBodies(d)).toHaveLength(1);
  });

  it('a request opened from its card is stored before the move to its detail', async () => {
    const { d, c } = await opened();
    c.open(c.requests.value[1]);
    expect(read(d.LS._getFilingDet)).toEqual(request(2));
    expect(d.nav.moves).toEqual([['go', 'app.filingDetail']]);
  });

  it('logs out without a client login record, and asks for nothing', async () => {
    // Business and service are stored, so the missing login alone has to cause the move to the
    // login page.
    const d = await testDeps({ stored: { filingclient: { client_detail_id: 31 }, filingportaldata: service } });
    filingyearlistCtrl(d);
    expect([d.nav.moves, sentBodies(d)]).toEqual([[['root', 'login']], []]);
  });
});
