/*
 * Checks which web origins may call the upload paths from a browser view and read the answers.
 * Preflights are sent with preflight, real uploads with app.inject, and the access-control headers
 * of the answers are compared with the origin that was sent. The allowed origins come from the
 * APP_ORIGINS setting, whose parsing is tested at the end through loadSettings alone, without a
 * server.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings.js';
import { buildTestServer } from './helper.js';
import { docId, filingServer, FORM_PATH, formBody, JSON_PATH, openFiling, FILES } from './requestFixtures.js';

/**
 * Taken from the fixtures' path tables, so an upload path added there is covered by the preflight
 * test as well.
 */
const UPLOAD_PATHS = [...Object.values(JSON_PATH), ...Object.values(FORM_PATH)];
/**
 * These two constants are also the expected defaults of the setting, so changing a default means
 * changing them here.
 */
const ANDROID = 'https://localhost';
const IOS = 'capacitor://localhost';

/**
 * An OPTIONS request counts as a preflight through its origin and access-control-request-method
 * headers. The header names are asked for in lower case, as browsers send them.
 */
const preflight = (app: Awaited<ReturnType<typeof buildTestServer>>['app'], url: string, origin: string) =>
  app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,process-data',
    },
  });

describe("the app's native origins on the upload paths", () => {
  // Pairs every upload path with both origins, giving one test for each combination.
  it.each(UPLOAD_PATHS.flatMap((url) => [ANDROID, IOS].map((origin) => [url, origin])))(
    "answers the preflight of %s from %s: POST with the upload's headers",
    async (url, origin) => {
      const { app } = await buildTestServer();
      const res = await preflight(app, url, origin);
      expect(res.statusCode).toBe(204);
      // The answer repeats the caller's origin instead of a wildcard, so Vary must name Origin;
      // otherwise a cache could hand one origin's answer to another.
      expect(res.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'Authorization, Content-Type, Process-Data',
        vary: expect.stringContaining('Origin'),
      });
    },
  );

  // Several of these differ from an allowed origin in one part only: the scheme, an added port, or
  // a longer host that merely begins with localhost. They show that the whole origin is compared,
  // not a prefix.
  it.each(['https://evil.example', 'http://localhost', 'https://localhost:8443', 'null', 'https://localhost.evil.example'])(
    'refuses the preflight from %s, naming no origin',
    async (origin) => {
      const { app } = await buildTestServer();
      const res = await preflight(app, JSON_PATH.filing, origin);
      expect(res.statusCode).toBe(403);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it("lets the app read an upload's answer, and its refusals, from its origin only", async () => {
    const s = await filingServer();
    const filing = (await openFiling(s, s.me, { year: 2025, month: 4 })).filing_header_id as number;
    const record = { filing_header_id: filing, doc_id: await docId(s.server, 'Sales Invoices'), type_of_document: 'Sales' };
    // Leaving out the token sends no authorization header at all, which is how the missing session
    // is tried below.
    const send = (origin: string, token?: string, img = FILES.jpeg.toString('base64')) =>
      s.app.inject({
        method: 'POST',
        url: JSON_PATH.filing,
        headers: { origin, 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        payload: JSON.stringify({ ...record, img }),
      });

    const uploaded = await send(IOS, s.me.session_token);
    expect([uploaded.statusCode, uploaded.json().status, uploaded.headers['access-control-allow-origin']]).toEqual([200, true, IOS]);
    // The 401 must carry the origin header too, or the app would see a bare network failure and
    // could not tell that the session is missing.
    const noSession = await send(ANDROID);
    expect([noSession.statusCode, noSession.headers['access-control-allow-origin']]).toEqual([401, ANDROID]);
    // The upload from an unlisted origin is still carried out and answers 200. Without the header
    // the browser withholds the answer from the page; the session, not the origin, decides who may
    // upload.
    const elsewhere = await send('https://evil.example', s.me.session_token);
    expect([elsewhere.statusCode, elsewhere.headers['access-control-allow-origin']]).toEqual([200, undefined]);

    // The multipart path takes the same record as a data part beside the file, so both ways of
    // uploading are checked for the header.
    const form = await formBody([
      ['file0', { name: 'invoice.pdf', content: FILES.pdf }],
      ['data', record],
    ]);
    const multipart = await s.app.inject({
      method: 'POST',
      url: FORM_PATH.filing,
      headers: {
        origin: ANDROID,
        'content-type': form.contentType,
        'process-data': 'false',
        authorization: `Bearer ${s.me.session_token}`,
      },
      payload: form.payload,
    });
    expect([multipart.statusCode, multipart.json().status, multipart.headers['access-control-allow-origin']]).toEqual([200, true, ANDROID]);
  });

  it("names the app's origin on an upload refused as too large", async () => {
    // A limit of 0.01 MB is reported as 10 KB, and the 200,000 characters sent are far above it.
    // The refusal arrives as status 200 with status false, so the app needs the origin header to
    // read the message.
    const s = await filingServer({ env: { UPLOAD_LIMIT_MB: '0.01' } });
    const res = await s.app.inject({
      method: 'POST',
      url: JSON_PATH.filing,
      headers: { origin: ANDROID, 'content-type': 'application/json', authorization: `Bearer ${s.me.session_token}` },
      payload: JSON.stringify({ img: 'A'.repeat(200_000) }),
    });
    expect([res.statusCode, res.json(), res.headers['access-control-allow-origin']]).toEqual([
      200,
      { status: false, error: 'The file is larger than 10 KB' },
      ANDROID,
    ]);
  });

  it('answers no other path across origins', async () => {
    const { app } = await buildTestServer();
    // The call itself works, answering 200, but carries no origin header even for an allowed
    // origin: the permission belongs to the upload paths.
    const protocol = await app.inject({
      method: 'POST',
      url: '/api/FilingServices/FilingServicesFun.php',
      headers: { origin: ANDROID, 'content-type': 'application/json' },
      payload: JSON.stringify({ action: 'FetchWebHomeService' }),
    });
    expect([protocol.statusCode, protocol.headers['access-control-allow-origin']]).toEqual([200, undefined]);
    const protocolPreflight = await preflight(app, '/api/FilingServices/FilingServicesFun.php', ANDROID);
    expect(protocolPreflight.headers['access-control-allow-origin']).toBeUndefined();
    const documentPreflight = await preflight(app, '/docs/request/x/y.pdf', ANDROID);
    expect(documentPreflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('takes its origins from APP_ORIGINS, in place of the two defaults', async () => {
    // The blank after the comma must be trimmed. A given list replaces the defaults instead of
    // adding to them, hence the 403 for ANDROID.
    const { app } = await buildTestServer({ env: { APP_ORIGINS: 'https://app.office.example, ionic://localhost' } });
    const allowed = await preflight(app, JSON_PATH.filing, 'ionic://localhost');
    const dropped = await preflight(app, JSON_PATH.filing, ANDROID);
    expect([allowed.statusCode, dropped.statusCode]).toEqual([204, 403]);
  });
});

describe('the APP_ORIGINS setting', () => {
  it('reads origins case aside, without repeats; "none" answers no origin', () => {
    expect([...loadSettings({ env: {} }).appOrigins]).toEqual([ANDROID, IOS]);
    // The first entry, trimmed and in lower case, equals the second, so three entries give two
    // origins in their first order.
    expect([...loadSettings({ env: { APP_ORIGINS: ' HTTPS://Localhost ,https://localhost,capacitor://localhost' } }).appOrigins]).toEqual([
      ANDROID,
      IOS,
    ]);
    expect([...loadSettings({ env: { APP_ORIGINS: 'none' } }).appOrigins]).toEqual([]);
  });

  // An entry has to be a bare origin: no wildcard, path, query or user, and with its scheme. A
  // list of blanks is refused rather than read as empty, and "none" cannot be combined with an
  // origin.
  it.each(['*', 'https://localhost/app', 'localhost', 'https://localhost?x', ' , ', 'https://user@localhost', 'none,https://localhost'])(
    'stops on %j, naming the setting',
    (value) => {
      // Two calls, because one checks the error class and the other that the message names the
      // setting to correct.
      expect(() => loadSettings({ env: { APP_ORIGINS: value } })).toThrow(SettingsError);
      expect(() => loadSettings({ env: { APP_ORIGINS: value } })).toThrow('APP_ORIGINS');
    },
  );
});
