/*
 * Calls the ClientMaster actions on an in-process test server and checks what a client may read
 * and change of their own record and businesses. Tests usually create two clients, act with the
 * session of one and use the other to show that records stay apart. Businesses are saved through
 * InsertBusiness and read back through FetchById, so a refusal is checked by its reply and often
 * by what is stored afterwards. Some tests write to the table directly to set up a state that the
 * client's own calls would not give, and the clock is moved by hand, which makes dates exact.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { call, logIn, PRIYA } from './helper.js';
import { addBusiness, businessFields, callAs, catalogueServer, detailOf, twoClients, type Client } from './purchaseFixtures.js';

const OK = { status: true, error: '' };
/**
 * InsertBusiness answers this object as it is; the fetching actions wrap it in a list with an
 * empty detail.
 */
const NOT_ALLOWED = { status: false, error: 'Not allowed' };

/**
 * A body passed in replaces the default entirely, so it must name its action itself. The session
 * is the given client's even when the body holds another client_id, which the refusal tests rely
 * on.
 */
function fetchById(
  app: Parameters<typeof call>[0],
  client: Client,
  body: Record<string, unknown> = { action: 'FetchById', client_id: client.client_id },
) {
  return call(app, 'ClientMaster', body, { token: client.session_token });
}

/**
 * Keeps the order in which the server lists the businesses, and fails if the reply holds no
 * record.
 */
async function businessesOf(app: Parameters<typeof call>[0], client: Client) {
  const [record] = detailOf(await fetchById(app, client));
  return record.client_details as Record<string, unknown>[];
}

describe('ClientMaster WebClientDetail', () => {
  it("answers the logged-in client's name and mobile number as the payee", async () => {
    const { app } = await catalogueServer();
    const { me } = await twoClients(app);
    const reply = await callAs(app, me, 'ClientMaster', { action: 'WebClientDetail' });
    expect(detailOf(reply)).toEqual([{ client_name: PRIYA.client_name, mobile_no: PRIYA.mobile_no }]);
  });

  it("refuses another client's client_id and answers 401 without a session", async () => {
    const { app } = await catalogueServer();
    const { me, other } = await twoClients(app);
    // The session belongs to one client and the client_id to the other, so the two contradict each
    // other.
    const stolen = await call(app, 'ClientMaster', { action: 'WebClientDetail', client_id: other.client_id }, { token: me.session_token });
    expect(stolen.body).toEqual([{ ...NOT_ALLOWED, detail: [] }]);
    // The client's own id is not enough without a token: the caller is known by the session, not
    // by the body.
    expect((await call(app, 'ClientMaster', { action: 'WebClientDetail', client_id: me.client_id })).statusCode).toBe(401);
  });
});

describe('ClientMaster FetchById', () => {
  it('answers the full client record with the businesses in creation order and the session it was asked with', async () => {
    const { app, clock } = await catalogueServer();
    const { me } = await twoClients(app);
    const first = await addBusiness(app, me, { trade_name: 'Nair Textiles' });
    // Puts a minute between the two businesses, so they have different creation times and their
    // order means something.
    clock.advance(60_000);
    const second = await addBusiness(app, me, { trade_name: 'Nair Handlooms', gst_password: 'Other#Pass1' });

    // The app may send its stored login record, or just the client_id.
    const login = (await logIn(app, PRIYA.mobile_no, PRIYA.client_password)).body as [{ detail: [Record<string, unknown>] }];
    // The session_token of this login record is replaced by the one the request is sent with,
    // because the reply must give back exactly that one.
    const stored = { ...login[0].detail[0], session_token: me.session_token, action: 'FetchById' };
    for (const body of [stored, { action: 'FetchById', client_id: me.client_id }]) {
      const [record] = detailOf(await fetchById(app, me, body));
      expect(record).toMatchObject({ client_id: me.client_id, client_name: PRIYA.client_name, mobile_no: PRIYA.mobile_no });
      expect(record.session_token).toBe(me.session_token);
      // The first business is compared field by field, so a field added to or dropped from the
      // reply fails here. The second is checked only for what sets it apart.
      expect(record.client_details).toEqual([
        {
          client_detail_id: first,
          client_id: me.client_id,
          trade_name: 'Nair Textiles',
          gstin_no: '27ABCDE1234F1Z0',
          gst_user_id: 'nairtextiles',
          gst_password: 'Gst#Portal2025',
          registered_email_id: 'accounts@nairtextiles.example.in',
          registered_mobile_no: '9123456780',
          filing_allowed: false,
          created_date: '2025-04-01 12:00:00',
          updated_date: null,
          status: true,
        },
        expect.objectContaining({ client_detail_id: second, trade_name: 'Nair Handlooms', gst_password: 'Other#Pass1' }),
      ]);
      // Searches the record as text, so a login password or its hash is found at any depth. The
      // gst_password field does not match the pattern and may be present.
      expect(JSON.stringify(record)).not.toMatch(/password_hash|client_password|scrypt/);
    }
  });

  it("refuses another client's client_id, and answers a body without one with the caller's own record", async () => {
    const { app } = await catalogueServer();
    const { me, other } = await twoClients(app);
    // The other client gets a business so that the empty list expected below shows that it does
    // not appear in the caller's record.
    await addBusiness(app, other);
    expect((await fetchById(app, me, { action: 'FetchById', client_id: other.client_id })).body).toEqual([{ ...NOT_ALLOWED, detail: [] }]);
    const [head] = (await fetchById(app, me, { action: 'FetchById' })).body as [
      { detail: [{ client_id: number; client_details: unknown[] }] },
    ];
    expect(head.detail[0]).toMatchObject({ client_id: me.client_id, client_details: [] });
  });
});

describe('ClientMaster InsertBusiness', () => {
  it('adds a business that may not file, whatever the body says, with the fields trimmed', async () => {
    const { app } = await catalogueServer();
    const { me } = await twoClients(app);

    // The body asks for the filing permission and has blanks around the name. The permission must
    // be ignored without an error, and the blanks removed.
    const reply = await callAs(app, me, 'ClientMaster', businessFields({ trade_name: '  Nair Textiles ', filing_allowed: true }));

    expect(reply.body).toEqual({ ...OK, client_detail_id: expect.any(Number) });
    expect(await businessesOf(app, me)).toEqual([expect.objectContaining({ trade_name: 'Nair Textiles', filing_allowed: false })]);
  });

  it('keeps at most 50 businesses per client, also when adds race', async () => {
    const { app } = await catalogueServer();
    const { me, other } = await twoClients(app);
    // 45 businesses added one after another leave exactly 5 places for the 10 calls that follow.
    for (let i = 0; i < 45; i++) await addBusiness(app, me, { trade_name: `Nair Unit ${i}` });

    const racing = await Promise.all(
      Array.from({ length: 10 }, (_, i) => callAs(app, me, 'ClientMaster', businessFields({ trade_name: `Nair Branch ${i}` }))),
    );

    // More than five successes would mean that calls counted the businesses before the others had
    // stored theirs; fewer would mean that free places were refused.
    expect(racing.filter((r) => (r.body as { status: boolean }).status)).toHaveLength(5);
    expect(racing.map((r) => r.body)).toContainEqual({ status: false, error: 'A client can keep at most 50 businesses' });
    expect(await businessesOf(app, me)).toHaveLength(50);
    // The limit counts per client: this one can still add while the first stands at 50.
    expect(await callAs(app, other, 'ClientMaster', businessFields()).then((r) => r.body)).toMatchObject({ status: true });
  });

  it('changes an own business and keeps the filing permission the office gave it', async () => {
    const { app, db, clock } = await catalogueServer();
    const { me } = await twoClients(app);
    const id = await addBusiness(app, me);
    // Sets the permission in the table, since InsertBusiness does not take it from the body. There
    // is no where clause, which is fine with a single business stored.
    await db.updateTable('client_details').set({ filing_allowed: 1 }).execute();
    // One hour later, so the change is dated 13:00:00 against a creation at 12:00:00.
    clock.advance(3_600_000);

    const [business] = await businessesOf(app, me);
    // Sends the fetched business back whole, as an editing form would. Its client_detail_id makes
    // this a change instead of an add, and the false permission must not overwrite the stored one.
    const change = {
      ...business,
      trade_name: 'Nair Textiles LLP',
      gst_password: 'New#Pass2',
      filing_allowed: false,
      action: 'InsertBusiness',
    };
    expect((await callAs(app, me, 'ClientMaster', change)).body).toEqual({ ...OK, client_detail_id: id });

    expect(await businessesOf(app, me)).toEqual([
      expect.objectContaining({
        client_detail_id: id,
        trade_name: 'Nair Textiles LLP',
        gst_password: 'New#Pass2',
        filing_allowed: true,
        updated_date: '2025-04-01 13:00:00',
      }),
    ]);
  });

  // A change treats all three as no new password, although a password with other characters keeps
  // its blanks.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['missing', null],
  ])('keeps the stored GST password when a change sends it %s', async (_case, sent) => {
    const { app, db } = await catalogueServer();
    const { me } = await twoClients(app);
    await addBusiness(app, me, { gst_password: 'Gst#Portal2025' });
    const stored = await db.selectFrom('client_details').select('gst_password_encrypted').executeTakeFirstOrThrow();
    const [business] = await businessesOf(app, me);
    const change = { ...business, trade_name: 'Nair Textiles LLP', gst_password: sent, action: 'InsertBusiness' };
    expect((await callAs(app, me, 'ClientMaster', change)).body).toMatchObject(OK);
    // Compares the encrypted column itself, so the stored value must be untouched and not merely
    // decrypt to the same password.
    expect(await db.selectFrom('client_details').select('gst_password_encrypted').executeTakeFirstOrThrow()).toEqual(stored);
    expect(await businessesOf(app, me)).toEqual([
      expect.objectContaining({ trade_name: 'Nair Textiles LLP', gst_password: 'Gst#Portal2025' }),
    ]);
  });

  it('changes a business that has no GST password stored (one made by a registration set-up) without one', async () => {
    const { app, db } = await catalogueServer();
    const { me } = await twoClients(app);
    await addBusiness(app, me);
    // Removes the stored password. FetchById then gives an empty string, never null, and the
    // change below sends that empty string back.
    await db.updateTable('client_details').set({ gst_password_encrypted: null }).execute();
    const [business] = await businessesOf(app, me);
    expect(business.gst_password).toBe('');
    expect(
      (await callAs(app, me, 'ClientMaster', { ...business, trade_name: 'Nair Textiles LLP', action: 'InsertBusiness' })).body,
    ).toMatchObject(OK);
    // The password is still empty after the change, so a missing one is neither demanded nor made
    // up.
    expect(await businessesOf(app, me)).toEqual([expect.objectContaining({ trade_name: 'Nair Textiles LLP', gst_password: '' })]);
  });

  it.each([
    ['trade_name', 'Trade Name is required'],
    ['registered_email_id', 'Registerd Email is required'],
    ['registered_mobile_no', 'Registerd Mobile is required'],
    ['gstin_no', 'GSTIN No is required'],
    ['gst_user_id', 'GST User Id is required'],
    ['gst_password', 'GST Password is required'],
  ])('refuses a business without %s', async (field, error) => {
    const { app } = await catalogueServer();
    const { me } = await twoClients(app);
    // Null and blanks both count as missing. The GST password is required here because the
    // business is new; only a change may leave it out.
    for (const empty of [null, '   ']) {
      expect((await callAs(app, me, 'ClientMaster', businessFields({ [field]: empty }))).body).toEqual({ status: false, error });
    }
    expect(await businessesOf(app, me)).toEqual([]);
  });

  // The state code is checked before the check character: with 40 in front, the right last
  // character would be C and not 0, yet the error names the state. The case ending in 5 differs
  // from the accepted 27ABCDE1234F1Z0 in its last character alone. A country code is not stripped
  // from a mobile number, so 13 characters are refused.
  it.each([
    ['a GSTIN of 14 characters', { gstin_no: '27ABCDE1234F1Z' }, 'GSTIN must be 15 characters'],
    [
      'a GSTIN without its Z',
      { gstin_no: '27ABCDE1234F1X0' },
      'GSTIN must be a state code, a PAN, an entity number, Z and a check character',
    ],
    [
      'a GSTIN whose PAN has a digit too few',
      { gstin_no: '27ABCDE12345F1Z' },
      'GSTIN must be a state code, a PAN, an entity number, Z and a check character',
    ],
    ['a GSTIN of no state', { gstin_no: '40ABCDE1234F1Z0' }, 'GSTIN must begin with a valid state code'],
    ['a GSTIN with a wrong check character', { gstin_no: '27ABCDE1234F1Z5' }, 'GSTIN check character does not match'],
    ['a mobile number of 9 digits', { registered_mobile_no: '912345678' }, 'Registerd Mobile must be exactly 10 digits'],
    ['a mobile number with a country code', { registered_mobile_no: '+919123456780' }, 'Registerd Mobile must be exactly 10 digits'],
  ])('refuses %s with a clear error and stores nothing', async (_case, change, error) => {
    const { app } = await catalogueServer();
    const { me } = await twoClients(app);
    expect((await callAs(app, me, 'ClientMaster', businessFields(change))).body).toEqual({ status: false, error });
    expect(await businessesOf(app, me)).toEqual([]);
  });

  it('stores a GSTIN typed in small letters in capitals', async () => {
    const { app } = await catalogueServer();
    const { me } = await twoClients(app);
    // With its blanks this is 17 characters long, so trimming has to come before the length check.
    await callAs(app, me, 'ClientMaster', businessFields({ gstin_no: ' 27aapfu0939f1zv ' }));
    expect(await businessesOf(app, me)).toEqual([expect.objectContaining({ gstin_no: '27AAPFU0939F1ZV' })]);
  });

  it("refuses to change another client's business, or to add one for another client", async () => {
    const { app } = await catalogueServer();
    const { me, other } = await twoClients(app);
    // The other client owns a real business, so the first attempt below names an id that exists
    // but is not the caller's.
    const theirs = await addBusiness(app, other, { trade_name: 'Deshmukh Traders' });

    const hijack = await callAs(app, me, 'ClientMaster', businessFields({ client_detail_id: theirs, trade_name: 'Hijacked' }));
    const planted = await call(app, 'ClientMaster', businessFields({ client_id: other.client_id }), { token: me.session_token });
    // Assumes that no business has an id 100 above the last one made. An unknown id gets the same
    // answer as someone else's, so the reply does not tell whether it exists.
    const unknown = await callAs(app, me, 'ClientMaster', businessFields({ client_detail_id: theirs + 100 }));

    expect([hijack.body, planted.body, unknown.body]).toEqual([NOT_ALLOWED, NOT_ALLOWED, NOT_ALLOWED]);
    // Refusing is not enough: the other client's business must keep its name, and no second one
    // may have been added to it.
    expect(await businessesOf(app, other)).toEqual([expect.objectContaining({ trade_name: 'Deshmukh Traders' })]);
    expect(await businessesOf(app, me)).toEqual([]);
  });

  it('answers 401 without a session', async () => {
    const { app } = await catalogueServer();
    expect((await call(app, 'ClientMaster', businessFields())).statusCode).toBe(401);
  });
});

describe('the GST portal password of a business', () => {
  it('is stored encrypted and reaches only its owner, inside their own client record', async () => {
    const { app, db } = await catalogueServer();
    const { me } = await twoClients(app);
    await addBusiness(app, me, { gst_password: 'Gst#Portal2025' });

    // Reads the row past the API, because FetchById would show the password decrypted.
    const [row] = await db.selectFrom('client_details').selectAll().execute();
    // The stored text begins with the name of its cipher. The next check covers the whole row, so
    // the password may not stand in clear in another column either.
    expect(row.gst_password_encrypted).toMatch(/^aes256gcm\$/);
    expect(JSON.stringify(row)).not.toContain('Gst#Portal2025');

    // Login answers a client record too, but without this password; only the owner's FetchById
    // holds it.
    const login = await logIn(app, PRIYA.mobile_no, PRIYA.client_password);
    expect(JSON.stringify(login.body)).not.toContain('Gst#Portal2025');
    expect(JSON.stringify((await fetchById(app, me)).body)).toContain('Gst#Portal2025');
  });

  it('is kept as typed, blanks included', async () => {
    const { app } = await catalogueServer();
    const { me } = await twoClients(app);
    // Unlike the trade name, a password is not trimmed, since a blank at either end may be part of
    // it.
    await addBusiness(app, me, { gst_password: ' Gst Portal 2025 ' });
    const [record] = detailOf(await fetchById(app, me));
    expect((record.client_details as { gst_password: string }[])[0].gst_password).toBe(' Gst Portal 2025 ');
  });

  it('never reaches the log, even when a save fails', async () => {
    const lines: string[] = [];
    // Keeps each log line in memory. Without the call to done the stream would hold back the
    // writes that follow.
    const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) });
    // Level trace lets even the most detailed lines through, so the check covers all that the
    // logger can write.
    const { app, db } = await catalogueServer({ logger: { level: 'trace', stream } });
    const { me } = await twoClients(app);
    // Renamed only after the clients exist, so the session still works and the save itself fails
    // while it holds the password.
    await db.schema.alterTable('client_details').renameTo('client_details_gone').execute();

    const reply = await callAs(app, me, 'ClientMaster', businessFields({ gst_password: 'Gst#Portal2025' }));

    expect(reply.body).toEqual({ status: false, error: 'Something went wrong' });
    // Proves that the fault was logged and captured; with an empty log the next check would pass
    // without showing anything.
    expect(lines.join('')).toContain('unexpected fault');
    expect(lines.join('')).not.toContain('Gst#Portal2025');
  });
});
