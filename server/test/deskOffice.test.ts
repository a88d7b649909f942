/*
 * Drives the office desk's modules through the app and checks each change from both sides: the
 * reply the desk gets, and what the client's app, a later desk read or the database then shows.
 * Each case starts from its own deskServer setup, with the client me, the client other, the clerk
 * rahul and the supervisor meena. deskCall sends a module, an action and a body under a staff
 * token; deskDetail gives the detail of a reply, while refusals are compared on the raw body. In
 * the password and staff cases order matters: a session has to be open before a reset or
 * deactivation can be seen to end it.
 */
import { gstinCheckCharacter, type DeskBusinessRow, type DeskPage, type DeskPaymentRow, type DeskServiceDetail } from '@ledrivo/protocol';
import { describe, expect, it } from 'vitest';
import { call, logIn, PRIYA } from './helper.js';
import { deskCall, deskDetail, deskServer, type DeskSetup } from './deskFixture.js';
import { addBusiness, businessFields, callAs, demoPay, detailOf, postPayment, serviceRow } from './purchaseFixtures.js';
import { FILES, OK, uploadJson } from './requestFixtures.js';
import { staffLogIn } from './staffFixture.js';

describe('DeskBusinesses SetFilingAllowed', () => {
  it('allows a business with a right GSTIN to file, records who did, and the client’s app sees it', async () => {
    const s = await deskServer();
    const id = await addBusiness(s.app, s.me, { trade_name: 'Nair Exports' });
    // The clerk's token is enough here; allowing a business to file does not need the supervisor.
    expect(
      (await deskCall(s.app, s.clerk, 'DeskBusinesses', 'SetFilingAllowed', { client_detail_id: id, filing_allowed: true })).body,
    ).toEqual(OK);
    const seen = detailOf(await callAs(s.app, s.me, 'ClientMaster', { action: 'FetchById' }))[0] as {
      client_details: { client_detail_id: number; filing_allowed: boolean }[];
    };
    // The record lists the client's businesses as an array, so the new one is found by its id, not
    // by its position.
    expect(seen.client_details.find((b) => b.client_detail_id === id)?.filing_allowed).toBe(true);
    // The search is in lower case and the stored name is "Nair Exports", so finding the row also
    // shows that case is ignored.
    const page = deskDetail<DeskPage<DeskBusinessRow>>(
      await deskCall(s.app, s.clerk, 'DeskBusinesses', 'List', { filters: { search: 'nair exports' } }),
    );
    // The desk's row carries the staff member's name, not the user name, and gstin_problem is null
    // because the GSTIN passes the same check that the next cases fail.
    expect(page.rows).toEqual([expect.objectContaining({ filing_allowed: true, filing_allowed_by: 'Name of rahul', gstin_problem: null })]);
  });

  // Each row holds the case name, the GSTIN and the full error. The second GSTIN has the right
  // length of 15 and the right form, so it is the last character, not the shape, that gets it
  // refused.
  it.each([
    ['no GSTIN', '', 'This business has no GSTIN yet: filing cannot be allowed'],
    ['a wrong check character', '27AAKFM4821L1ZA', 'GSTIN check character does not match: filing cannot be allowed'],
  ])('refuses a business with %s', async (_case, gstin, error) => {
    const s = await deskServer();
    // Writing to the table puts the bad GSTIN in place without passing through the client's own
    // save, and sets the flag to 0 so that the business starts out not allowed.
    await s.server.db
      .updateTable('client_details')
      .set({ gstin_no: gstin, filing_allowed: 0 })
      .where('client_detail_id', '=', s.myBusiness)
      .execute();
    const reply = await deskCall(s.app, s.clerk, 'DeskBusinesses', 'SetFilingAllowed', {
      client_detail_id: s.myBusiness,
      filing_allowed: true,
    });
    expect(reply.body).toEqual({ status: false, error });
  });

  it('is withdrawn when the client changes the GSTIN the office checked, and kept for other changes', async () => {
    const s = await deskServer();
    const id = await addBusiness(s.app, s.me, { trade_name: 'Nair Exports' });
    // The permission has to be given first; otherwise the 0 at the end would prove nothing about
    // its withdrawal.
    await deskCall(s.app, s.clerk, 'DeskBusinesses', 'SetFilingAllowed', { client_detail_id: id, filing_allowed: true });
    // Reads the column itself, which holds 1 or 0 where the modules answer with true or false. It
    // is a function because the value is needed after each of the two saves.
    const allowed = async () =>
      (await s.server.db.selectFrom('client_details').select('filing_allowed').where('client_detail_id', '=', id).executeTakeFirstOrThrow())
        .filing_allowed;
    // The client's save sends the whole form again, here with a new trade name and the GSTIN left
    // alone, so what the office checked still stands and the flag stays 1.
    await callAs(s.app, s.me, 'ClientMaster', businessFields({ client_detail_id: id, trade_name: 'Nair Exports Pvt' }));
    expect(await allowed()).toBe(1);
    // These are the first 14 characters of a GSTIN; gstinCheckCharacter works out the fifteenth.
    // The new number is therefore valid, and the permission falls because the number differs from
    // the checked one, not because it is wrong.
    const other = '27AABCU9603R1Z';
    const changed = await callAs(
      s.app,
      s.me,
      'ClientMaster',
      businessFields({ client_detail_id: id, gstin_no: other + gstinCheckCharacter(other) }),
    );
    // The save must be accepted: a refused one would leave the old GSTIN, and with it the old
    // permission, in place.
    expect(changed.body).toMatchObject({ status: true });
    expect(await allowed()).toBe(0);
  });
});

describe('DeskEnquiries', () => {
  it('lists the enquiries newest first and marks one handled by whoever did', async () => {
    const s = await deskServer();
    for (const service_name of ['gst-registration', 'gstr-1-monthly']) {
      await call(
        s.app,
        'Common',
        { name: 'Priya Nair', email: 'priya.nair@example.in', message: 'Requesting detail', service_name, action: 'QuerySubmit' },
        { token: s.me.session_token },
      );
      // Moves the server's clock on by 60,000 ms, one minute, so that the two enquiries carry
      // different times. Without it, "newest first" would have to be decided between equal times.
      s.server.clock.advance(60_000);
    }
    // The list is read twice, before and after the change, so the row can be compared at the same
    // place.
    const read = async () =>
      deskDetail<DeskPage<{ enquiry_id: number; service_key: string; service_name: string; handled: boolean; handled_by: string | null }>>(
        await deskCall(s.app, s.clerk, 'DeskEnquiries', 'List'),
      );
    const before = await read();
    expect(before.rows.map((r) => r.service_key)).toEqual(['gstr-1-monthly', 'gst-registration']);
    // The enquiry was sent with the service's key; the desk's list adds the name from the
    // catalogue that belongs to it.
    expect(before.rows[0].service_name).toBe('GSTR-1 Monthly Return');
    // Row 1 is the older enquiry, for gst-registration.
    await deskCall(s.app, s.clerk, 'DeskEnquiries', 'SetHandled', { enquiry_id: before.rows[1].enquiry_id, handled: true });
    // The handled enquiry is still at index 1: marking it neither removes it from the unfiltered
    // list nor changes the order.
    expect((await read()).rows[1]).toMatchObject({ handled: true, handled_by: 'Name of rahul' });
  });
});

describe('DeskPayments', () => {
  // Makes two gateway payments and posts them three times, which gives one row for each outcome.
  // The order counts: me posts good first and is accepted, so when other posts the same id it is
  // already used. The third payment is 100 paise, one rupee, below the offer price and is refused
  // for its amount.
  async function paymentsOfTheDay() {
    const s = await deskServer();
    const service = await serviceRow(s.server.db, 'gstr-3b-monthly');
    const good = await demoPay(s.app, service.offer_paise);
    await postPayment(s.app, s.me, 'filing', good, service.service_id);
    await postPayment(s.app, s.other, 'filing', good, service.service_id);
    const short = await demoPay(s.app, service.offer_paise - 100);
    await postPayment(s.app, s.me, 'filing', short, service.service_id);
    return { ...s, good, short, service };
  }

  it('lists every checked payment with its outcome, the refused ones included', async () => {
    const s = await paymentsOfTheDay();
    // The search keeps payments for other services out, so the exact list below holds just the
    // three postings.
    const page = deskDetail<DeskPage<DeskPaymentRow>>(
      await deskCall(s.app, s.clerk, 'DeskPayments', 'List', { filters: { search: 'GSTR-3B' } }),
    );
    // The desk shows whole rupees without decimals: 49900 paise becomes "499.00" and then "499",
    // while 49950 becomes "499.50" and stays so.
    const offer = (s.service.offer_paise / 100).toFixed(2).replace(/\.00$/, '');
    // Rows come in the reverse order of posting. The same gateway id appears twice, told apart by
    // client and outcome, and the expected amount is the offer price even for the payment that
    // fell short of it.
    expect(page.rows.map((r) => [r.gateway_payment_id, r.outcome, r.expected, r.client_name])).toEqual([
      [s.short, 'wrong amount', offer, 'Priya Nair'],
      [s.good, 'used id', offer, 'Rahul Deshmukh'],
      [s.good, 'accepted', offer, 'Priya Nair'],
    ]);
    // "refused" is a group and not the outcome of a row: it takes in "wrong amount" and "used id",
    // hence the total of 2.
    const refused = deskDetail<DeskPage<DeskPaymentRow>>(
      await deskCall(s.app, s.clerk, 'DeskPayments', 'List', { filters: { outcome: 'refused', search: 'GSTR-3B' } }),
    );
    expect(refused.total).toBe(2);
  });

  it('exports them as CSV for staff, with amounts exact and formulas written as text', async () => {
    const s = await paymentsOfTheDay();
    // A spreadsheet would run a cell that begins with "=" as a formula. The quotes inside the name
    // put the CSV quoting to the test as well.
    await s.server.db.updateTable('clients').set({ client_name: '=HYPERLINK("x")' }).where('client_id', '=', s.me.client_id).execute();
    // The export is a plain GET with its filters in the query string, so it is requested directly
    // and not through deskCall; the staff token travels in the Authorization header.
    const res = await s.app.inject({
      url: '/api/desk/payments.csv?outcome=accepted&search=GSTR-3B',
      headers: { authorization: `Bearer ${s.clerk}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The file name carries a date, which is matched by its form so that the case does not depend
    // on the day.
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename="payments-\d{4}-\d{2}-\d{2}\.csv"$/);
    // CSV lines end in CRLF. Trimming the end first removes the last line break, which would
    // otherwise give an empty last element.
    const lines = res.body.trimEnd().split('\r\n');
    expect(lines[0]).toBe('Time,Gateway payment id,Amount (INR),Gateway amount (INR),Service,Catalogue,Client,Mobile,Outcome,Refusal');
    // The outcome filter leaves one data row. Its amount is written as a plain number of rupees,
    // so 49900 paise would be 499, directly after the gateway payment id.
    expect(lines.slice(1)).toEqual([expect.stringContaining(`${s.good},${(s.service.offer_paise / 100).toString()},`)]);
    // The name goes through two steps: an apostrophe is put before the "=" so that it reads as
    // text, then the quotes inside are doubled and the field is enclosed in quotes.
    // =HYPERLINK("x") ends up as "'=HYPERLINK(""x"")".
    expect(lines[1]).toContain(`"'=HYPERLINK(""x"")"`);
  });

  it('refuses an export with a date of another form', async () => {
    const s = await deskServer();
    const res = await s.app.inject({ url: '/api/desk/payments.csv?from=yesterday', headers: { authorization: `Bearer ${s.clerk}` } });
    // A bad filter is answered with status 400 and a JSON body instead of a CSV file, so the
    // browser does not save an error as an export.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: false, error: 'Dates are written YYYY-MM-DD' });
  });
});

describe('DeskCatalogue Save', () => {
  // Finds the service by its key, since ids are given by the database, and reads its full detail
  // as the supervisor. It is called before a save to get the fields to send back, and after one to
  // read the audit.
  async function service(s: Awaited<ReturnType<typeof deskServer>>) {
    const { service_id } = await serviceRow(s.server.db, 'gstr-1-monthly');
    return deskDetail<DeskServiceDetail[]>(await deskCall(s.app, s.supervisor, 'DeskCatalogue', 'FetchById', { service_id }))[0];
  }
  // Turns the detail that was read into the body that Save takes; note that step_list goes back as
  // steps. The change is spread last and so replaces the fields it names, which leaves each
  // refused case a complete save with one part altered.
  const saved = (d: DeskServiceDetail, change: Record<string, unknown>) => ({
    service_id: d.service_id,
    name: d.name,
    description: d.description,
    cost: d.cost,
    offer: d.offer,
    active: d.active,
    steps: d.step_list,
    doc_ids: d.doc_ids,
    article: d.article,
    ...change,
  });

  it('changes prices, steps and documents, shown in the app’s catalogue at once, and keeps the article’s markup safe', async () => {
    const s = await deskServer();
    const d = await service(s);
    // Prices are sent as text in rupees, with up to two decimals. The article body mixes markup
    // that is kept with an event handler, a script and a javascript: link, and doc_ids is cut down
    // to the first document.
    const reply = await deskCall(
      s.app,
      s.supervisor,
      'DeskCatalogue',
      'Save',
      saved(d, {
        cost: '1499.50',
        offer: '1199.05',
        steps: [{ step_key: 'Send', step_value: 'Upload the invoices' }],
        doc_ids: d.doc_ids.slice(0, 1),
        article: {
          title: 'GSTR-1',
          body: '<p onclick="steal()">Due <strong>11th</strong></p><script>steal()</script><a href="javascript:steal()">x</a>',
        },
      }),
    );
    expect(reply.body).toEqual(OK);
    // The public catalogue is read without a session token straight after the save, so a copy held
    // from before the change would show up here as the old prices.
    const tiles = detailOf(await call(s.app, 'FilingServices', { action: 'FetchWebHomeService' })) as {
      url: string;
      offer_price: string;
      cost_of_service: string;
    }[];
    expect(tiles.find((t) => t.url === 'gstr-1-monthly')).toMatchObject({ offer_price: '1199.05', cost_of_service: '1499.50' });
    // The service page gives the blog_url, which is needed to fetch the article in the next step.
    const page = detailOf(await call(s.app, 'WebServices', { action: 'FetchAssistance', service_name: 'gstr-1-monthly' }))[0] as {
      steps: unknown[];
      blog_url: string;
    };
    expect(page.steps).toEqual([{ step_key: 'Send', step_value: 'Upload the invoices' }]);
    const blog = detailOf(await call(s.app, 'Blog', { action: 'FetchBlogId', blog_url: page.blog_url }))[0] as { body: string };
    // The paragraph keeps its text and loses onclick, strong stays as it was, the script goes
    // together with its content, and the link keeps its text but not its href.
    expect(blog.body).toBe('<p>Due <strong>11th</strong></p><a>x</a>');
    // The audit lists the latest entry first. d was read before the save, so its offer is the
    // value the entry must hold as "before".
    expect((await service(s)).audit[0]).toMatchObject({
      action: 'Save service',
      who: 'Name of meena',
      before: expect.objectContaining({ offer: d.offer }),
    });
  });

  // In the first row 150 exceeds 100. In the second, 99.999 rupees would be a fraction of a paisa,
  // and the message names the field at fault. In the third, the id 99999 is not among the
  // documents the catalogue offers.
  it.each([
    ['an offer above the regular price', { cost: '100', offer: '150' }, 'The offer price must be above 0 and at most the regular price'],
    ['a price of three decimals', { offer: '99.999' }, 'Offer price: Enter at most two decimals (paise), such as 1499.50'],
    ['a document of the other catalogue', { doc_ids: [99999] }, 'Choose required documents of this catalogue only'],
  ])('refuses %s', async (_case, change, error) => {
    const s = await deskServer();
    const reply = await deskCall(s.app, s.supervisor, 'DeskCatalogue', 'Save', saved(await service(s), change));
    expect(reply.body).toEqual({ status: false, error });
  });
});

describe('DeskClients Places and Move', () => {
  /** A vendor of the desk's branch, one of another branch, and an inactive one. */
  async function vendors(s: DeskSetup) {
    const { db } = s.server;
    // A second branch beside the desk's own lets a move cross from one branch to another.
    const andheri = (
      await db.insertInto('branches').values({ branch_name: 'Mumbai Andheri' }).returning('branch_id').executeTakeFirstOrThrow()
    ).branch_id;
    // Vendors are active unless told otherwise; "Old Referrals" passes 0 and serves as the one
    // that must not be offered or chosen.
    const vendor = async (vendor_name: string, branch_id: number, active = 1) =>
      (await db.insertInto('vendors').values({ vendor_name, branch_id, active }).returning('vendor_id').executeTakeFirstOrThrow())
        .vendor_id;
    return {
      andheri,
      pune: await vendor('Direct Clients - Pune', s.branchId),
      andheriDirect: await vendor('Direct Clients - Andheri', andheri),
      old: await vendor('Old Referrals', andheri, 0),
    };
  }
  // Gives the branch and vendor names of the clients found for "Priya" as pairs. A client who has
  // not been placed yet shows as [null, null].
  const listed = async (s: DeskSetup) =>
    deskDetail<{ rows: Record<string, unknown>[] }>(
      await deskCall(s.app, s.supervisor, 'DeskClients', 'List', { filters: { search: 'Priya' } }),
    ).rows.map((r) => [r.branch_name, r.vendor_name]);

  it('offers the active vendors with their branches, and moves a client there with an audit entry', async () => {
    const s = await deskServer();
    const v = await vendors(s);
    // The inactive vendor is missing. The order is checked too: Mumbai Andheri stands before Pune
    // Camp although the Pune vendor was inserted first.
    expect(deskDetail(await deskCall(s.app, s.supervisor, 'DeskClients', 'Places'))).toEqual([
      { branch_id: v.andheri, branch_name: 'Mumbai Andheri', vendor_id: v.andheriDirect, vendor_name: 'Direct Clients - Andheri' },
      { branch_id: s.branchId, branch_name: 'Pune Camp', vendor_id: v.pune, vendor_name: 'Direct Clients - Pune' },
    ]);
    expect(await listed(s)).toEqual([[null, null]]);

    // Two moves in a row cover both starting points: the first from no place at all, the second
    // from a vendor in another branch.
    for (const vendor_id of [v.pune, v.andheriDirect]) {
      expect((await deskCall(s.app, s.supervisor, 'DeskClients', 'Move', { client_id: s.me.client_id, vendor_id })).body).toEqual(OK);
    }
    expect(await listed(s)).toEqual([['Mumbai Andheri', 'Direct Clients - Andheri']]);
    // Move was sent a vendor_id and no branch. The stored branch_id has to follow from the vendor,
    // or the client would sit in one branch with a vendor of another.
    const row = await s.server.db
      .selectFrom('clients')
      .select(['branch_id', 'vendor_id'])
      .where('client_id', '=', s.me.client_id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ branch_id: v.andheri, vendor_id: v.andheriDirect });
    const audit = await s.server.db
      .selectFrom('audit_log')
      .select(['action', 'object_kind', 'object_id', 'before_json', 'after_json'])
      .orderBy('audit_id')
      .execute();
    // Oldest first, one entry for each move. The JSON holds names and not ids, and the second
    // "before" equals the first "after", so the client's path can be read from the log alone.
    expect(audit).toEqual([
      {
        action: 'Move client',
        object_kind: 'client',
        object_id: s.me.client_id,
        before_json: '{"branch":null,"vendor":null}',
        after_json: '{"branch":"Pune Camp","vendor":"Direct Clients - Pune"}',
      },
      {
        action: 'Move client',
        object_kind: 'client',
        object_id: s.me.client_id,
        before_json: '{"branch":"Pune Camp","vendor":"Direct Clients - Pune"}',
        after_json: '{"branch":"Mumbai Andheri","vendor":"Direct Clients - Andheri"}',
      },
    ]);
  });

  it('then lets the branch open a task for the client: the task form offers them', async () => {
    const s = await deskServer();
    const v = await vendors(s);
    // Asks as the clerk for the clients of the Pune vendor, which belongs to the desk's own
    // branch. It runs before and after the move, so the client's appearance can be put down to the
    // move.
    const offered = async () =>
      deskDetail<Record<string, unknown>[]>(await deskCall(s.app, s.clerk, 'ClientMaster', 'FetchVendorClient', { vendor_id: v.pune })).map(
        (c) => c.client_id,
      );
    expect(await offered()).toEqual([]);
    await deskCall(s.app, s.supervisor, 'DeskClients', 'Move', { client_id: s.me.client_id, vendor_id: v.pune });
    expect(await offered()).toEqual([s.me.client_id]);
  });

  // The bodies are functions because the vendor ids exist only once vendors has run inside the
  // case.
  it.each([
    ['an inactive vendor', (v: Awaited<ReturnType<typeof vendors>>) => ({ vendor_id: v.old }), 'Choose an active vendor'],
    ['no vendor', () => ({ vendor_id: null }), 'Choose an active vendor'],
    ['an unknown client', (v: Awaited<ReturnType<typeof vendors>>) => ({ client_id: 999, vendor_id: v.pune }), 'No such client'],
  ])('refuses %s and changes nothing', async (_case, body, error) => {
    const s = await deskServer();
    const v = await vendors(s);
    // The body is spread after the default client_id, so the unknown client's 999 replaces it
    // while the two vendor cases keep the real client.
    const reply = await deskCall(s.app, s.supervisor, 'DeskClients', 'Move', { client_id: s.me.client_id, ...body(v) });
    expect(reply.body).toEqual({ status: false, error });
    // The client is still unplaced and the audit log is empty: a refused move leaves no entry.
    expect([await listed(s), await s.server.db.selectFrom('audit_log').selectAll().execute()]).toEqual([[[null, null]], []]);
  });
});

describe('DeskSession', () => {
  it('describes who is signed in, with the office time zone the desk dates its filters by', async () => {
    const s = await deskServer();
    // The detail is an array with one record, as for the other single reads. is_supervisor is
    // false because the token is the clerk's.
    expect(deskDetail(await deskCall(s.app, s.clerk, 'DeskSession', 'Me'))).toEqual([
      expect.objectContaining({ username: 'rahul', branch_name: 'Pune Camp', is_supervisor: false, office_time_zone: 'Asia/Kolkata' }),
    ]);
  });
});

describe('the desk’s password resets', () => {
  it('give a client a one-time password, end their sessions and let them sign in with it', async () => {
    const s = await deskServer();
    const reply = await deskCall(s.app, s.supervisor, 'DeskClients', 'ResetPassword', { client_id: s.me.client_id });
    // The password stands at the top level of the reply, beside the status, and not in the detail.
    const { one_time_password } = reply.body as { one_time_password: string };
    // Three groups of four joined by hyphens, from the letters a to z and the digits 2 to 9; 0 and
    // 1 do not occur.
    expect(one_time_password).toMatch(/^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);
    // This session was opened by the setup, before the reset, and now gets a 401.
    expect((await callAs(s.app, s.me, 'ClientMaster', { action: 'FetchById' })).statusCode).toBe(401);
    // The old password has to stop working too, or the reset would merely add a second way in.
    expect((await logIn(s.app, PRIYA.mobile_no, PRIYA.client_password)).body).toMatchObject([{ status: false }]);
    expect((await logIn(s.app, PRIYA.mobile_no, one_time_password)).body).toMatchObject([{ status: true }]);
    // The whole log is turned into one string, so the password would be found in whichever column
    // it had been written to.
    expect(JSON.stringify(await s.server.db.selectFrom('audit_log').selectAll().execute())).not.toContain(one_time_password);
  });

  /** The desk resets Priya's password; she signs in with the one-time password it showed. */
  async function signedInOnce(s: DeskSetup) {
    const reply = await deskCall(s.app, s.supervisor, 'DeskClients', 'ResetPassword', { client_id: s.me.client_id });
    const { one_time_password } = reply.body as { one_time_password: string };
    const [head] = (await logIn(s.app, PRIYA.mobile_no, one_time_password)).body as [
      { status: boolean; detail: [Record<string, unknown>] },
    ];
    // Has the same shape as s.me, so callAs can act with this session. The sign-in above has used
    // up the one-time password; callers that try it again get a refusal.
    const restricted = { client_id: s.me.client_id, session_token: String(head.detail[0].session_token) };
    return { one_time_password, record: head.detail[0], restricted };
  }

  it('signs in once with the one-time password, and the record says a new password is due', async () => {
    const s = await deskServer();
    const { one_time_password, record, restricted } = await signedInOnce(s);
    expect(record).toMatchObject({ client_id: s.me.client_id, one_time_login: true });
    // The right password, already used, has a message of its own that tells the client what to do;
    // a wrong one gets the general message below, which does not mention a one-time password.
    expect((await logIn(s.app, PRIYA.mobile_no, one_time_password)).body).toEqual([
      { status: false, error: 'This one-time password has already been used. Ask the office for a new one.', detail: [] },
    ]);
    expect((await logIn(s.app, PRIYA.mobile_no, 'not-the-password')).body).toEqual([
      { status: false, error: 'Invalid mobile number or password', detail: [] },
    ]);
    // The session it opened still reads the client's own record, for the reset screen.
    expect(detailOf(await callAs(s.app, restricted, 'ClientMaster', { action: 'FetchById' }))[0]).toMatchObject({ one_time_login: true });
  });

  it('lets only one of two sign-ins with the same one-time password at once through', async () => {
    const s = await deskServer();
    const reply = await deskCall(s.app, s.supervisor, 'DeskClients', 'ResetPassword', { client_id: s.me.client_id });
    const { one_time_password } = reply.body as { one_time_password: string };
    // Both sign-ins start before either has finished. If the server looked at the password in one
    // step and marked it as used in another, both could pass in between.
    const both = await Promise.all([logIn(s.app, PRIYA.mobile_no, one_time_password), logIn(s.app, PRIYA.mobile_no, one_time_password)]);
    // Either of the two may win, so the results are sorted; false comes before true.
    expect(both.map((r) => (r.body as [{ status: boolean }])[0].status).sort()).toEqual([false, true]);
  });

  // The rows mix reads and saves over three modules. ClientMaster is closed in part: its FetchById
  // stays open to this session, while saving the profile without a new password does not.
  it.each([
    ['the bought services', 'NewFilings', { action: 'FetchRequest' }],
    ['a business saved', 'ClientMaster', { action: 'InsertBusiness', ...businessFields() }],
    ['the profile saved', 'ClientMaster', { action: 'Insert', client_name: 'Priya N', email_id: 'p@example.in' }],
    ['a filing request read', 'FilingProcess', { action: 'FetchByClientId' }],
  ])('refuses %s to that session until a new password is chosen', async (_case, module, body) => {
    const s = await deskServer();
    const { restricted } = await signedInOnce(s);
    const reply = await callAs(s.app, restricted, module, body);
    // The modules do not all answer in the same shape, so the error is looked for in the reply as
    // text.
    expect(JSON.stringify(reply.body)).toContain('"error":"Choose a new password first: you signed in with a one-time password"');
  });

  it('refuses that session uploads and documents, and lets it log out', async () => {
    const s = await deskServer();
    const { restricted } = await signedInOnce(s);
    const docId = (await s.server.db.selectFrom('document_master').select('doc_id').executeTakeFirstOrThrow()).doc_id;
    // The document id is a real one and the content is a PNG in base64, so it is the session and
    // not the file that gets refused.
    const upload = await uploadJson(s.app, 'filing', restricted.session_token, {
      filing_header_id: 1,
      doc_id: docId,
      img: FILES.png.toString('base64'),
    });
    expect(upload.body).toMatchObject({ status: false, error: 'Choose a new password first: you signed in with a one-time password' });
    expect((await call(s.app, 'Access', { action: 'logout' }, { token: restricted.session_token })).body).toEqual(OK);
    // Even the client's own record, which this session could read until now, is closed after the
    // logout.
    expect((await callAs(s.app, restricted, 'ClientMaster', { action: 'FetchById' })).statusCode).toBe(401);
  });

  it('takes the new password, ends that session, and the client then signs in as ever', async () => {
    const s = await deskServer();
    const { restricted } = await signedInOnce(s);
    const [record] = detailOf(await callAs(s.app, restricted, 'ClientMaster', { action: 'FetchById' }));
    // The record read above is sent back whole, as the profile form would do, with the password
    // fields spread over it. They make the difference: the same Insert without a new password is
    // refused to this session.
    const change = {
      ...record,
      client_newpassword: 'my-own-pass-7',
      client_cpassword: 'my-own-pass-7',
      client_password: 'my-own-pass-7',
      action: 'Insert',
      created_by: null,
    };
    expect((await call(s.app, 'ClientMaster', change, { token: restricted.session_token })).body).toEqual(OK);
    // The restricted session does not turn into a full one; the client has to sign in again with
    // the new password.
    expect((await callAs(s.app, restricted, 'ClientMaster', { action: 'FetchById' })).statusCode).toBe(401);
    const [head] = (await logIn(s.app, PRIYA.mobile_no, 'my-own-pass-7')).body as [{ status: boolean; detail: [Record<string, unknown>] }];
    expect(head.detail[0]).toMatchObject({ one_time_login: false });
    const chosen = { client_id: s.me.client_id, session_token: String(head.detail[0].session_token) };
    // The bought services were refused to the one-time session. With the client's own password
    // they open, and the setup has bought at least one.
    expect(detailOf(await callAs(s.app, chosen, 'NewFilings', { action: 'FetchRequest' })).length).toBeGreaterThan(0);
  });

  it('give a staff member a one-time password and end their sessions', async () => {
    const s = await deskServer();
    const reply = await deskCall(s.app, s.supervisor, 'DeskStaff', 'ResetPassword', { admin_id: s.staffIds.rahul });
    const { one_time_password } = reply.body as { one_time_password: string };
    // The clerk's token was given before the reset and ends with it, as a client's session does.
    expect((await deskCall(s.app, s.clerk, 'DeskSession', 'Me')).statusCode).toBe(401);
    expect((await staffLogIn(s.app, 'rahul', one_time_password)).body).toMatchObject([{ status: true }]);
  });
});

describe('DeskStaff', () => {
  it('adds a colleague with a first password, makes another a supervisor, and ends an inactive one’s sessions', async () => {
    const s = await deskServer();
    // An empty admin_id asks for a new staff member; the same action with an id changes an
    // existing one, as below.
    const added = await deskCall(s.app, s.supervisor, 'DeskStaff', 'Save', {
      admin_id: '',
      username: 'priti',
      name: 'Priti Shah',
      branch_id: s.branchId,
      is_supervisor: false,
    });
    const { admin_id, one_time_password } = added.body as { admin_id: number; one_time_password: string };
    expect((await staffLogIn(s.app, 'priti', one_time_password)).body).toMatchObject([{ status: true }]);

    await deskCall(s.app, s.supervisor, 'DeskStaff', 'Save', {
      admin_id: s.staffIds.rahul,
      username: 'rahul',
      name: 'Rahul Patil',
      branch_id: s.branchId,
      is_supervisor: true,
    });
    // This token dates from before the change to Rahul's account. The session goes on after it and
    // can now list the clients.
    expect((await deskCall(s.app, s.clerk, 'DeskClients', 'List')).body).toMatchObject([{ status: true }]);

    expect((await deskCall(s.app, s.supervisor, 'DeskStaff', 'SetActive', { admin_id: s.staffIds.rahul, active: false })).body).toEqual(OK);
    // Making the account inactive ends the session at once, without waiting for it to expire.
    expect((await deskCall(s.app, s.clerk, 'DeskSession', 'Me')).statusCode).toBe(401);
    const audit = deskDetail<{ audit: { action: string }[] }[]>(
      await deskCall(s.app, s.supervisor, 'DeskStaff', 'FetchById', { admin_id: s.staffIds.rahul }),
    )[0].audit;
    // Latest first, and limited to Rahul's own record: adding Priti does not appear.
    expect(audit.map((a) => a.action)).toEqual(['Make inactive', 'Change staff member']);
    expect(admin_id).toEqual(expect.any(Number));
  });

  it('records each of several changes made at once against the one it replaced', async () => {
    const s = await deskServer();
    const names = ['Rahul P.', 'Rahul Patil', 'R. Patil', 'Rahul S. Patil'];
    // The four saves are sent without waiting for each other. If two of them read the same old
    // name before either had written, both would record it as their "before" and the chain checked
    // below would break.
    const saves = names.map((name) =>
      deskCall(s.app, s.supervisor, 'DeskStaff', 'Save', {
        admin_id: s.staffIds.rahul,
        username: 'rahul',
        name,
        branch_id: s.branchId,
        is_supervisor: false,
      }),
    );
    expect((await Promise.all(saves)).map((r) => r.body)).toEqual(names.map(() => expect.objectContaining({ status: true })));
    // The desk gives the latest entry first; reversing the list makes it possible to compare each
    // entry with the one before it.
    const audit = deskDetail<{ audit: { before: { name: string }; after: { name: string } }[] }[]>(
      await deskCall(s.app, s.supervisor, 'DeskStaff', 'FetchById', { admin_id: s.staffIds.rahul }),
    )[0].audit.reverse();
    // Oldest first: each change's "before" is the name the one before it left.
    expect(audit.slice(1).map((entry) => entry.before.name)).toEqual(audit.slice(0, -1).map((entry) => entry.after.name));
    // Each name turns up as an "after", in whichever order the saves were handled, so none was
    // lost.
    expect(new Set(audit.map((entry) => entry.after.name))).toEqual(new Set(names));
  });

  // The ids are not known until the server runs, so the table writes 'branch' and 'me' in their
  // place.
  it.each([
    [
      'a taken user name',
      'Save',
      { admin_id: '', username: 'rahul', name: 'Another Rahul', branch_id: 'branch', is_supervisor: false },
      'That user name is taken',
    ],
    [
      'their own supervisor flag',
      'Save',
      { admin_id: 'me', username: 'meena', name: 'Meena', branch_id: 'branch', is_supervisor: false },
      'You cannot take away your own supervisor flag: ask another supervisor',
    ],
    [
      'making themselves inactive',
      'SetActive',
      { admin_id: 'me', active: false },
      'You cannot make yourself inactive: ask another supervisor',
    ],
  ])('refuses a supervisor %s', async (_case, action, body, error) => {
    const s = await deskServer();
    // Puts the real ids in: 'branch' becomes the desk's branch and 'me' becomes meena, whose token
    // sends the call. Other values pass through unchanged.
    const resolved = Object.fromEntries(
      Object.entries(body).map(([k, v]) => [k, v === 'branch' ? s.branchId : v === 'me' ? s.staffIds.meena : v]),
    );
    expect((await deskCall(s.app, s.supervisor, 'DeskStaff', action, resolved)).body).toMatchObject({ status: false, error });
  });
});
