/*
 * Exercises the FilingProcess endpoint through its Insert and FetchByClientId actions, on a server
 * built anew in nearly all tests by filingServer, so that request numbers and taken months start
 * from nothing. A save goes through the save helper, which fills in April 2025 for the caller's
 * own business, and listings go through list. Some tests change filing_allowed or req_status
 * straight in the database, because the outcome depends on state that the client's own call does
 * not set. The checks cover the reply and, where a refusal must leave nothing behind, the
 * filing_requests table too.
 */
import { describe, expect, it } from 'vitest';
import {
  addBusiness,
  attachedService,
  detailOf,
  filingCall,
  filingServer,
  newFilingRecord,
  NOT_ALLOWED,
  openFiling,
  type FilingSetup,
} from './requestFixtures.js';

/**
 * Even a refused save answers with a list of one entry, its detail empty, so tests compare the
 * whole body with this shape.
 */
const refusedList = (error: string) => [{ status: false, error, detail: [] }];

/** Sends the new-request record of a month; for the bought service, another one, or the business alone. */
async function save(s: FilingSetup, fields: Record<string, unknown>) {
  // The fields are spread last, so a test can replace a default or blank it with null. Without
  // new_filings_id the request is for the business alone.
  return filingCall(
    s.app,
    s.me,
    newFilingRecord(s.me, { client_detail_id: s.myBusiness, financial_yr: '2025', financial_month: '4', ...fields }),
  );
}

/**
 * Without new_filings_id in the fields this asks for all requests of the business; with it, for
 * those of one bought service.
 */
const list = async (s: FilingSetup, fields: Record<string, unknown>) =>
  detailOf(
    await filingCall(s.app, s.me, { client_id: s.me.client_id, client_detail_id: s.myBusiness, action: 'FetchByClientId', ...fields }),
  );

describe('FilingProcess Insert, a plain save', () => {
  it('opens the request of a bought service for a month and answers it as saved', async () => {
    const s = await filingServer();
    const reply = await save(s, { new_filings_id: s.myService, filing_services_master_id: 1, financial_month: '7' });
    // Every field of the reply is spelled out, so a further one with a value would fail here. The
    // two ids matched by type are not pinned to a number, and the master id sent as 1 is not what
    // the test relies on.
    expect(detailOf(reply)).toEqual([
      {
        filing_header_id: expect.any(Number),
        filing_request_no: 'FIL-2025-0001',
        client_id: s.me.client_id,
        client_name: 'Priya Nair',
        client_detail_id: s.myBusiness,
        trade_name: 'Nair Textiles',
        new_filings_id: s.myService,
        filing_services_master_id: expect.any(Number),
        service_name: 'GSTR-1 Monthly Return',
        financial_yr: '2025',
        financial_month: '7',
        req_status: 'N',
        status_text: 'New',
        paid_status: 'PAID',
        remarks: null,
        created_date: '2025-04-01 12:00:00',
        updated_date: '2025-04-01 12:00:00',
        filing_details: [],
        filing_res_details: [],
      },
    ]);
  });

  it("stores the wizard's request, which has no bought service, against the business alone", async () => {
    const s = await filingServer();
    const [saved] = detailOf(await save(s, {}));
    // With no bought service there is nothing to take a service name or a payment from, so the
    // name is null and the status is NOT PAID, against PAID in the test above.
    expect(saved).toMatchObject({
      new_filings_id: null,
      filing_services_master_id: null,
      service_name: null,
      paid_status: 'NOT PAID',
      client_detail_id: s.myBusiness,
    });
    // May is used because the business-alone request saved above already holds April, and would
    // block a service request of that month.
    const second = await openFiling(s, s.me, { year: 2025, month: 5 });
    // Both kinds of request draw on one number series: the business-alone one gets 0001 and the
    // next one 0002.
    expect([saved.filing_request_no, second.filing_request_no]).toEqual(['FIL-2025-0001', 'FIL-2025-0002']);
  });

  /** Two requests of the same month, made either way: for the GSTR-1 service, the GSTR-3B one, or the business alone. */
  it.each([
    ['the same service', 'gstr1', 'gstr1', false],
    ['two services of the business', 'gstr1', 'gstr3b', true],
    ['the business alone, after a service', 'gstr1', 'none', false],
    ['a service, after the business alone', 'none', 'gstr1', false],
    ['the business alone, twice', 'none', 'none', false],
  ] as const)('takes a second request of the month for %s: %s', async (_case, first, second, taken) => {
    // The rule behind the table: two different services may share a month, but a request of the
    // business alone holds the whole month. It is refused after a service request, and it blocks a
    // service request that comes after it.
    const s = await filingServer();
    const gstr3b = await attachedService(s.server, s.me, s.myBusiness, 'gstr-3b-monthly');
    const service = { gstr1: s.myService, gstr3b, none: null };
    // For the business alone the key is left out of the body altogether, not sent as null.
    const fields = (which: keyof typeof service) => (service[which] === null ? {} : { new_filings_id: service[which] });

    expect(detailOf(await save(s, fields(first)))).toHaveLength(1);
    const reply = await save(s, fields(second));
    // The refusal spells out the period it was sent: month '4' and year '2025' come back as April
    // 2025.
    if (taken) expect(detailOf(reply)).toHaveLength(1);
    else expect(reply.body).toEqual(refusedList('A filing request for April 2025 already exists for this business'));
  });

  it('takes the same month again for another month, year or business', async () => {
    const s = await filingServer();
    const second = await addBusiness(s.app, s.me, { trade_name: 'Nair Sarees' });
    // There is no where clause, so both businesses are allowed to file. The saves below carry no
    // bought service and would be refused for a business whose flag is 0.
    await s.server.db.updateTable('client_details').set({ filing_allowed: 1 }).execute();
    await save(s, {});
    // Every entry differs from the April 2025 request in one thing alone: the month, the year or
    // the business. One difference is enough for the save to be taken.
    for (const fields of [{ financial_month: '5' }, { financial_yr: '2024' }, { client_detail_id: second }]) {
      expect(detailOf(await save(s, fields))).toHaveLength(1);
    }
  });

  it('refuses a request of the business alone while the office has not allowed it to file', async () => {
    const s = await filingServer();
    await s.server.db.updateTable('client_details').set({ filing_allowed: 0 }).execute();
    expect((await save(s, {})).body).toEqual(refusedList('Filing is not allowed for this business yet'));
    // The flag holds back business-alone requests only; a service already bought can be filed for
    // while it is 0.
    expect(detailOf(await save(s, { new_filings_id: s.myService }))).toHaveLength(1);
  });

  // Month 0 counts as not chosen and gets the same message as an empty one, while 13 gets the
  // range message. The years 1999 and 2027 lie one step outside the accepted 2000 to 2026; the
  // test clock stands in 2025, so next year is still open.
  it.each([
    ['no year', { financial_yr: null }, 'Please choose Financial month and year'],
    ['no month', { financial_month: '' }, 'Please choose Financial month and year'],
    ['month 13', { financial_month: '13' }, 'Financial Month must be from 1 to 12'],
    ['month 0', { financial_month: '0' }, 'Please choose Financial month and year'],
    ['a year after next', { financial_yr: '2027' }, 'Financial Year must be from 2000 to 2026'],
    ['year 1999', { financial_yr: '1999' }, 'Financial Year must be from 2000 to 2026'],
  ])('refuses %s', async (_case, fields, error) => {
    const s = await filingServer();
    expect((await save(s, fields)).body).toEqual(refusedList(error));
  });

  it("refuses another client's business or service, and a service of another business of the client's", async () => {
    const s = await filingServer();
    const second = await addBusiness(s.app, s.me, { trade_name: 'Nair Sarees' });
    // The second entry is a business and service that belong together but to someone else; the
    // fourth has both owned by the caller but not belonging together. An id that does not exist
    // gets the same answer as a foreign one, so the reply does not tell them apart.
    for (const fields of [
      { client_detail_id: s.theirBusiness },
      { client_detail_id: s.theirBusiness, new_filings_id: s.theirService },
      { new_filings_id: s.theirService },
      { client_detail_id: second, new_filings_id: s.myService },
      { client_detail_id: s.myBusiness + 100 },
      { client_detail_id: null },
    ]) {
      // The fields are passed as the assertion message, since a failure inside the loop would not
      // otherwise show which entry caused it.
      expect((await save(s, fields)).body, JSON.stringify(fields)).toEqual(refusedList('Not allowed'));
    }
    expect(await s.server.db.selectFrom('filing_requests').selectAll().execute()).toEqual([]);
  });

  describe('of a saved request', () => {
    async function saved(s: FilingSetup) {
      const [request] = detailOf(await save(s, { new_filings_id: s.myService }));
      return request;
    }
    // Sends a saved request back the way a form would, as the full record with changes on top.
    // Since filing_header_id comes along, Insert changes that request and does not open a new one.
    const resave = (s: FilingSetup, request: Record<string, unknown>, fields: Record<string, unknown>) =>
      filingCall(s.app, s.me, { ...request, images: [], files: [], action: 'Insert', ...fields });
    // Updates all rows at once, which is enough here as the tests look at one request afterwards.
    const setStatus = (s: FilingSetup, req_status: string) => s.server.db.updateTable('filing_requests').set({ req_status }).execute();

    it('moves it to another month while the office waits for the client', async () => {
      const s = await filingServer();
      const request = await saved(s);
      const [moved] = detailOf(await resave(s, request, { financial_month: '6' }));
      // The move keeps the key and the request number, so it is the same request under a new
      // month.
      expect(moved).toMatchObject({ filing_header_id: request.filing_header_id, financial_month: '6', filing_request_no: 'FIL-2025-0001' });
    });

    it('changes nothing when sent again as it is, in any status', async () => {
      const s = await filingServer();
      const request = await saved(s);
      await setStatus(s, 'UP');
      // The record was read before the status changed and still says N, so UP is put in by hand to
      // match the stored row. An unchanged month passes even in this status.
      expect(detailOf(await resave(s, { ...request, req_status: 'UP' }, {}))[0]).toMatchObject({ financial_month: '4', req_status: 'UP' });
    });

    it('refuses a month already taken, another business or service, and a new month once under process', async () => {
      const s = await filingServer();
      const request = await saved(s);
      // Takes June for the same service, so that moving the April request there must collide.
      await openFiling(s, s.me, { year: 2025, month: 6 });
      const second = await addBusiness(s.app, s.me, { trade_name: 'Nair Sarees' });
      expect((await resave(s, request, { financial_month: '6' })).body).toEqual(
        refusedList('A filing request for June 2025 already exists for this business'),
      );
      expect((await resave(s, request, { client_detail_id: second })).body).toEqual(refusedList('Not allowed'));
      expect((await resave(s, request, { new_filings_id: s.theirService })).body).toEqual(refusedList('Not allowed'));
      await setStatus(s, 'UP');
      // August is free, so this refusal comes from the status UP and not from a month already
      // taken.
      expect((await resave(s, request, { financial_month: '8' })).body).toEqual(refusedList('This request can no longer be changed'));
    });

    it("refuses another client's request", async () => {
      const s = await filingServer();
      const theirs = await openFiling(s, s.other, { year: 2025, month: 4 });
      // The client_id is replaced with the caller's own, so the body claims to be theirs while the
      // rest of the record stays the other client's.
      expect((await resave(s, theirs, { client_id: s.me.client_id, financial_month: '9' })).body).toEqual(refusedList('Not allowed'));
    });
  });
});

describe('FilingProcess FetchByClientId', () => {
  it('lists the requests of a bought service, or every request of the business, the latest month first', async () => {
    const s = await filingServer();
    const gstr3b = await attachedService(s.server, s.me, s.myBusiness, 'gstr-3b-monthly');
    const april = await openFiling(s, s.me, { year: 2025, month: 4 });
    // March is opened after April and before May, so the expected order of May, April, March
    // matches neither the order of creation nor its reverse.
    const march3b = await openFiling(s, s.me, { year: 2025, month: 3 }, { service: gstr3b });
    const may = await openFiling(s, s.me, { year: 2025, month: 5 }, { service: null });
    // Belongs to another client and must not turn up in the lists below.
    await openFiling(s, s.other, { year: 2025, month: 4 });

    const numbers = (rows: Record<string, unknown>[]) => rows.map((r) => r.filing_request_no);
    expect(numbers(await list(s, { new_filings_id: s.myService }))).toEqual([april.filing_request_no]);
    expect(numbers(await list(s, { new_filings_id: gstr3b }))).toEqual([march3b.filing_request_no]);
    // The May request has no service, so it is missing from both service lists above and appears
    // only when the whole business is asked for.
    expect(numbers(await list(s, {}))).toEqual([may, april, march3b].map((r) => r.filing_request_no));
    expect((await list(s, {}))[0]).toMatchObject({ status_text: 'New', financial_month: '5', financial_yr: '2025' });
  });

  it("refuses another client's business or service, and a service of another business", async () => {
    const s = await filingServer();
    const second = await addBusiness(s.app, s.me, { trade_name: 'Nair Sarees' });
    for (const fields of [
      { client_detail_id: s.theirBusiness },
      { new_filings_id: s.theirService },
      { client_detail_id: second, new_filings_id: s.myService },
      { client_detail_id: null },
    ]) {
      const reply = await filingCall(s.app, s.me, {
        client_id: s.me.client_id,
        client_detail_id: s.myBusiness,
        action: 'FetchByClientId',
        ...fields,
      });
      expect(reply.body).toEqual([{ ...NOT_ALLOWED, detail: [] }]);
    }
  });
});
