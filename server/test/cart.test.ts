/*
 * Checks what clients can do with their purchases: list them, attach a filing service to a
 * business, and set up a registration request. Each test starts its own server, and all but the
 * 401 check buy through buyInDemo first, because an id can be assigned or a request set up only
 * once the purchase exists. Results are read back through the listing calls rather than from the
 * tables, so a test sees what the client would see. The refusals of Assign and of a set-up are
 * followed by such a reading, to show that nothing was stored.
 */
import { describe, expect, it } from 'vitest';
import { call } from './helper.js';
import { addBusiness, buyInDemo, callAs, catalogueServer, detailOf, twoClients, type Client } from './purchaseFixtures.js';
import type { TestServer } from './helper.js';

const OK = { status: true, error: '' };
/**
 * Assign and UpdateRegistration answer with this object itself, while a listing wraps it in an
 * array and adds an empty detail, as the FetchRequest test spells out.
 */
const NOT_ALLOWED = { status: false, error: 'Not allowed' };

/**
 * Returns the id under which the purchase is listed and later assigned. The cast is not checked at
 * run time: if the purchase failed, the id would be undefined and the tests would fail further on.
 */
async function boughtFiling(server: TestServer, client: Client, key = 'gstr-1-monthly'): Promise<number> {
  return ((await buyInDemo(server, client, key)).body as { new_filings_id: number }).new_filings_id;
}

/**
 * The counterpart for registrations: the reply is read for reg_header_id, the id of the client's
 * own request, and not for the id of the service in the catalogue.
 */
async function boughtRegistration(server: TestServer, client: Client, key = 'gst-registration'): Promise<number> {
  return ((await buyInDemo(server, client, key)).body as { reg_header_id: number }).reg_header_id;
}

const filingsOf = async (app: TestServer['app'], client: Client) =>
  detailOf(await callAs(app, client, 'NewFilings', { action: 'FetchRequest' }));
const requestsOf = async (app: TestServer['app'], client: Client) =>
  detailOf(await callAs(app, client, 'RegistrationProcess', { action: 'FetchByOnlyClientId' }));

describe('NewFilings FetchRequest', () => {
  it("lists the client's own bought filing services only", async () => {
    const server = await catalogueServer();
    const { me, other } = await twoClients(server.app);
    const mine = await boughtFiling(server, me);
    // The other client buys the same service, so a listing that ignored the client would show two
    // entries and fail.
    await boughtFiling(server, other);

    expect((await filingsOf(server.app, me)).map((f) => f.new_filings_id)).toEqual([mine]);
    // The token belongs to one client and the client_id to the other. The mismatch has to be
    // refused outright, not answered with the caller's own list.
    expect(
      (await call(server.app, 'NewFilings', { action: 'FetchRequest', client_id: other.client_id }, { token: me.session_token })).body,
    ).toEqual([{ ...NOT_ALLOWED, detail: [] }]);
  });
});

describe('NewFilings Assign', () => {
  it('attaches a bought service to a business of the client; until then it is unattached', async () => {
    const server = await catalogueServer();
    const { me } = await twoClients(server.app);
    const filing = await boughtFiling(server, me);
    const business = await addBusiness(server.app, me);
    // Establishes the starting state. Without it, the last check could not tell an attachment made
    // by Assign from one made at purchase.
    expect((await filingsOf(server.app, me))[0].client_detail_id).toBeNull();

    const reply = await call(
      server.app,
      'NewFilings',
      { action: 'Assign', client_detail_id: business, new_filings_id: filing },
      { token: me.session_token },
    );

    expect(reply.body).toEqual(OK);
    expect((await filingsOf(server.app, me))[0].client_detail_id).toBe(business);
  });

  it("refuses another client's business or bought service, and unknown ones", async () => {
    const server = await catalogueServer();
    const { me, other } = await twoClients(server.app);
    const myFiling = await boughtFiling(server, me);
    const myBusiness = await addBusiness(server.app, me);
    const theirFiling = await boughtFiling(server, other);
    const theirBusiness = await addBusiness(server.app, other);

    // The first two pairs mix one client's row with the other's, in both directions, so checking
    // the owner of just one id is not enough. The last two add 100 to reach ids beyond the two
    // businesses and two purchases made here.
    for (const [client_detail_id, new_filings_id] of [
      [theirBusiness, myFiling],
      [myBusiness, theirFiling],
      [myBusiness + 100, myFiling],
      [myBusiness, myFiling + 100],
    ]) {
      const reply = await call(
        server.app,
        'NewFilings',
        { action: 'Assign', client_detail_id, new_filings_id },
        { token: me.session_token },
      );
      expect(reply.body).toEqual(NOT_ALLOWED);
    }
    // Read after the whole loop and for both clients: a refused call must not have attached the
    // caller's service or the other client's.
    expect((await filingsOf(server.app, me))[0].client_detail_id).toBeNull();
    expect((await filingsOf(server.app, other))[0].client_detail_id).toBeNull();
  });

  it('keeps a service on the business it was attached to', async () => {
    const server = await catalogueServer();
    const { me } = await twoClients(server.app);
    const filing = await boughtFiling(server, me);
    const first = await addBusiness(server.app, me, { trade_name: 'First' });
    const second = await addBusiness(server.app, me, { trade_name: 'Second' });
    // Only the business varies between the calls; the filing and the session stay fixed.
    const assign = (client_detail_id: number) =>
      call(server.app, 'NewFilings', { action: 'Assign', client_detail_id, new_filings_id: filing }, { token: me.session_token });

    // Assigning the same business twice succeeds both times, so a repeated request does no harm.
    // Only a different business is refused, and the final reading confirms that the first
    // attachment stands.
    expect((await assign(first)).body).toEqual(OK);
    expect((await assign(first)).body).toEqual(OK);
    expect((await assign(second)).body).toEqual({ status: false, error: 'This service is already attached to another business' });
    expect((await filingsOf(server.app, me))[0].client_detail_id).toBe(first);
  });

  it('answers 401 without a session', async () => {
    const server = await catalogueServer();
    // The ids need not exist, since the call has to stop at the absent session. Here the HTTP
    // status is checked, whereas the refusals above are told by their body.
    expect((await call(server.app, 'NewFilings', { action: 'Assign', client_detail_id: 1, new_filings_id: 1 })).statusCode).toBe(401);
  });
});

describe('RegistrationProcess FetchByOnlyClientId', () => {
  it("lists the client's own registration requests only", async () => {
    const server = await catalogueServer();
    const { me, other } = await twoClients(server.app);
    const mine = await boughtRegistration(server, me);
    await boughtRegistration(server, other);
    expect((await requestsOf(server.app, me)).map((r) => r.reg_header_id)).toEqual([mine]);
  });
});

describe('RegistrationProcess UpdateRegistration', () => {
  /** The listed request as the cart sends it back: all its fields, the four set-up fields typed in. */
  async function setUpBody(server: TestServer, client: Client, fields: Record<string, unknown> = {}) {
    // Takes the first listed request, so the client must have bought a registration before this is
    // called. The later spreads win: the typed fields replace the listed ones, and the caller's
    // fields replace both.
    const [request] = await requestsOf(server.app, client);
    return {
      ...request,
      trade_name: '  Verma Sweets ',
      contact_person: 'Asha Verma',
      registered_mobile_no: '9876543210',
      registered_email: 'orders@vermasweets.example.in',
      action: 'UpdateRegistration',
      ...fields,
    };
  }
  // Sends the body as given with the client's token, which lets a test pair one client's session
  // with another client's record.
  const setUp = (server: TestServer, client: Client, body: Record<string, unknown>) =>
    call(server.app, 'RegistrationProcess', body, { token: client.session_token });

  // Businesses are nested in the client's own record, so the first record is taken and its
  // client_details returned; a client without any gives an empty list.
  async function businessesOf(server: TestServer, client: Client) {
    const [record] = detailOf(await callAs(server.app, client, 'ClientMaster', { action: 'FetchById' }));
    return record.client_details as Record<string, unknown>[];
  }

  it('makes a new business of the client from the set-up and ties the request to it', async () => {
    const server = await catalogueServer();
    const { me } = await twoClients(server.app);
    await boughtRegistration(server, me);

    // toEqual allows no further fields, so a successful set-up answers with the status, an empty
    // error and the numeric id of the business.
    expect((await setUp(server, me, await setUpBody(server, me))).body).toEqual({ ...OK, client_detail_id: expect.any(Number) });

    const [business] = await businessesOf(server, me);
    // The name was typed as "  Verma Sweets " and must be stored trimmed. The GST fields start
    // empty and filing stays disallowed, as the set-up supplies none of them.
    expect(business).toMatchObject({
      trade_name: 'Verma Sweets',
      gstin_no: '',
      gst_user_id: '',
      gst_password: '',
      registered_email_id: 'orders@vermasweets.example.in',
      registered_mobile_no: '9876543210',
      filing_allowed: false,
    });
    expect(await requestsOf(server.app, me)).toEqual([
      expect.objectContaining({
        client_detail_id: business.client_detail_id,
        trade_name: 'Verma Sweets',
        contact_person: 'Asha Verma',
        registered_mobile_no: '9876543210',
        registered_email: 'orders@vermasweets.example.in',
        req_status: 'N',
      }),
    ]);
  });

  it('ties the request to an existing business with the same trade name, blanks and case aside', async () => {
    const server = await catalogueServer();
    const { me } = await twoClients(server.app);
    await boughtRegistration(server, me);
    // The business has to exist before the set-up. Typed as " verma sweets  ", the name matches
    // "VERMA SWEETS" once trimmed and compared without case.
    const existing = await addBusiness(server.app, me, { trade_name: 'VERMA SWEETS' });

    await setUp(server, me, await setUpBody(server, me, { trade_name: ' verma sweets  ' }));

    // Comparing the whole list shows that no second business was made beside the existing one.
    expect((await businessesOf(server, me)).map((b) => b.client_detail_id)).toEqual([existing]);
    expect((await requestsOf(server.app, me))[0].client_detail_id).toBe(existing);
  });

  it('reads only the key and the four fields of the body, never its status, client or business', async () => {
    const server = await catalogueServer();
    const { me, other } = await twoClients(server.app);
    await boughtRegistration(server, me);
    // Carries the very trade name that the set-up uses, so a name match that reached across
    // clients would tie the request to this business.
    const theirBusiness = await addBusiness(server.app, other, { trade_name: 'Verma Sweets' });

    // Each override would show in the readings below if it were taken: the status as C, the
    // payment as UNPAID, the service under another name, or the other client's business.
    const body = await setUpBody(server, me, { req_status: 'C', client_detail_id: theirBusiness, paid_status: 'UNPAID', reg_id: 999 });
    expect((await setUp(server, me, body)).body).toMatchObject(OK);

    const [request] = await requestsOf(server.app, me);
    expect(request).toMatchObject({ req_status: 'N', paid_status: 'PAID', reg_name: 'GST Registration' });
    expect(request.client_detail_id).not.toBe(theirBusiness);
    expect((await businessesOf(server, me)).map((b) => b.client_detail_id)).toEqual([request.client_detail_id]);
  });

  // The first column only fills the test's title. A single blank and null both count as missing,
  // and an e-mail domain without a dot is malformed.
  it.each([
    ['no trade name', { trade_name: ' ' }, 'Trade Name is required'],
    ['no contact person', { contact_person: null }, 'Contact Person is required'],
    ['no mobile number', { registered_mobile_no: '' }, 'Mobile No is required'],
    ['a mobile number of 11 digits', { registered_mobile_no: '98765432101' }, 'Mobile No must be exactly 10 digits'],
    ['a malformed e-mail', { registered_email: 'orders@vermasweets' }, 'Enter a valid email address'],
  ])('refuses a set-up with %s and leaves the request in the cart', async (_case, change, error) => {
    const server = await catalogueServer();
    const { me } = await twoClients(server.app);
    await boughtRegistration(server, me);
    expect((await setUp(server, me, await setUpBody(server, me, change))).body).toEqual({ status: false, error });
    expect((await requestsOf(server.app, me))[0].client_detail_id).toBeNull();
    expect(await businessesOf(server, me)).toEqual([]);
  });

  it("refuses another client's request, sent with their own client_id or with the caller's", async () => {
    const server = await catalogueServer();
    const { me, other } = await twoClients(server.app);
    await boughtRegistration(server, other);
    // Built with the owner's session, so it carries the owner's request id and client_id. The
    // second attempt below swaps in the caller's client_id, and the request id alone must still
    // lead to the refusal.
    const theirs = await setUpBody(server, other);

    expect((await setUp(server, me, theirs)).body).toEqual(NOT_ALLOWED);
    expect((await setUp(server, me, { ...theirs, client_id: me.client_id })).body).toEqual(NOT_ALLOWED);
    expect((await requestsOf(server.app, other))[0].client_detail_id).toBeNull();
  });

  it('refuses a request that the office has moved on from N', async () => {
    const server = await catalogueServer();
    const { me } = await twoClients(server.app);
    await boughtRegistration(server, me);
    // The body is taken before the status changes and so still says N. The refusal therefore has
    // to come from the stored status, not from the one sent.
    const body = await setUpBody(server, me);
    await server.db.updateTable('registration_requests').set({ req_status: 'ST' }).execute();

    expect((await setUp(server, me, body)).body).toEqual({ status: false, error: 'This request can no longer be set up' });
    expect(await businessesOf(server, me)).toEqual([]);
  });
});
