/*
 * Posts protocol requests to an in-process test server and checks which bodies it takes: how large
 * they may be, when the larger limit applies, how many large ones may arrive together and under
 * which content type. The limit depends on the module, the action named in the body and the
 * caller's session. Size and busy refusals come back with status 200 and the error in the JSON, so
 * the tests compare the whole reply, while a wrong content type gives 415. Most tests start from a
 * new server with an upload limit of 1 MB and one logged-in client, then send strings or streams
 * of chosen length.
 */
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import type { ModuleName } from '@ledrivo/protocol';
import { z } from 'zod';
import Access from '../src/modules/Access.js';
import { modules } from '../src/modules/index.js';
import { defineModule, statusAction } from '../src/protocol/actions.js';
import { clientsRepository } from '../src/repositories/clients.js';
import { buildTestServer, clientWithSession, signUp, type TestServer } from './helper.js';

/** A module of this test only, under a name no real module has. */
const testModule = (name: string) => name as ModuleName;

/**
 * The list may be empty, and base64 is checked only as a string, so a long run of one letter
 * passes as a picture.
 */
const picture = z.object({ images: z.array(z.object({ base64: z.string() })).max(1) });
/**
 * Answers the number of characters that arrived, which lets a test prove that the body was read to
 * its end. An empty list gives 0.
 */
const saved = async (ctx: { body: z.output<typeof picture> }) => ({ length: ctx.body.images[0]?.base64.length ?? 0 });

/** Modules of this test only: one whose table takes pictures, one with a single picture action. */
const Wizard = defineModule(testModule('Wizard'), {
  Insert: statusAction({ audience: 'client', body: picture, largeBody: true, handler: saved }),
});
/**
 * The two actions differ in largeBody, so the limit for this module cannot be settled by the
 * module name alone.
 */
const Mixed = defineModule(testModule('Mixed'), {
  Picture: statusAction({ audience: 'client', body: picture, largeBody: true, handler: saved }),
  Note: statusAction({ audience: 'client', body: z.object({}), handler: async () => {} }),
});

const KB = 1024;

/**
 * The caller's env is spread last, so a test can add settings or override the 1 MB limit. The
 * token belongs to a client session, matching the client audience of the actions above.
 */
async function bodyServer(env: Record<string, string> = {}) {
  const server = await buildTestServer({ modules: [Access, Wizard, Mixed], env: { UPLOAD_LIMIT_MB: '1', ...env } });
  const { token } = await clientWithSession(server);
  return { ...server, token };
}

/**
 * A string payload gets its content-length from inject, while a stream has none unless the test
 * passes one. Header names must be lower case here, or a test's content-type would stand beside
 * the default instead of replacing it.
 */
function post(server: TestServer, module: string, payload: string | Readable, headers: Record<string, string> = {}) {
  return server.app.inject({
    method: 'POST',
    url: `/api/${module}/${module}Fun.php`,
    headers: { 'content-type': 'application/json', ...headers },
    payload,
  });
}

/**
 * Each A is one byte in JSON, so the body is the given size plus a short wrapper.
 */
const withPicture = (action: string, bytes: number) => JSON.stringify({ action, images: [{ base64: 'A'.repeat(bytes) }] });
const reply = (res: { statusCode: number; json: () => unknown }) => ({ statusCode: res.statusCode, body: res.json() });
const TOO_LARGE = { status: false, error: 'Request too large' };
/** A body past the upload limit of 1 MB is refused for its file. */
const FILE_TOO_LARGE = { status: false, error: 'The file is larger than 1 MB' };

describe('the body of a protocol action', () => {
  it('may be up to 64 KB, and is refused beyond', async () => {
    const server = await bodyServer();
    // 60 KB of padding is 61,440 bytes, and the other fields add fewer than a hundred, which stays
    // below 64 KB (65,536).
    const fits = JSON.stringify({ action: 'customerlogin', mobile_no: '9876543210', client_password: 'x', pad: 'p'.repeat(60 * KB) });
    expect((await post(server, 'Access', fits)).statusCode).toBe(200);
    // The padding alone is 66,560 bytes, already past the limit of 65,536.
    const beyond = JSON.stringify({ action: 'customerlogin', pad: 'p'.repeat(65 * KB) });
    expect(reply(await post(server, 'Access', beyond))).toEqual({ statusCode: 200, body: TOO_LARGE });
  });

  it('is cut off when it grows past the limit without saying its length', async () => {
    const server = await bodyServer();
    // The stream carries 100 chunks of 1 KB, 102,400 bytes with no content-length, so the limit
    // can only be noticed by counting while the chunks arrive.
    const chunks = ['{"action":"customerlogin","pad":"', ...Array.from({ length: 100 }, () => 'p'.repeat(KB)), '"}'];
    const res = await post(server, 'Access', Readable.from(chunks));
    expect(reply(res)).toEqual({ statusCode: 200, body: TOO_LARGE });
  });

  it('of a 24 MB nested list is refused before it is read', async () => {
    const server = await bodyServer();
    // Only one byte is sent, but the header declares 25,165,824. The refusal must therefore come
    // from the declared length.
    const res = await post(server, 'Access', '[', { 'content-length': String(24 * 1024 * KB) });
    expect(reply(res)).toEqual({ statusCode: 200, body: TOO_LARGE });
  });

  it('of a sign-up with megabytes of name never reaches the database', async () => {
    const server = await buildTestServer();
    const res = await signUp(server.app, {
      client_name: 'N'.repeat(1024 * KB),
      email_id: 'a@b.in',
      mobile_no: '9123456780',
      client_password: 'secret-pass-1',
      client_cpassword: 'secret-pass-1',
    });
    expect(res).toEqual({ statusCode: 200, body: TOO_LARGE });
    // The reply alone would not show that nothing was stored, so the clients are searched for the
    // number the body carried.
    expect(await clientsRepository(server.db).findByMobile('9123456780')).toBeUndefined();
  });
});

describe('a module that takes large bodies', () => {
  it('reads up to the upload limit for a caller with a session', async () => {
    const server = await bodyServer();
    // 1,048,576 base64 characters stand for a file of 786,432 bytes, which is within 1 MB. The
    // length in the reply shows that none of it was cut off.
    const res = await post(server, 'Wizard', withPicture('Insert', 1024 * KB), { authorization: `Bearer ${server.token}` });
    expect(reply(res)).toEqual({ statusCode: 200, body: { status: true, error: '', length: 1024 * KB } });
  });

  // The first case sends no authorization header, the second a bearer token that belongs to no
  // session. 100 KB lies between the small limit and the upload limit, so the reply tells which
  // one was used.
  it.each([
    ['without a session', undefined],
    ['with a token no session has', 'Q'.repeat(43)],
  ])('reads no more than the small limit %s', async (_case, token) => {
    const server = await bodyServer();
    const res = await post(server, 'Wizard', withPicture('Insert', 100 * KB), token ? { authorization: `Bearer ${token}` } : {});
    expect(reply(res)).toEqual({ statusCode: 200, body: TOO_LARGE });
  });

  it('refuses a body beyond the upload limit from a caller with a session', async () => {
    const server = await bodyServer();
    // A file of 1 MB takes 1,398,104 characters as base64, and these 1,536,000 go past that. The
    // error names the file limit, unlike the refusal at the small limit.
    const res = await post(server, 'Wizard', withPicture('Insert', 1500 * KB), { authorization: `Bearer ${server.token}` });
    expect(reply(res)).toEqual({ statusCode: 200, body: FILE_TOO_LARGE });
  });

  it('keeps the small limit for the actions of its table that do not take large bodies', async () => {
    const server = await bodyServer();
    const auth = { authorization: `Bearer ${server.token}` };
    expect((await post(server, 'Mixed', withPicture('Picture', 200 * KB), auth)).statusCode).toBe(200);
    // Session, module and size are the same as in the request before; only the action differs. The
    // schema of Note would drop the unknown images field, so the refusal is about size and not
    // about shape.
    expect(reply(await post(server, 'Mixed', withPicture('Note', 200 * KB), auth))).toEqual({ statusCode: 200, body: TOO_LARGE });
  });

  it('is declared for the wizard modules that save pictures through the protocol', () => {
    // The comparison includes the order in which the modules are registered, so moving one of the
    // two past the other fails here as well.
    const declared = modules.filter((m) => m.largeBodies).map((m) => m.name);
    expect(declared).toEqual(['FilingProcess', 'RegistrationProcess']);
  });

  it.each(['FilingProcess', 'RegistrationProcess'])(
    'of %s is only the image save: its other actions keep the small limit',
    async (name) => {
      const server = await buildTestServer({ env: { UPLOAD_LIMIT_MB: '1' } });
      const { token } = await clientWithSession(server);
      const auth = { authorization: `Bearer ${token}` };
      // 200 KB is over the small limit but well under the upload limit, so an action wrongly given
      // the large limit would not answer with the size error.
      const pad = 'p'.repeat(200 * KB);
      // A refusal takes the shape of the action's usual reply: some actions answer a list with a
      // detail field, others a plain object.
      const asList = [{ ...TOO_LARGE, detail: [] }];
      // "Insert" without a picture saves the request, answered as a list.
      const cases = [
        [{ action: 'FetchById' }, asList],
        [{ action: 'Insert', images: [] }, asList],
        [{ action: 'UpdateStatus' }, TOO_LARGE],
        [{ action: 'DeleteRequestDoc' }, TOO_LARGE],
      ] as const;
      for (const [body, refused] of cases) {
        const res = await post(server, name, JSON.stringify({ ...body, pad }), auth);
        // The action stands on both sides of the comparison so that a failure shows which case it
        // was.
        expect([body.action, reply(res)]).toEqual([body.action, { statusCode: 200, body: refused }]);
      }
    },
  );
});

describe('large bodies in flight', () => {
  const auth = (server: { token: string }) => ({ authorization: `Bearer ${server.token}` });

  it('are refused at once, unread, with a busy StatusReply when they would pass the budget', async () => {
    const server = await bodyServer({ LARGE_BODIES_IN_FLIGHT_MB: '1.5' });
    // One body that never ends holds its declared 1 MB of the budget while it arrives.
    const stalled = new Readable({ read() {} });
    // The stream has an empty read and stays open until null is pushed, so this request hangs with
    // its JSON half sent.
    stalled.push(`{"action":"Insert","images":[{"base64":"${'A'.repeat(100)}`);
    // Not awaited here, because the reply cannot be expected before the stream ends. Its 1,024,000
    // declared bytes leave about half a megabyte of the 1.5 MB budget.
    const first = post(server, 'Wizard', stalled, { ...auth(server), 'content-length': String(1000 * KB) });
    // Gives the server time to receive the headers of the first request and count it before the
    // second is sent.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const second = await post(server, 'Wizard', withPicture('Insert', 800 * KB), auth(server));
    expect(reply(second)).toEqual({
      statusCode: 200,
      body: { status: false, error: 'The office server is busy. Please try again in a moment.' },
    });
    // The refused body is left unread, so the connection is not kept for another request.
    expect(second.headers.connection).toBe('close');
    // Small bodies are not held back.
    expect(reply(await post(server, 'Wizard', withPicture('Insert', 10 * KB), auth(server))).body).toMatchObject({ status: true });

    // Ends the stalled body short of its declared length. Its own reply does not matter, only that
    // its share of the budget is returned.
    stalled.push(null);
    await first;
    // The same 800 KB that were refused before now fit, so a body that broke off does not keep its
    // share.
    expect(reply(await post(server, 'Wizard', withPicture('Insert', 800 * KB), auth(server))).body).toMatchObject({ status: true });
  });

  it('hold the whole limit when they do not say their length', async () => {
    const server = await bodyServer({ LARGE_BODIES_IN_FLIGHT_MB: '1' });
    const chunked = Readable.from([withPicture('Insert', 100 * KB)]);
    // The limit of a large body (1 MB of file as base64) does not fit in a budget of 1 MB.
    const res = await post(server, 'Wizard', chunked, auth(server));
    expect(reply(res).body).toEqual({ status: false, error: 'The office server is busy. Please try again in a moment.' });
  });
});

describe('the content type of a protocol request', () => {
  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON'])('may be %s', async (type) => {
    const server = await bodyServer();
    const res = await post(server, 'Access', '{"action":"customerlogin"}', { 'content-type': type });
    // This is the login action's own complaint about missing fields, which proves that the body
    // was parsed and reached the action.
    expect(res.json()).toEqual([{ status: false, error: 'Provide mobile number and password to login', detail: [] }]);
  });

  // These are the three types an HTML form can send to another site without a preflight request.
  // The text/plain payload is valid JSON, so it is refused for its type alone.
  it.each([
    ['text/plain', '{"action":"customerlogin","mobile_no":"9876543210","client_password":"x"}'],
    ['application/x-www-form-urlencoded', 'action=customerlogin&mobile_no=9876543210&client_password=x'],
    ['multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="action"\r\n\r\ncustomerlogin\r\n--x--\r\n'],
  ])('is refused when it is %s, as a cross-site form would send', async (type, payload) => {
    const server = await bodyServer();
    const res = await post(server, 'Access', payload, { 'content-type': type });
    expect(reply(res)).toEqual({
      statusCode: 415,
      body: { status: false, error: 'Invalid request: send the body as JSON (Content-Type: application/json)' },
    });
  });
});
