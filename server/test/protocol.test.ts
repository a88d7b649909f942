/*
 * Sends requests through the whole server to check how the dispatcher finds a module and action,
 * decides who may call it, validates the body and shapes the answer. Most tests use a probe module
 * whose handlers echo the caller or body they were given, so a reply shows what the dispatcher
 * passed on. They usually start a server with it, create accounts with sessions, and then change
 * the token, the ids in the body or the account rows. The last test lets a handler throw and reads
 * the log.
 */
import { Writable } from 'node:stream';
import type { FastifyServerOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { ModuleName } from '@ledrivo/protocol';
import { z } from 'zod';
import { issueSession } from '../src/auth/sessions.js';
import { defineModule, eitherAction, listAction, statusAction } from '../src/protocol/actions.js';
import Access from '../src/modules/Access.js';
import { buildTestServer, call, clientWithSession, type TestServer } from './helper.js';
import { addStaff } from './staffFixture.js';

/** A module of this test only, under a name no real module has. */
const testModule = (name: string) => name as ModuleName;

/** A module that exists only here, to drive the dispatcher through every audience and check. */
const Probe = defineModule(testModule('Probe'), {
  whoami: listAction({
    audience: 'public',
    body: z.object({}),
    // Open to callers without a session, so both ids may be null. The reply shows whom the
    // dispatcher recognised, if anyone.
    handler: async (ctx) => [{ client: ctx.client?.id ?? null, staff: ctx.staff?.id ?? null }],
  }),
  clientsOnly: statusAction({ audience: 'client', body: z.object({}), handler: async (ctx) => ({ seen: ctx.client.id }) }),
  staffNote: statusAction({
    audience: 'staff',
    ownIdFields: ['admin_id', 'user_id'],
    ownBranchFields: ['branch_id'],
    body: z.object({ note: z.string({ error: 'A note is required' }) }),
    // Branch and supervisor flag come from the staff record in the context, not from the body, so
    // the reply shows what was resolved from the session.
    handler: async (ctx) => ({ note: ctx.body.note, branch: ctx.staff.branchId, supervisor: ctx.staff.isSupervisor }),
  }),
  decide: statusAction({ audience: 'supervisor', body: z.object({}), handler: async (ctx) => ({ by: ctx.staff.id }) }),
  save: eitherAction({
    audience: 'client',
    // This runs on the body before a schema has checked it, since the choice decides which schema
    // applies. That is why it tests for an array itself; an absent or empty images field leads to
    // the list shape.
    replyFor: (body) => (Array.isArray(body.images) && body.images.length ? 'status' : 'list'),
    list: { body: z.object({ name: z.string({ error: 'A name is required' }) }), handler: async (ctx) => [{ saved: ctx.body.name }] },
    status: {
      body: z.object({ images: z.array(z.string()).length(1, 'One picture') }),
      // Reaches the handler only with exactly one picture, so the count in a reply is 1.
      handler: async (ctx) => ({ pictures: ctx.body.images.length }),
    },
  }),
  fails: listAction({
    audience: 'public',
    body: z.object({}),
    // Throws a plain error, not a refusal, to stand for a fault that no handler expects.
    handler: async () => {
      throw new Error('database went away');
    },
  }),
});

async function probeServer(logger?: FastifyServerOptions['logger']) {
  return buildTestServer({ modules: [Access, Probe], logger });
}

/** A client, a staff member and a supervisor of one branch, each with a session. */
async function callers(server: TestServer) {
  const { db, clock, settings } = server;
  const { clientId, token: client } = await clientWithSession(server);
  const { rahul } = await addStaff(db, ['rahul']);
  const { meena } = await addStaff(db, ['meena'], { supervisor: true, branch_name: 'Mumbai Andheri' });
  // Sessions are issued directly, without a login, so these tests do not depend on passwords or
  // login rules.
  const token = (role: 'client' | 'staff', id: number) => issueSession(db, clock, settings, role, id);
  return {
    clientId,
    rahul,
    meena,
    client,
    staff: await token('staff', rahul),
    supervisor: await token('staff', meena),
  };
}

/**
 * Takes the body as raw text, so a test can send broken JSON, a list or nothing at all, and can
 * choose the exact path and headers.
 */
async function post(server: TestServer, url: string, payload: string, headers: Record<string, string> = {}) {
  const res = await server.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json', ...headers } });
  return { statusCode: res.statusCode, body: res.json() };
}

describe('requests the protocol cannot place', () => {
  // A path that names no module gives 404, while a bad action or body on a known path gives 200
  // with the error inside. The 'constructor' case matters because a plain property lookup would
  // find it on any object, though no module defines it.
  it.each([
    ['an unknown module', '/api/Nowhere/NowhereFun.php', '{"action":"Fetch"}', 404, 'Unknown module'],
    [
      'a module path whose file names another module',
      '/api/Access/ClientMasterFun.php',
      '{"action":"customerlogin"}',
      404,
      'Unknown module',
    ],
    ['a path deeper than a module', '/api/Access/AccessFun.php/x', '{"action":"customerlogin"}', 404, 'Unknown module'],
    ['an unknown action', '/api/Access/AccessFun.php', '{"action":"dropEverything"}', 200, 'Unknown action'],
    ['an action inherited from Object', '/api/Access/AccessFun.php', '{"action":"constructor"}', 200, 'Unknown action'],
    ['no action', '/api/Access/AccessFun.php', '{"mobile_no":"1"}', 200, 'Unknown action'],
    ['bad JSON', '/api/Access/AccessFun.php', '{"action": "customerlogin",', 200, 'Invalid request: the body must be a JSON object'],
    ['a JSON list', '/api/Access/AccessFun.php', '[{"action":"customerlogin"}]', 200, 'Invalid request: the body must be a JSON object'],
    ['an empty body', '/api/Access/AccessFun.php', '', 200, 'Invalid request: the body must be a JSON object'],
  ])('refuses %s with a StatusReply', async (_case, url, payload, statusCode, error) => {
    const server = await probeServer();
    expect(await post(server, url, payload)).toEqual({ statusCode, body: { status: false, error } });
  });

  it('answers other methods on protocol paths with the unknown-module refusal', async () => {
    const server = await probeServer();
    const res = await server.app.inject({ method: 'GET', url: '/api/Access/AccessFun.php' });
    expect({ statusCode: res.statusCode, body: res.json() }).toEqual({ statusCode: 404, body: { status: false, error: 'Unknown module' } });
  });

  it("refuses a body that fails its schema in the action's own shape", async () => {
    const server = await probeServer();
    const { staff } = await callers(server);
    // The session is valid, so the request gets as far as the schema. The error is the text set on
    // the note field, in the single-object shape of a status action.
    expect(await call(server.app, 'Probe', { action: 'staffNote' }, { token: staff })).toEqual({
      statusCode: 200,
      body: { status: false, error: 'A note is required' },
    });
  });

  it('refuses a body larger than the limit', async () => {
    // The limit is 1 KB and the img field alone has 2,000 characters, so the body is too large
    // whatever else it holds. The refusal comes as a normal reply with HTTP 200, not as a 413.
    const server = await buildTestServer({ modules: [Access], env: { BODY_LIMIT_KB: '1' } });
    const res = await post(server, '/api/Access/AccessFun.php', JSON.stringify({ action: 'customerlogin', img: 'x'.repeat(2000) }));
    expect(res).toEqual({ statusCode: 200, body: { status: false, error: 'Request too large' } });
  });
});

describe('the audience of an action', () => {
  it.each([
    ['no token', undefined],
    ['a malformed header', 'Basic abc'],
    ['an unknown token', 'A'.repeat(43)],
  ])("answers 401 in the action's shape for %s", async (_case, header) => {
    const server = await probeServer();
    // With no token the header is left out altogether, which is a different case from sending an
    // empty or malformed one.
    const res = await post(server, '/api/Probe/ProbeFun.php', '{"action":"clientsOnly"}', header ? { authorization: header } : {});
    expect(res).toEqual({ statusCode: 401, body: { status: false, error: 'Please log in again' } });
  });

  it('hands the handler the caller of the token, resolved once', async () => {
    const server = await probeServer();
    const who = await callers(server);
    // Even a public action resolves a token when one is sent, so the same call gives three
    // different callers: the client, the staff member and nobody.
    const whoami = async (token?: string) => (await call(server.app, 'Probe', { action: 'whoami' }, { token })).body;
    expect(await whoami(who.client)).toEqual([{ status: true, error: '', detail: [{ client: who.clientId, staff: null }] }]);
    expect(await whoami(who.staff)).toEqual([{ status: true, error: '', detail: [{ client: null, staff: who.rahul }] }]);
    expect(await whoami()).toEqual([{ status: true, error: '', detail: [{ client: null, staff: null }] }]);
    const note = await call(server.app, 'Probe', { action: 'staffNote', note: 'x' }, { token: who.supervisor });
    expect(note.body).toMatchObject({ status: true, supervisor: true });
  });

  it('answers 401 for a session of another audience', async () => {
    const server = await probeServer();
    const who = await callers(server);
    // The token is valid, but it belongs to staff. The answer is the same 401 as for no session at
    // all, not 'Not allowed'.
    expect(await call(server.app, 'Probe', { action: 'clientsOnly' }, { token: who.staff })).toEqual({
      statusCode: 401,
      body: { status: false, error: 'Please log in again' },
    });
    expect((await call(server.app, 'Probe', { action: 'staffNote', note: 'x' }, { token: who.client })).statusCode).toBe(401);
    expect((await call(server.app, 'Probe', { action: 'decide' }, { token: who.client })).statusCode).toBe(401);
  });

  it('lets only a supervisor through to a supervisor action, refusing other staff without logging them out', async () => {
    const server = await probeServer();
    const who = await callers(server);
    // Staff without the flag are in the right audience, so they get HTTP 200 with a refusal. A 401
    // would tell them to log in again, which would not help.
    expect(await call(server.app, 'Probe', { action: 'decide' }, { token: who.staff })).toEqual({
      statusCode: 200,
      body: { status: false, error: 'Not allowed' },
    });
    expect((await call(server.app, 'Probe', { action: 'decide' }, { token: who.supervisor })).body).toEqual({
      status: true,
      error: '',
      by: who.meena,
    });
  });

  it('reads the account at every request: a deactivated member or client is logged out at once', async () => {
    const server = await probeServer();
    const who = await callers(server);
    // The sessions were issued before this change and are not touched. The 401 below therefore
    // comes from the account rows, which must be read again at each request.
    await server.db.updateTable('staff').set({ active: 0 }).where('admin_id', '=', who.rahul).execute();
    await server.db.updateTable('clients').set({ status: 0 }).where('client_id', '=', who.clientId).execute();
    expect((await call(server.app, 'Probe', { action: 'staffNote', note: 'x' }, { token: who.staff })).statusCode).toBe(401);
    expect((await call(server.app, 'Probe', { action: 'clientsOnly' }, { token: who.client })).statusCode).toBe(401);
  });

  it('reads the supervisor flag at every request', async () => {
    const server = await probeServer();
    const who = await callers(server);
    // The token was issued while the flag was off, and it still works for the supervisor action.
    // Rights are not fixed at login.
    await server.db.updateTable('staff').set({ is_supervisor: 1 }).where('admin_id', '=', who.rahul).execute();
    expect((await call(server.app, 'Probe', { action: 'decide' }, { token: who.staff })).body).toMatchObject({ status: true });
  });

  it('ends a staff session after 12 hours', async () => {
    const server = await probeServer();
    const { staff } = await callers(server);
    const note = () => call(server.app, 'Probe', { action: 'staffNote', note: 'x' }, { token: staff });
    // One second before the end, at 43,199,000 ms, the session still works. One second later it is
    // exactly 12 hours old and refused, so the end itself no longer counts, and the request in
    // between did not extend it.
    server.clock.advance(12 * 3_600_000 - 1000);
    expect((await note()).statusCode).toBe(200);
    server.clock.advance(1000);
    expect((await note()).statusCode).toBe(401);
  });

  // The ids come from functions because the client's id is known only once the account exists.
  // Text that equals the id passes and an empty text counts as no id, but a text that merely
  // starts with the id is refused and not cut down to its number.
  it.each([
    ['its own client_id', (id: number) => ({ client_id: id }), true],
    ['its own client_id as text', (id: number) => ({ client_id: String(id) }), true],
    ['an empty client_id', () => ({ client_id: '' }), true],
    ["another client's client_id", (id: number) => ({ client_id: id + 1 }), false],
    ['a client_id that is no number', (id: number) => ({ client_id: `${id} OR 1=1` }), false],
  ])('lets a client through with %s', async (_case, fields, allowed) => {
    const server = await probeServer();
    const who = await callers(server);
    const { body } = await call(server.app, 'Probe', { action: 'clientsOnly', ...fields(who.clientId) }, { token: who.client });
    // The id in the reply comes from the session, so it is the same whether the body named the
    // client or left the field empty.
    expect(body).toEqual(allowed ? { status: true, error: '', seen: who.clientId } : { status: false, error: 'Not allowed' });
  });

  // Each id field that is sent must match the caller. One right field does not make up for a wrong
  // one: the caller's own admin_id beside another member's user_id is refused.
  it.each([
    ['its own admin_id and branch', (w: Ids) => ({ admin_id: w.rahul, user_id: w.rahul, branch_id: w.branch }), true],
    ['no ids', () => ({}), true],
    ["another member's admin_id", (w: Ids) => ({ admin_id: w.meena }), false],
    ["another member's user_id", (w: Ids) => ({ admin_id: w.rahul, user_id: w.meena }), false],
    ["another branch's branch_id", (w: Ids) => ({ branch_id: w.branch + 1 }), false],
  ])('lets a staff member through with %s', async (_case, fields, allowed) => {
    const server = await probeServer();
    const who = await callers(server);
    // callers does not return the branch, so it is read from the row of the staff member. The last
    // case adds 1 to it to name a different branch.
    const branch = (await server.db.selectFrom('staff').select('branch_id').where('admin_id', '=', who.rahul).executeTakeFirstOrThrow())
      .branch_id;
    const ids = { ...who, branch };
    const { body } = await call(server.app, 'Probe', { action: 'staffNote', note: 'hi', ...fields(ids) }, { token: who.staff });
    expect(body).toEqual(
      allowed ? { status: true, error: '', note: 'hi', branch, supervisor: false } : { status: false, error: 'Not allowed' },
    );
  });
});

/**
 * The ids that the staff cases above choose from, known only after the accounts are created.
 */
type Ids = { rahul: number; meena: number; branch: number };

describe('an action answering in either shape', () => {
  it("answers in the shape the body asks for, with that shape's schema and handler", async () => {
    const server = await probeServer();
    const { client } = await callers(server);
    // The token defaults to the client's. Passing undefined would bring that default back, so null
    // stands for no session and is turned into undefined only for the call.
    const save = (body: Record<string, unknown>, token: string | null = client) =>
      call(server.app, 'Probe', { action: 'save', ...body }, { token: token ?? undefined });

    // An empty images list counts as no pictures, so the name schema applies and the reply is a
    // list with a detail array.
    expect((await save({ name: 'April', images: [] })).body).toEqual([{ status: true, error: '', detail: [{ saved: 'April' }] }]);
    expect((await save({ images: ['a'] })).body).toEqual({ status: true, error: '', pictures: 1 });
    expect((await save({ images: [] })).body).toEqual([{ status: false, error: 'A name is required', detail: [] }]);
    // Two pictures select the status shape, and only then does its schema refuse them for not
    // being exactly one.
    expect((await save({ images: ['a', 'b'] })).body).toEqual({ status: false, error: 'One picture' });
    // The shape follows the body even without a session, so a caller that expects a list finds the
    // 401 in a list as well.
    expect(await save({ images: ['a'] }, null)).toEqual({ statusCode: 401, body: { status: false, error: 'Please log in again' } });
    expect(await save({ name: 'April' }, null)).toEqual({
      statusCode: 401,
      body: [{ status: false, error: 'Please log in again', detail: [] }],
    });
  });
});

describe('unexpected faults', () => {
  it('answer with a generic refusal and are logged without secrets', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // At this level only errors and worse reach the stream, so the text found below comes from the
    // log of the fault.
    const server = await probeServer({ level: 'error', stream });

    // Secrets sit at the top level, inside a nested object and in the token. No session has this
    // token, but the action is public, so the request still reaches the handler that throws.
    const reply = await call(
      server.app,
      'Probe',
      { action: 'fails', client_password: 'hunter2-secret', gst_password: 'gst-secret', nested: { session_token: 'tok-secret' } },
      { token: 'B'.repeat(43) },
    );

    expect(reply).toEqual({ statusCode: 200, body: [{ status: false, error: 'Something went wrong', detail: [] }] });
    const log = lines.join('');
    expect(log).toContain('database went away');
    // Shows that values were replaced in the log. The check below could also pass if nothing of
    // the request had been logged.
    expect(log).toContain('[redacted]');
    // Eight B's in a row are enough to match, so even a shortened piece of the 43-character token
    // would be noticed.
    expect(log).not.toMatch(/hunter2-secret|gst-secret|tok-secret|BBBBBBBB/);
  });
});
