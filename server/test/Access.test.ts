/*
 * These tests drive the customer login of a running test server and check what its caller sees:
 * the client record and token on success, one common refusal for bad credentials, and a different
 * reply once attempts are held back. Each test builds its own server, so failure counts and
 * accounts don't carry over from one to the next. Most sign up a client first and then log in
 * through the helper, choosing the caller's address where the limits depend on it. Time moves only
 * where a test advances the server's clock, so the lock is outlasted without waiting. Refusals are
 * told from successes by the body, as the refusals checked for their status code come with 200
 * too.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT, seedClients } from '../src/seed/clients.js';
import { setClientActive } from '../src/auth/accounts.js';
import { buildTestServer, loggedInClient, logIn, PRIYA, signUp } from './helper.js';

/**
 * Sorted because the test compares it with the sorted keys of the reply. The match is exact both
 * ways, so a field added to the record fails the test just as a missing one does.
 */
const CLIENT_RECORD_FIELDS = [
  'client_id',
  'vendor_id',
  'client_role_id',
  'branch_id',
  'client_name',
  'trade_name',
  'gstin_no',
  'mobile_no',
  'email_id',
  'gst_user_id',
  'client_user_id',
  'address_line_1',
  'address_line_2',
  'city',
  'state',
  'zip_code',
  'status',
  'created_date',
  'created_by',
  'one_time_login',
  'session_token',
  'client_details',
].sort();

const REFUSED_LOGIN = [{ status: false, error: 'Invalid mobile number or password', detail: [] }];
const TOO_MANY = [{ status: false, error: 'Too many attempts. Please try again later.', detail: [] }];

/**
 * Reads only the flag of the first element; the cast checks nothing at run time, so an empty array
 * would throw here instead of giving false.
 */
const succeeded = (reply: { body: unknown }) => (reply.body as [{ status: boolean }])[0].status;

describe('Access customerlogin', () => {
  it('returns the client record with a session token and nothing secret', async () => {
    const { app, db, clock, settings, documents } = await buildTestServer();
    // 2025-04-01T18:45:10Z is already the next day in the office (UTC+05:30).
    clock.advance(Date.parse('2025-04-01T18:45:10Z') - clock.now().getTime());
    // Seeding has to follow the clock change, since the record's created_date is expected to show
    // that moment: 18:45:10 UTC plus 5:30 is 00:15:10 on 2 April.
    await seedClients({ db, clock, settings, documents });

    const { statusCode, body } = await logIn(app, DEMO_CLIENT.mobile_no, settings.demoClientPassword);

    expect(statusCode).toBe(200);
    const [head] = body as [{ status: boolean; error: string; detail: Record<string, unknown>[] }];
    expect(head.status).toBe(true);
    expect(head.error).toBe('');
    expect(head.detail).toHaveLength(1);
    const record = head.detail[0];
    expect(Object.keys(record).sort()).toEqual(CLIENT_RECORD_FIELDS);
    expect(record).toMatchObject({
      client_name: 'Asha Verma',
      mobile_no: '9876543210',
      email_id: 'asha.verma@example.in',
      city: 'Pune',
      status: true,
      created_date: '2025-04-02 00:15:10',
      client_details: [],
    });
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at six per
    // character, rounded up.
    expect(record.session_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Searching the serialized body covers nested objects, and field names as well as values.
    expect(JSON.stringify(body)).not.toMatch(/password|hash|scrypt/i);
  });

  it('takes the mobile number with surrounding blanks trimmed', async () => {
    const { app } = await buildTestServer();
    await signUp(app);
    const { body } = await logIn(app, `  ${PRIYA.mobile_no} `, PRIYA.client_password);
    expect((body as [{ status: boolean }])[0].status).toBe(true);
  });

  it('issues a new token on every login', async () => {
    const { app } = await buildTestServer();
    await signUp(app);
    // Both logins are started before either is awaited, so the tokens must differ even when the
    // two overlap.
    const tokens = await Promise.all(
      [1, 2].map(async () => {
        const { body } = await logIn(app, PRIYA.mobile_no, PRIYA.client_password);
        return (body as [{ detail: [{ session_token: string }] }])[0].detail[0].session_token;
      }),
    );
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  it('refuses a wrong password and an unknown number with the same reply', async () => {
    const { app } = await buildTestServer();
    await signUp(app);
    const wrongPassword = await logIn(app, PRIYA.mobile_no, 'not-the-password');
    const unknownNumber = await logIn(app, '9000000001', PRIYA.client_password);
    expect(wrongPassword).toEqual({ statusCode: 200, body: REFUSED_LOGIN });
    // Compares status code and body together, so the reply doesn't reveal whether a number is
    // registered.
    expect(unknownNumber).toEqual(wrongPassword);
  });

  it('refuses an inactive client like a wrong password', async () => {
    const { app, db, clock } = await buildTestServer();
    const me = await loggedInClient(app);
    // The account worked a moment earlier and the password below is the right one, which leaves
    // the deactivation as the only cause of the refusal.
    await setClientActive(db, clock, me.client_id, false);
    expect(await logIn(app, PRIYA.mobile_no, PRIYA.client_password)).toEqual({ statusCode: 200, body: REFUSED_LOGIN });
  });

  it.each([
    ['letters', 'abcdefghij'],
    ['eleven digits', '91234567801'],
    ['a 60 KB number', '9'.repeat(60_000)],
  ])('refuses a mobile number of %s at once, without counting it against the address', async (_case, mobile) => {
    const { app } = await buildTestServer();
    await signUp(app);
    // The ten attempts and the good login after them share one address, so anything counted
    // against it would weigh on that last login.
    for (let i = 0; i < 10; i++) {
      expect((await logIn(app, mobile, PRIYA.client_password, { remoteAddress: '203.0.113.7' })).body).toEqual(REFUSED_LOGIN);
    }
    expect(succeeded(await logIn(app, PRIYA.mobile_no, PRIYA.client_password, { remoteAddress: '203.0.113.7' }))).toBe(true);
  });

  it.each([
    ['mobile number', { mobile_no: '   ', client_password: 'x' }],
    ['password', { mobile_no: '9123456780', client_password: '' }],
    ['both', { mobile_no: null, client_password: null }],
  ])('asks for the mobile number and password when the %s is empty', async (_case, fields) => {
    const { app } = await buildTestServer();
    // The casts only satisfy the compiler; in the last case null itself is handed to the helper.
    const { body } = await logIn(app, fields.mobile_no as string, fields.client_password as string);
    expect(body).toEqual([{ status: false, error: 'Provide mobile number and password to login', detail: [] }]);
  });
});

describe('Access customerlogin after repeated failures', () => {
  it('locks a mobile number after five failures for the addresses that failed, and unlocks it after 30 seconds', async () => {
    const { app, clock } = await buildTestServer();
    await signUp(app);
    for (let i = 0; i < 5; i++) {
      const { body } = await logIn(app, PRIYA.mobile_no, 'wrong', { remoteAddress: `10.0.0.${i + 1}` });
      expect(body).toEqual(REFUSED_LOGIN);
    }

    const locked = await logIn(app, PRIYA.mobile_no, PRIYA.client_password, { remoteAddress: '10.0.0.3' });
    expect(locked.body).toEqual(TOO_MANY);

    clock.advance(30_000);
    const after = await logIn(app, PRIYA.mobile_no, PRIYA.client_password, { remoteAddress: '10.0.0.3' });
    expect(succeeded(after)).toBe(true);
  });

  it('lets the right password in from an address that took no part in the failures', async () => {
    const { app } = await buildTestServer();
    await signUp(app);
    // Seven failures go past the five that lock a number, each from a new address, and none from
    // the owner's.
    for (let i = 0; i < 7; i++) await logIn(app, PRIYA.mobile_no, 'wrong', { remoteAddress: `203.0.113.${i + 1}` });

    const owner = await logIn(app, PRIYA.mobile_no, PRIYA.client_password, { remoteAddress: '198.51.100.2' });
    expect(succeeded(owner)).toBe(true);
  });

  it('gives a further address one guess at a locked number, then holds it back too', async () => {
    const { app } = await buildTestServer();
    await signUp(app);
    for (let i = 0; i < 5; i++) await logIn(app, PRIYA.mobile_no, 'wrong', { remoteAddress: `203.0.113.${i + 1}` });

    // The order matters: this wrong guess is still answered as a plain refusal, and it uses up the
    // address's one try, so the right password on the next line is held back.
    expect((await logIn(app, PRIYA.mobile_no, 'wrong', { remoteAddress: '198.51.100.7' })).body).toEqual(REFUSED_LOGIN);
    expect((await logIn(app, PRIYA.mobile_no, PRIYA.client_password, { remoteAddress: '198.51.100.7' })).body).toEqual(TOO_MANY);
  });

  it('locks an address that tries many numbers, while other addresses still log in', async () => {
    // With the address limit set to five, the loop's five failures reach it. They go to five
    // different numbers, 9000000000 to 9000000004, so no number collects more than one.
    const { app } = await buildTestServer({ env: { ADDRESS_FAILURES_PER_15_MIN: '5' } });
    await signUp(app);
    for (let i = 0; i < 5; i++) {
      await logIn(app, `900000000${i}`, 'guess', { remoteAddress: '203.0.113.7' });
    }

    // This client's own number has no failures yet, so the lock can come only from the address.
    const fromThatAddress = await logIn(app, PRIYA.mobile_no, PRIYA.client_password, { remoteAddress: '203.0.113.7' });
    const fromElsewhere = await logIn(app, PRIYA.mobile_no, PRIYA.client_password, { remoteAddress: '198.51.100.2' });

    expect(fromThatAddress.body).toEqual(TOO_MANY);
    expect((fromElsewhere.body as [{ status: boolean }])[0].status).toBe(true);
  });

  it('clears the count of a number on a successful login', async () => {
    const { app } = await buildTestServer();
    await signUp(app);
    // Four failures stay one short of the five that lock a number.
    for (let i = 0; i < 4; i++) await logIn(app, PRIYA.mobile_no, 'wrong', { remoteAddress: `10.1.0.${i}` });
    await logIn(app, PRIYA.mobile_no, PRIYA.client_password, { remoteAddress: '10.1.1.1' });

    // Four more failures from fresh addresses would lock the number if the earlier four still counted.
    for (let i = 0; i < 4; i++) await logIn(app, PRIYA.mobile_no, 'wrong', { remoteAddress: `10.2.0.${i}` });
    const { body } = await logIn(app, PRIYA.mobile_no, PRIYA.client_password, { remoteAddress: '10.3.0.1' });
    expect((body as [{ status: boolean }])[0].status).toBe(true);
  });
});
