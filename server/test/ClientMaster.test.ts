/*
 * Tests the three things a ClientMaster Insert can do: without a client_id it signs a client up,
 * with one it saves the profile, and with a new password as well it changes the password. Each
 * test starts a server of its own, sends requests through the helpers, and then checks the effect
 * by reading the row from the repository or by logging in again. Requests after sign-up carry the
 * session token from loggedInClient, which decides whose record may be touched. The tests of the
 * attempt limit and of session expiry move the server's clock.
 */
import { describe, expect, it } from 'vitest';
import { issueSession } from '../src/auth/sessions.js';
import { checkSignUpPlace } from '../src/clients/clientPlace.js';
import { clientsRepository } from '../src/repositories/clients.js';
import { buildTestServer, call, loggedInClient, logIn, PRIYA, regClient, signUp, type TestServer } from './helper.js';

const OK = { status: true, error: '' };
/**
 * Made for login replies, which are a list of one outcome. A sign-up or save answers with the bare
 * object, and this would throw on it.
 */
const succeeded = (reply: { body: unknown }) => (reply.body as [{ status: boolean }])[0].status;

describe('ClientMaster Insert without a client_id (sign-up)', () => {
  it('registers the client, who can then log in with the new password', async () => {
    const { app } = await buildTestServer();

    expect(await signUp(app)).toEqual({ statusCode: 200, body: OK });

    const { body } = await logIn(app, PRIYA.mobile_no, PRIYA.client_password);
    const [head] = body as [{ status: boolean; detail: [Record<string, unknown>] }];
    expect(head.status).toBe(true);
    expect(head.detail[0]).toMatchObject({ client_name: 'Priya Nair', email_id: 'priya.nair@example.in' });
  });

  it('stores the name, e-mail and mobile number trimmed, and only a hash of the password', async () => {
    const { app, db } = await buildTestServer();
    await signUp(app, { ...PRIYA, client_name: '  Priya Nair ', email_id: ' priya.nair@example.in ', mobile_no: ' 9123456780 ' });

    // Looking the row up by the bare ten digits already proves that the number was stored without
    // its spaces.
    const row = await clientsRepository(db).findByMobile('9123456780');
    expect(row).toMatchObject({ client_name: 'Priya Nair', email_id: 'priya.nair@example.in' });
    // The prefix shows that a scrypt hash is stored, and the next check that the password does not
    // also sit in it as plain text.
    expect(row?.password_hash).toMatch(/^scrypt\$/);
    expect(row?.password_hash).not.toContain(PRIYA.client_password);
  });

  /** Two branches with a vendor each, the second vendor inactive. */
  async function branchesAndVendors(db: TestServer['db']) {
    const branch = async (branch_name: string) =>
      (await db.insertInto('branches').values({ branch_name }).returning('branch_id').executeTakeFirstOrThrow()).branch_id;
    // This name and the vendor 'Direct Clients - Pune' are the ones the test server's default
    // settings point to, so changing either here breaks the tests that run without an env.
    const pune = await branch('Pune Camp');
    const andheri = await branch('Mumbai Andheri');
    // Vendors are active unless a test says otherwise; the Andheri one is created with 0 and must
    // never be chosen.
    const vendor = async (vendor_name: string, branch_id: number, active = 1) =>
      (await db.insertInto('vendors').values({ vendor_name, branch_id, active }).returning('vendor_id').executeTakeFirstOrThrow())
        .vendor_id;
    return {
      pune,
      andheri,
      direct: await vendor('Direct Clients - Pune', pune),
      andheriDirect: await vendor('Direct Clients - Andheri', andheri, 0),
    };
  }

  it("puts the new client under the office's branch and vendor for sign-ups, whatever the sign-up says", async () => {
    const { app, db } = await buildTestServer();
    const { pune, direct } = await branchesAndVendors(db);
    // The three ids sent here must have no effect: branch and vendor come from the settings, and
    // the role stays null.
    await signUp(app, { ...PRIYA, vendor_id: 3, branch_id: 4, client_role_id: 1 });
    const row = await clientsRepository(db).findByMobile(PRIYA.mobile_no);
    expect(row).toMatchObject({ vendor_id: direct, branch_id: pune, client_role_id: null });
  });

  // Each case breaks one condition: the first vendor is active but belongs to Pune, the second
  // belongs to the branch but is inactive, and the third names a branch that does not exist while
  // the vendor setting keeps its default.
  it.each([
    ['a vendor of another branch', { SIGNUP_BRANCH: 'Mumbai Andheri', SIGNUP_VENDOR: 'Direct Clients - Pune' }],
    ['an inactive vendor', { SIGNUP_BRANCH: 'Mumbai Andheri', SIGNUP_VENDOR: 'Direct Clients - Andheri' }],
    ['no such branch', { SIGNUP_BRANCH: 'Pune Kothrud' }],
  ])('with settings that name %s, signs the client up under none, and the start refuses them', async (_case, env) => {
    const { app, db, settings } = await buildTestServer({ env });
    await branchesAndVendors(db);
    // A wrong setting does not cost the client the sign-up. The account is made with both vendor
    // and branch null, never with just one of them.
    expect(await signUp(app)).toEqual({ statusCode: 200, body: OK });
    expect(await clientsRepository(db).findByMobile(PRIYA.mobile_no)).toMatchObject({ vendor_id: null, branch_id: null });
    // The check returns a message when the start should be refused and null when it may go on. The
    // third argument receives warnings, which do not matter here.
    expect(await checkSignUpPlace(db, settings, () => {})).toMatch(
      /^SIGNUP_BRANCH, SIGNUP_VENDOR: no active vendor ".+" of the branch ".+"/,
    );
  });

  it('starts with a warning on a database without branches, and with none when the settings are found', async () => {
    const { db, settings } = await buildTestServer();
    const warnings: string[] = [];
    // An empty database is let through with a warning, since no setting could match there yet.
    // Once a branch exists, a mismatch is an error, as the cases above show.
    expect(await checkSignUpPlace(db, settings, (w) => warnings.push(w))).toBeNull();
    expect(warnings).toEqual([expect.stringContaining('the database has no branch yet')]);
    await branchesAndVendors(db);
    expect(await checkSignUpPlace(db, settings, (w) => warnings.push(w))).toBeNull();
    // Still the one warning from the first check: the second, with branch and vendor in place,
    // added none.
    expect(warnings).toHaveLength(1);
  });

  // Each change spoils one thing and leaves the rest of a valid sign-up alone. 'short12' has seven
  // characters and is confirmed correctly, so only its length is wrong; '91234abc80' has ten
  // characters, so only its letters are. A number sent as a JSON number is refused, not converted.
  it.each([
    ['no name', { client_name: '   ' }, 'Name is required'],
    ['a null name', { client_name: null }, 'Name is required'],
    ['no e-mail', { email_id: '' }, 'Email is required'],
    ['an e-mail without @', { email_id: 'priya.example.in' }, 'Enter a valid email address'],
    ['an e-mail without a domain dot', { email_id: 'priya@example' }, 'Enter a valid email address'],
    ['nine digits', { mobile_no: '912345678' }, 'Mobile number must be exactly 10 digits'],
    ['eleven digits', { mobile_no: '91234567801' }, 'Mobile number must be exactly 10 digits'],
    ['letters in the number', { mobile_no: '91234abc80' }, 'Mobile number must be exactly 10 digits'],
    ['a short password', { client_password: 'short12', client_cpassword: 'short12' }, 'Password must be at least 8 characters'],
    ['a different confirmation', { client_cpassword: 'secret-pass-2' }, 'Password Mismatch'],
    ['a mobile number that is not text', { mobile_no: 9123456780 }, 'Invalid mobile_no'],
  ])('refuses %s', async (_case, change, error) => {
    const { app, db } = await buildTestServer();
    // A refused input is answered with status code 200 and the reason in the body; 401 is kept for
    // a missing or ended session.
    expect(await signUp(app, { ...PRIYA, ...change })).toEqual({ statusCode: 200, body: { status: false, error } });
    expect(await clientsRepository(db).any()).toBe(false);
  });

  it('refuses a mobile number that is already registered, keeping the first account', async () => {
    const { app } = await buildTestServer();
    await signUp(app);
    const again = await signUp(app, {
      ...PRIYA,
      client_name: 'Someone Else',
      client_password: 'other-pass-9',
      client_cpassword: 'other-pass-9',
    });

    expect(again.body).toEqual({ status: false, error: 'This mobile number is already registered' });
    // The second sign-up had a password of its own, so a login with the first password shows that
    // the account was not overwritten.
    const { body } = await logIn(app, PRIYA.mobile_no, PRIYA.client_password);
    expect((body as [{ status: boolean }])[0].status).toBe(true);
  });

  it('takes at most ten sign-ups from one address in fifteen minutes, as they tell registered numbers apart', async () => {
    const { app, clock } = await buildTestServer();
    // Sets the sender's address, which is what the limit counts by.
    const from = (mobile_no: string, remoteAddress: string) =>
      call(app, 'ClientMaster', regClient({ ...PRIYA, mobile_no, action: 'Insert' }), { remoteAddress });
    // Uses up the allowance with ten different numbers, 9100000000 to 9100000009, so none of them
    // is refused as already registered.
    for (let i = 0; i < 10; i++)
      expect((await from(`91000000${String(i).padStart(2, '0')}`, '203.0.113.7')).body).toMatchObject({
        error: expect.not.stringContaining('Too many'),
      });

    expect((await from('9100000099', '203.0.113.7')).body).toEqual({ status: false, error: 'Too many attempts. Please try again later.' });
    // The same number goes through from another address. That shows both that the limit is per
    // address and that the refused eleventh attempt did not register the number.
    expect((await from('9100000099', '198.51.100.2')).body).toEqual(OK);
    // The clock stood still during the loop, so all ten attempts leave the window together after
    // these fifteen minutes.
    clock.advance(15 * 60_000);
    expect((await from('9100000098', '203.0.113.7')).body).toEqual(OK);
  });

  it('lets only one of two simultaneous sign-ups with the same number through', async () => {
    const { app } = await buildTestServer();
    // Both requests run at once, so a plain look-up before the insert could find the number free
    // twice. Either one may win, but never both.
    const replies = await Promise.all([signUp(app), signUp(app, { ...PRIYA, client_name: 'Twin' })]);
    const bodies = replies.map((r) => r.body);
    expect(bodies).toContainEqual(OK);
    expect(bodies).toContainEqual({ status: false, error: 'This mobile number is already registered' });
  });
});

describe('ClientMaster Insert with a client_id (profile save)', () => {
  // A complete, valid save with both password fields null, so that it counts as a profile save.
  // The fields come last and can replace any value, including the address lines that a save
  // requires.
  const profile = (client_id: unknown, fields: Record<string, unknown> = {}) =>
    regClient({
      ...PRIYA,
      client_password: null,
      client_cpassword: null,
      client_id,
      address_line_1: 'Plot 21, Lake View',
      city: 'Pune',
      state: 'Maharashtra',
      zip_code: '411001',
      ...fields,
    });

  it('answers 401 without a session, so the app logs out', async () => {
    const { app } = await buildTestServer();
    const me = await loggedInClient(app);
    // The client exists and the id is the right one; only the token is missing.
    expect(await call(app, 'ClientMaster', profile(me.client_id))).toEqual({
      statusCode: 401,
      body: { status: false, error: 'Please log in again' },
    });
  });

  it('accepts the session for 30 days and answers 401 once it has expired', async () => {
    const { app, clock } = await buildTestServer();
    const me = await loggedInClient(app);
    // Sends the same token each time, without a new login, so the age of the session is all that
    // changes between the calls.
    const save = () => call(app, 'ClientMaster', profile(me.client_id), { token: me.session_token });

    // One minute short of 30 days the session still works. The next advance makes it exactly 30
    // days, which is already too late, and the save in between has not prolonged it.
    clock.advance(30 * 24 * 3_600_000 - 60_000);
    expect((await save()).statusCode).toBe(200);
    clock.advance(60_000);
    expect(await save()).toEqual({ statusCode: 401, body: { status: false, error: 'Please log in again' } });
  });

  it('answers 401 for a token it never issued and for a staff session', async () => {
    const { app, db, clock, settings } = await buildTestServer();
    const me = await loggedInClient(app);
    // The staff session carries the same id number as the client. Comparing ids alone would accept
    // it, so the kind of session has to count as well.
    const staffToken = await issueSession(db, clock, settings, 'staff', me.client_id);
    for (const token of ['A'.repeat(43), staffToken]) {
      const { statusCode } = await call(app, 'ClientMaster', profile(me.client_id), { token });
      expect(statusCode).toBe(401);
    }
  });

  it("refuses a record that carries another client's client_id", async () => {
    const { app, db } = await buildTestServer();
    const me = await loggedInClient(app);
    const other = await loggedInClient(app, { ...PRIYA, mobile_no: '9988776655' });

    const reply = await call(app, 'ClientMaster', profile(other.client_id, { client_name: 'Hijacked' }), {
      token: me.session_token,
    });

    // The session itself is good, so the answer is 200 with an error and not the 401 on which the
    // app logs out.
    expect(reply).toEqual({ statusCode: 200, body: { status: false, error: 'Not allowed' } });
    expect((await clientsRepository(db).findById(other.client_id))?.client_name).toBe('Priya Nair');
  });

  it('saves the contact and address fields but never the mobile number', async () => {
    const { app, db } = await buildTestServer();
    const me = await loggedInClient(app);

    // The id is sent as text, as a form may do, and the second address line is only spaces, which
    // is stored as null. The other mobile number is left out without an error, so the save as a
    // whole still succeeds.
    const reply = await call(
      app,
      'ClientMaster',
      profile(String(me.client_id), { client_name: 'Priya N. Menon', mobile_no: '9000000000', address_line_2: '  ' }),
      { token: me.session_token },
    );

    expect(reply.body).toEqual(OK);
    expect(await clientsRepository(db).findById(me.client_id)).toMatchObject({
      client_name: 'Priya N. Menon',
      mobile_no: PRIYA.mobile_no,
      address_line_1: 'Plot 21, Lake View',
      address_line_2: null,
      city: 'Pune',
      zip_code: '411001',
    });
  });

  it('sends back unchanged what the screen does not show, whatever the record says', async () => {
    const { app, db } = await buildTestServer();
    const me = await loggedInClient(app);
    const before = await clientsRepository(db).findById(me.client_id);

    // Sends a value of its own for most of the fields that must not change. They are ignored, not
    // refused: the reply is the normal success.
    const reply = await call(
      app,
      'ClientMaster',
      profile(me.client_id, {
        vendor_id: 7,
        branch_id: 3,
        client_role_id: 1,
        trade_name: 'Other',
        gstin_no: '27AAAAA0000A1Z5',
        status: false,
        created_date: '2020-01-01',
        created_by: 4,
      }),
      { token: me.session_token },
    );

    expect(reply.body).toEqual(OK);
    const after = await clientsRepository(db).findById(me.client_id);
    // The constant assertion keeps the names as literal types, so that each can index the row. A
    // new column that the client must not set belongs in this list.
    const unshown = [
      'vendor_id',
      'branch_id',
      'client_role_id',
      'trade_name',
      'gstin_no',
      'gst_user_id',
      'client_user_id',
      'status',
      'created_date',
      'created_by',
      'password_hash',
    ] as const;
    for (const field of unshown) expect(after?.[field]).toEqual(before?.[field]);
  });

  it('never touches the password on a save without a new one, even when the record carries one', async () => {
    const { app } = await buildTestServer();
    const me = await loggedInClient(app);
    // A client_password without a client_newpassword is no request for a change. It is passed
    // over, and the rest of the record is saved.
    const reply = await call(app, 'ClientMaster', profile(me.client_id, { client_password: 'not-a-new-one-1' }), {
      token: me.session_token,
    });

    expect(reply.body).toEqual(OK);
    // Both logins are needed: the old password must still work, and the one that came along must
    // not work beside it.
    expect(succeeded(await logIn(app, PRIYA.mobile_no, PRIYA.client_password))).toBe(true);
    expect(succeeded(await logIn(app, PRIYA.mobile_no, 'not-a-new-one-1'))).toBe(false);
    // The session that saved goes on.
    expect((await call(app, 'ClientMaster', { action: 'FetchById' }, { token: me.session_token })).statusCode).toBe(200);
  });

  // The e-mail has 250 plus 5 characters, one over the limit. The Zip cases show the order of the
  // checks: ten letters fail on length first, six letters fit and fail on not being digits, and
  // five digits pass the upper limit but not the exact count.
  it.each([
    ['over 200 characters of name', { client_name: 'N'.repeat(201) }, 'client_name must be at most 200 characters'],
    ['over 254 characters of e-mail', { email_id: `${'e'.repeat(250)}@x.in` }, 'email_id must be at most 254 characters'],
    ['no name', { client_name: ' ' }, 'Name is required'],
    ['no first address line', { address_line_1: '' }, 'Address1 is required'],
    ['no city', { city: null }, 'City is required'],
    ['no state', { state: '  ' }, 'State is required'],
    ['no Zip', { zip_code: '' }, 'Zip is required'],
    ['a Zip of letters', { zip_code: 'ABCDEFGHIJ' }, 'Zip must be at most 6 characters'],
    ['a Zip of letters that fits', { zip_code: 'ABCDEF' }, 'Zip must be 6 digits'],
    ['a Zip of five digits', { zip_code: '41100' }, 'Zip must be 6 digits'],
    ['a line break in the city', { city: 'Pune\nCamp' }, 'city must not contain line breaks or control characters'],
  ])('refuses %s and keeps the record as it was', async (_case, change, error) => {
    const { app, db } = await buildTestServer();
    const me = await loggedInClient(app);
    const before = await clientsRepository(db).findById(me.client_id);
    expect((await call(app, 'ClientMaster', profile(me.client_id, change), { token: me.session_token })).body).toEqual({
      status: false,
      error,
    });
    // Compares the whole row, so a save that stores the good fields before it meets the bad one
    // fails here.
    expect(await clientsRepository(db).findById(me.client_id)).toEqual(before);
  });
});

describe('ClientMaster Insert with a new password (password change)', () => {
  const NEW = 'fresh-pass-2025';
  /** The record the reset screen sends: the fetched one, the new password twice and in client_password. */
  async function fetched(app: Parameters<typeof call>[0], token: string) {
    // No id is sent: the server takes the client from the session token.
    const { body } = await call(app, 'ClientMaster', { action: 'FetchById' }, { token });
    return (body as [{ detail: [Record<string, unknown>] }])[0].detail[0];
  }
  // The record is spread first, so the password fields and the action replace what was fetched,
  // and the fields come last, so a test can spoil a single one. The client_password holds the new
  // password, not the old one.
  const change = (record: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
    ...record,
    client_newpassword: NEW,
    client_cpassword: NEW,
    client_password: NEW,
    action: 'Insert',
    created_by: null,
    ...fields,
  });

  it('changes the password and ends every session of the client, the current one too', async () => {
    const { app } = await buildTestServer();
    const me = await loggedInClient(app);
    // A second login gives the client another session beside the first, standing in for a second
    // device.
    const { body } = await logIn(app, PRIYA.mobile_no, PRIYA.client_password);
    const otherPhone = (body as [{ detail: [{ session_token: string }] }])[0].detail[0].session_token;
    const record = await fetched(app, me.session_token);

    expect(await call(app, 'ClientMaster', change(record), { token: me.session_token })).toEqual({ statusCode: 200, body: OK });

    // The session that asked for the change ends with the others, so the client has to log in
    // again with the new password.
    for (const token of [me.session_token, otherPhone]) {
      expect((await call(app, 'ClientMaster', { action: 'FetchById' }, { token })).statusCode).toBe(401);
    }
    expect(succeeded(await logIn(app, PRIYA.mobile_no, PRIYA.client_password))).toBe(false);
    expect(succeeded(await logIn(app, PRIYA.mobile_no, NEW))).toBe(true);
  });

  it('keeps the profile and the mobile number as they were', async () => {
    const { app, db } = await buildTestServer();
    const me = await loggedInClient(app);
    const record = await fetched(app, me.session_token);
    // A changed name and number travel along with the new password. In a password change neither
    // is saved, not even the name, which a profile save would accept.
    await call(app, 'ClientMaster', change(record, { client_name: 'Changed', mobile_no: '9000000000' }), { token: me.session_token });

    expect(await clientsRepository(db).findById(me.client_id)).toMatchObject({ client_name: 'Priya Nair', mobile_no: PRIYA.mobile_no });
  });

  // In the first case all three fields agree, so only the length is wrong. The last case shows
  // that a confirmation alone is enough to be treated as a password change: it is refused, and not
  // taken as a profile save.
  it.each([
    [
      'a short password',
      { client_newpassword: 'short12', client_cpassword: 'short12', client_password: 'short12' },
      'Password must be at least 8 characters',
    ],
    ['a different confirmation', { client_cpassword: 'other-pass-9' }, 'Password Mismatch'],
    ['a client_password that is not the new one', { client_password: 'other-pass-9' }, 'Password Mismatch'],
    ['only a confirmation', { client_newpassword: '', client_password: '' }, 'Password must be at least 8 characters'],
  ])('refuses %s with the sign-up text and keeps the old password and sessions', async (_case, fields, error) => {
    const { app } = await buildTestServer();
    const me = await loggedInClient(app);
    const record = await fetched(app, me.session_token);

    expect((await call(app, 'ClientMaster', change(record, fields), { token: me.session_token })).body).toEqual({ status: false, error });

    // Ending the sessions belongs to a successful change only; a refused one must leave the client
    // logged in and the old password working.
    expect((await call(app, 'ClientMaster', { action: 'FetchById' }, { token: me.session_token })).statusCode).toBe(200);
    expect(succeeded(await logIn(app, PRIYA.mobile_no, PRIYA.client_password))).toBe(true);
  });

  it("refuses to change another client's password", async () => {
    const { app } = await buildTestServer();
    const me = await loggedInClient(app);
    const other = await loggedInClient(app, { ...PRIYA, mobile_no: '9988776655' });
    const record = await fetched(app, me.session_token);

    // The client's own record is sent with only the id exchanged, so all else about the request is
    // valid.
    const reply = await call(app, 'ClientMaster', change({ ...record, client_id: other.client_id }), { token: me.session_token });

    expect(reply.body).toEqual({ status: false, error: 'Not allowed' });
    // The other client can still log in with the old password, so nothing was written before the
    // refusal.
    expect(succeeded(await logIn(app, '9988776655', PRIYA.client_password))).toBe(true);
  });

  it('answers 401 without a session', async () => {
    const { app } = await buildTestServer();
    const me = await loggedInClient(app);
    const record = await fetched(app, me.session_token);
    // The record was fetched with a valid session and is complete. Leaving out the token alone
    // must be enough for a 401.
    expect((await call(app, 'ClientMaster', change(record))).statusCode).toBe(401);
  });
});
