/*
 * Drives the RegistrationProcess endpoint through the app as signed-in clients and checks both the
 * answers and what the database then holds. A test starts from its own filingServer, builds a
 * request body with newRequest, posts it with save, and passes the answered row through reread to
 * save it again. The link between a request and the client's business is followed through
 * client_detail_id and the business list of ClientMaster. Request statuses are set straight in the
 * database, so they have to be written before the save that depends on them.
 */
import { describe, expect, it } from 'vitest';
import { serviceRow } from './purchaseFixtures.js';
import {
  boughtRegistration,
  callAs,
  detailOf,
  filingServer,
  NOT_ALLOWED,
  requestCall,
  type Client,
  type FilingSetup,
} from './requestFixtures.js';

/**
 * A refused save still answers a list: one row carrying the error and an empty detail, so it is
 * compared with the whole body and not through detailOf.
 */
const refusedList = (error: string) => [{ status: false, error, detail: [] }];

/** The wizard's new-request record for a registration service, with the business's data typed in. */
async function newRequest(s: FilingSetup, client: Client, fields: Record<string, unknown> = {}) {
  // The service id is looked up by its slug, so the record does not depend on the order of the
  // seeded services. The null reg_header_id makes the save open a request. The overrides are
  // spread last, so a case can replace a value even with null.
  return {
    reg_id: (await serviceRow(s.server.db, 'fssai-registration')).service_id,
    reg_request_no: null,
    client_id: client.client_id,
    created_date: null,
    registration_details: null,
    reg_header_id: null,
    registration_res_details: null,
    client_name: null,
    contact_person: 'Priya Nair',
    registered_email: 'kitchen@nairfoods.example.in',
    registered_mobile_no: '9123456780',
    remarks: null,
    req_status: null,
    status_text: null,
    updated_date: null,
    trade_name: 'Nair Foods',
    action: 'Insert',
    ...fields,
  };
}

/**
 * The signed-in client and the client_id inside the body are separate inputs here, which lets a
 * test make them disagree.
 */
const save = (s: FilingSetup, body: Record<string, unknown>, client: Client = s.me) => requestCall(s.app, 'registration', client, body);

/** The re-read record of the wizard: no `reg_id`, empty `images` and `files`. */
function reread(client: Client, saved: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  // Without reg_id the saved row is recognised by the reg_header_id that stays in the rest. The
  // given client_id replaces whatever the saved row held, and the extra fields win over both.
  const { reg_id: _regId, ...rest } = saved;
  return { ...rest, client_id: client.client_id, images: [], files: [], action: 'Insert', ...fields };
}

describe('RegistrationProcess FetchRegClientId and FetchByClientId', () => {
  it('list every request of the client, or those of one service, whatever their status', async () => {
    const s = await filingServer();
    const gst = await boughtRegistration(s.server, s.me);
    const udyam = await boughtRegistration(s.server, s.me, 'udyam-registration');
    // The other client's purchase has to stay out of both lists below; a missing client filter
    // would show it as an additional row.
    await boughtRegistration(s.server, s.other);
    // Closing one of the two requests proves that the list does not drop finished ones.
    await s.server.db.updateTable('registration_requests').set({ req_status: 'C' }).where('reg_header_id', '=', gst).execute();

    const all = detailOf(await callAs(s.app, s.me, 'RegistrationProcess', { action: 'FetchRegClientId' }));
    expect(all.map((r) => [r.reg_header_id, r.reg_request_no, r.reg_name, r.req_status, r.status_text, r.paid_status])).toEqual([
      [gst, 'REG-2025-0001', 'GST Registration', 'C', 'Closed', 'PAID'],
      [udyam, 'REG-2025-0002', 'Udyam (MSME) Registration', 'N', 'New', 'PAID'],
    ]);
    const regId = (await serviceRow(s.server.db, 'udyam-registration')).service_id;
    const ofService = detailOf(await callAs(s.app, s.me, 'RegistrationProcess', { action: 'FetchByClientId', reg_id: regId }));
    expect(ofService.map((r) => r.reg_header_id)).toEqual([udyam]);
  });
});

describe('RegistrationProcess Insert, a plain save', () => {
  it('opens a request for the service, not paid, tied to a business of that trade name, and answers it as saved', async () => {
    const s = await filingServer();
    const [saved] = detailOf(await save(s, await newRequest(s, s.me)));
    expect(saved).toMatchObject({
      reg_header_id: expect.any(Number),
      reg_request_no: 'REG-2025-0001',
      reg_name: 'FSSAI Food Licence Registration',
      req_status: 'N',
      status_text: 'New',
      paid_status: 'NOT PAID',
      trade_name: 'Nair Foods',
      contact_person: 'Priya Nair',
      registered_mobile_no: '9123456780',
      registered_email: 'kitchen@nairfoods.example.in',
      client_detail_id: expect.any(Number),
      registration_details: [],
      registration_res_details: [],
    });
    const [client] = detailOf(await callAs(s.app, s.me, 'ClientMaster', { action: 'FetchById' }));
    // Nair Textiles is the business the client starts with, and saving the request appended Nair
    // Foods to it.
    expect((client.client_details as Record<string, unknown>[]).map((b) => b.trade_name)).toEqual(['Nair Textiles', 'Nair Foods']);
  });

  // Each case spoils one field of an otherwise acceptable record, so the error can only come from
  // that field. A trade name of one blank counts as missing.
  it.each([
    ['no service', { reg_id: null }, 'No such service'],
    ['a filing service', { reg_id: 1 }, 'No such service'],
    ['no trade name', { trade_name: ' ' }, 'Trade Name is required'],
    ['a mobile number of 11 digits', { registered_mobile_no: '91234567801' }, 'Mobile No must be exactly 10 digits'],
    ['a malformed e-mail', { registered_email: 'kitchen@' }, 'Enter a valid email address'],
  ])('refuses a new request with %s', async (_case, fields, error) => {
    const s = await filingServer();
    expect((await save(s, await newRequest(s, s.me, fields))).body).toEqual(refusedList(error));
    // The refusal must come before anything is stored, so the table is still empty.
    expect(await s.server.db.selectFrom('registration_requests').selectAll().execute()).toEqual([]);
  });

  it("changes the business's data of a saved request while the office waits for the client", async () => {
    const s = await filingServer();
    const [saved] = detailOf(await save(s, await newRequest(s, s.me)));
    // No where clause is needed, as the fresh server holds just this one request.
    await s.server.db.updateTable('registration_requests').set({ req_status: 'RR' }).execute();
    // The new trade name is that of the business the client already had, so the request is
    // expected to move to s.myBusiness while its status stays RR.
    const [changed] = detailOf(await save(s, reread(s.me, saved, { contact_person: 'Anil Nair', trade_name: 'Nair Textiles' })));
    expect(changed).toMatchObject({
      reg_header_id: saved.reg_header_id,
      contact_person: 'Anil Nair',
      client_detail_id: s.myBusiness,
      req_status: 'RR',
    });
  });

  /** The trade names of the client's businesses, in the order they were made. */
  const businessNames = async (s: FilingSetup) =>
    (detailOf(await callAs(s.app, s.me, 'ClientMaster', { action: 'FetchById' }))[0].client_details as Record<string, unknown>[]).map(
      (b) => b.trade_name,
    );

  // Both cases start from Nair Textiles plus the mistyped Nair Fods. Saving Nair Foods leaves two
  // businesses, the second renamed; saving nair TEXTILES with blanks around it matches the first,
  // so Nair Fods is left without a use and one business remains.
  it.each([
    ['a new name renames the business made for it', 'Nair Foods', ['Nair Textiles', 'Nair Foods']],
    ['the name of another business moves it there, and the one made for it goes', '  nair TEXTILES ', ['Nair Textiles']],
  ])('a typo in the trade name put right: %s', async (_case, tradeName, names) => {
    const s = await filingServer();
    const [saved] = detailOf(await save(s, await newRequest(s, s.me, { trade_name: 'Nair Fods' })));
    expect(await businessNames(s)).toEqual(['Nair Textiles', 'Nair Fods']);
    const [changed] = detailOf(await save(s, reread(s.me, saved, { trade_name: tradeName })));
    expect(await businessNames(s)).toEqual(names);
    // The first business in the list is Nair Textiles, the one the request should point to after a
    // move.
    const [business] = detailOf(await callAs(s.app, s.me, 'ClientMaster', { action: 'FetchById' }))[0].client_details as Record<
      string,
      unknown
    >[];
    // One remaining name means the request moved to the existing business; two mean a rename,
    // which must keep the same client_detail_id.
    if (names.length === 1) expect(changed.client_detail_id).toBe(business.client_detail_id);
    else expect(changed.client_detail_id).toBe(saved.client_detail_id);
  });

  it('a new request of a trade name the client has, blanks and case aside, adds no business', async () => {
    const s = await filingServer();
    const [saved] = detailOf(await save(s, await newRequest(s, s.me, { trade_name: ' NAIR textiles  ' })));
    expect([saved.client_detail_id, await businessNames(s)]).toEqual([s.myBusiness, ['Nair Textiles']]);
  });

  it('keeps a business that another request uses, or that the client filled in, when the trade name changes', async () => {
    const s = await filingServer();
    const [first] = detailOf(await save(s, await newRequest(s, s.me, { trade_name: 'Nair Fods' })));
    // The lower-case name finds the business made for the first request, so two requests now share
    // it.
    const [second] = detailOf(await save(s, await newRequest(s, s.me, { trade_name: 'nair fods' })));
    expect(second.client_detail_id).toBe(first.client_detail_id);
    // Renaming the shared business would also change the second request, so Nair Fods stays and
    // Nair Foods is added as a new one.
    await save(s, reread(s.me, first, { trade_name: 'Nair Foods' }));
    expect(await businessNames(s)).toEqual(['Nair Textiles', 'Nair Fods', 'Nair Foods']);

    // The third request is the sole user of Nair Spices, but the GSTIN written below marks the
    // business as filled in by the client. It is therefore neither renamed nor removed, and Nair
    // Masala comes as a fifth name.
    const [third] = detailOf(await save(s, await newRequest(s, s.me, { trade_name: 'Nair Spices' })));
    await s.server.db
      .updateTable('client_details')
      .set({ gstin_no: '27AAPFU0939F1ZV' })
      .where('client_detail_id', '=', third.client_detail_id as number)
      .execute();
    await save(s, reread(s.me, third, { trade_name: 'Nair Masala' }));
    expect(await businessNames(s)).toEqual(['Nair Textiles', 'Nair Fods', 'Nair Foods', 'Nair Spices', 'Nair Masala']);
  });

  it('takes a saved request sent again as it is in any status, but no change once under process', async () => {
    const s = await filingServer();
    const [saved] = detailOf(await save(s, await newRequest(s, s.me)));
    await s.server.db.updateTable('registration_requests').set({ req_status: 'UP' }).execute();
    // An unchanged resend has to succeed even under process, so that a repeated save does not turn
    // into an error; one differing field is enough for the refusal that follows.
    expect(detailOf(await save(s, reread(s.me, saved)))[0]).toMatchObject({ reg_header_id: saved.reg_header_id, req_status: 'UP' });
    expect((await save(s, reread(s.me, saved, { contact_person: 'Anil Nair' }))).body).toEqual(
      refusedList('This request can no longer be changed'),
    );
  });

  it("refuses another client's request", async () => {
    const s = await filingServer();
    const [theirs] = detailOf(await save(s, await newRequest(s, s.other), s.other));
    // Here the body names the caller's own client_id but carries the other client's reg_header_id,
    // so the ownership of the request itself has to be checked.
    expect((await save(s, reread(s.me, theirs, { contact_person: 'Priya Nair' }))).body).toEqual(refusedList('Not allowed'));
    // Now the body names the other client throughout while the session is still s.me, and the
    // refusal is the general NOT_ALLOWED one.
    const body = reread(s.other, theirs, { contact_person: 'Priya Nair' });
    expect((await save(s, body)).body).toEqual([{ ...NOT_ALLOWED, detail: [] }]);
  });
});
