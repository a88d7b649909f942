import { Writable } from 'node:stream';
import type { FastifyServerOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { issueSession } from '../src/auth/sessions.js';
import { defineModule, listAction, statusAction } from '../src/protocol/actions.js';
import Access from '../src/modules/Access.js';
import { buildTestServer, call, type TestServer } from './helper.js';

/** A module that exists only here, to drive the dispatcher through every role and check. */
const Probe = defineModule('Probe', {
  whoami: listAction({
    roles: ['client', 'staff'],
    body: z.object({}),
    handler: async (ctx) => [{ role: ctx.session?.role, id: ctx.session?.subjectId }],
  }),
  clientsOnly: statusAction({ roles: ['client'], body: z.object({}), handler: async () => ({ seen: true }) }),
  staffNote: statusAction({
    roles: ['staff'],
    staffIdFields: ['admin_id', 'user_id'],
    body: z.object({ note: z.string({ error: 'A note is required' }) }),
    handler: async (ctx) => ({ note: ctx.body.note }),
  }),
  fails: listAction({
    roles: ['public'],
    body: z.object({}),
    handler: async () => {
      throw new Error('database went away');
    },
  }),
});

async function probeServer(logger?: FastifyServerOptions['logger']) {
  return buildTestServer({ modules: [Access, Probe], logger });
}

async function post(server: TestServer, url: string, payload: string, headers: Record<string, string> = {}) {
  const res = await server.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json', ...headers } });
  return { statusCode: res.statusCode, body: res.json() };
}

describe('requests the protocol cannot place', () => {
  it.each([
    ['an unknown module', '/api/Nowhere/NowhereFun.php', '{"action":"Fetch"}', 404, 'Unknown module'],
    ['a module path whose file names another module', '/api/Access/ClientMasterFun.php', '{"action":"customerlogin"}', 404, 'Unknown module'],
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

  it('reads the body whatever content type the request declares', async () => {
    const server = await probeServer();
    const res = await post(server, '/api/Access/AccessFun.php', '{"action":"customerlogin"}', { 'content-type': 'text/plain' });
    expect(res.body).toEqual([{ status: false, error: 'Provide mobile number and password to login', detail: [] }]);
  });

  it('answers other methods on protocol paths with the unknown-module refusal', async () => {
    const server = await probeServer();
    const res = await server.app.inject({ method: 'GET', url: '/api/Access/AccessFun.php' });
    expect({ statusCode: res.statusCode, body: res.json() }).toEqual({ statusCode: 404, body: { status: false, error: 'Unknown module' } });
  });

  it('refuses a body that fails its schema in the action\'s own shape', async () => {
    const server = await probeServer();
    const staff = await issueSession(server.db, server.clock, server.settings, 'staff', 7);
    expect(await call(server.app, 'Probe', { action: 'staffNote' }, { token: staff })).toEqual({
      statusCode: 200,
      body: { status: false, error: 'A note is required' },
    });
  });

  it('refuses a body larger than the limit', async () => {
    const server = await buildTestServer({ modules: [Access], env: { BODY_LIMIT_MB: '0.001' } });
    const res = await post(server, '/api/Access/AccessFun.php', JSON.stringify({ action: 'customerlogin', img: 'x'.repeat(2000) }));
    expect(res).toEqual({ statusCode: 413, body: { status: false, error: 'Request too large' } });
  });
});

describe('sessions and roles of an action', () => {
  it.each([
    ['no token', undefined],
    ['a malformed header', 'Basic abc'],
    ['an unknown token', 'A'.repeat(43)],
  ])('answers 401 in the action\'s shape for %s', async (_case, header) => {
    const server = await probeServer();
    const res = await post(server, '/api/Probe/ProbeFun.php', '{"action":"whoami"}', header ? { authorization: header } : {});
    expect(res).toEqual({ statusCode: 401, body: [{ status: false, error: 'Please log in again', detail: [] }] });
  });

  it('hands the handler the session of the token', async () => {
    const server = await probeServer();
    const client = await issueSession(server.db, server.clock, server.settings, 'client', 12);
    const staff = await issueSession(server.db, server.clock, server.settings, 'staff', 3);
    expect((await call(server.app, 'Probe', { action: 'whoami' }, { token: client })).body).toEqual([
      { status: true, error: '', detail: [{ role: 'client', id: 12 }] },
    ]);
    expect((await call(server.app, 'Probe', { action: 'whoami' }, { token: staff })).body).toEqual([
      { status: true, error: '', detail: [{ role: 'staff', id: 3 }] },
    ]);
  });

  it('answers 401 for a session of another role', async () => {
    const server = await probeServer();
    const staff = await issueSession(server.db, server.clock, server.settings, 'staff', 3);
    const client = await issueSession(server.db, server.clock, server.settings, 'client', 12);
    expect(await call(server.app, 'Probe', { action: 'clientsOnly' }, { token: staff })).toEqual({
      statusCode: 401,
      body: { status: false, error: 'Please log in again' },
    });
    expect((await call(server.app, 'Probe', { action: 'staffNote', note: 'x' }, { token: client })).statusCode).toBe(401);
  });

  it('ends a staff session after 12 hours', async () => {
    const server = await probeServer();
    const staff = await issueSession(server.db, server.clock, server.settings, 'staff', 3);
    server.clock.advance(12 * 3_600_000 - 1000);
    expect((await call(server.app, 'Probe', { action: 'whoami' }, { token: staff })).statusCode).toBe(200);
    server.clock.advance(1000);
    expect((await call(server.app, 'Probe', { action: 'whoami' }, { token: staff })).statusCode).toBe(401);
  });

  it.each([
    ['its own client_id', { client_id: 12 }, true],
    ['its own client_id as text', { client_id: '12' }, true],
    ['an empty client_id', { client_id: '' }, true],
    ["another client's client_id", { client_id: 13 }, false],
    ['a client_id that is no number', { client_id: '12 OR 1=1' }, false],
  ])('lets a client session through with %s: %s', async (_case, fields, allowed) => {
    const server = await probeServer();
    const client = await issueSession(server.db, server.clock, server.settings, 'client', 12);
    const { body } = await call(server.app, 'Probe', { action: 'clientsOnly', ...fields }, { token: client });
    expect(body).toEqual(allowed ? { status: true, error: '', seen: true } : { status: false, error: 'Not allowed' });
  });

  it.each([
    ['its own admin_id', { admin_id: 3, user_id: 3 }, true],
    ['no staff ids', {}, true],
    ["another member's admin_id", { admin_id: 4 }, false],
    ["another member's user_id", { admin_id: 3, user_id: 4 }, false],
  ])('lets a staff session through with %s: %s', async (_case, fields, allowed) => {
    const server = await probeServer();
    const staff = await issueSession(server.db, server.clock, server.settings, 'staff', 3);
    const { body } = await call(server.app, 'Probe', { action: 'staffNote', note: 'hi', ...fields }, { token: staff });
    expect(body).toEqual(allowed ? { status: true, error: '', note: 'hi' } : { status: false, error: 'Not allowed' });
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
    const server = await probeServer({ level: 'error', stream });

    const reply = await call(
      server.app,
      'Probe',
      { action: 'fails', client_password: 'hunter2-secret', gst_password: 'gst-secret', nested: { session_token: 'tok-secret' } },
      { token: 'B'.repeat(43) },
    );

    expect(reply).toEqual({ statusCode: 200, body: [{ status: false, error: 'Something went wrong', detail: [] }] });
    const log = lines.join('');
    expect(log).toContain('database went away');
    expect(log).toContain('[redacted]');
    expect(log).not.toMatch(/hunter2-secret|gst-secret|tok-secret|BBBBBBBB/);
  });
});
