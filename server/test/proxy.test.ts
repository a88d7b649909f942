/*
 * Checks which address failed logins are counted under when a request comes through a proxy, what
 * the server logs about TRUST_PROXY, and what its request log holds. Each test builds its own
 * server and injects requests with a chosen socket address and, where needed, a forwarded header.
 * The log tests hand the server an in-memory stream and then filter the lines it has collected.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildTestServer, logIn, PRIYA, signUp } from './helper.js';

const PROXY = '10.0.0.1';
const TOO_MANY = [{ status: false, error: 'Too many attempts. Please try again later.', detail: [] }];

/** Log lines of the app, parsed. */
function logLines() {
  // The stream keeps pushing into this same array, so a test that took it before building the
  // server sees later lines too, but has to filter again after each request.
  const lines: { level: number; msg: string }[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      // One chunk may hold several lines, and the text after the last newline is empty;
      // filter(Boolean) drops it because JSON.parse('') throws.
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  return { lines, logger: { level: 'info', stream } };
}

const viaProxy = (forwardedFor: string) => ({ remoteAddress: PROXY, headers: { 'x-forwarded-for': forwardedFor } });

describe('TRUST_PROXY naming the reverse proxy', () => {
  it("counts failed logins per caller behind the proxy, so one caller's failures lock out only that caller", async () => {
    const { app } = await buildTestServer({ env: { TRUST_PROXY: PROXY, ADDRESS_FAILURES_PER_15_MIN: '5' } });
    await signUp(app);
    // Each failure uses another mobile number, 9000000000 to 9000000004, so the five add up only
    // under the caller's address, to exactly the limit set above.
    for (let i = 0; i < 5; i++) {
      await app.inject({
        method: 'POST',
        url: '/api/Access/AccessFun.php',
        ...withBody(`900000000${i}`, 'guess', viaProxy('203.0.113.7')),
      });
    }

    // The password is right this time, so only the lock on the address can refuse this login.
    const attacker = await app.inject({
      method: 'POST',
      url: '/api/Access/AccessFun.php',
      ...withBody(PRIYA.mobile_no, PRIYA.client_password, viaProxy('203.0.113.7')),
    });
    // Same account and same socket address, only the forwarded address differs: counting by socket
    // address would refuse this login as well.
    const owner = await app.inject({
      method: 'POST',
      url: '/api/Access/AccessFun.php',
      ...withBody(PRIYA.mobile_no, PRIYA.client_password, viaProxy('198.51.100.2')),
    });

    expect(attacker.json()).toEqual(TOO_MANY);
    expect(owner.json()[0].status).toBe(true);
  });

  it('ignores the forwarded address a caller that is not the proxy claims', async () => {
    const { app } = await buildTestServer({ env: { TRUST_PROXY: PROXY, ADDRESS_FAILURES_PER_15_MIN: '5' } });
    await signUp(app);
    for (let i = 0; i < 5; i++) {
      const forged = { remoteAddress: '203.0.113.7', headers: { 'x-forwarded-for': `198.51.100.${i}` } };
      await app.inject({ method: 'POST', url: '/api/Access/AccessFun.php', ...withBody(`900000000${i}`, 'guess', forged) });
    }
    expect((await logIn(app, PRIYA.mobile_no, PRIYA.client_password, { remoteAddress: '203.0.113.7' })).body).toEqual(TOO_MANY);
  });
});

describe('the proxy setting at start', () => {
  it('warns once when requests come through a proxy that TRUST_PROXY does not name', async () => {
    const { lines, logger } = logLines();
    const { app } = await buildTestServer({ logger });
    // Without a forwarded header there is nothing to warn about, even from this address.
    await app.inject({ method: 'GET', url: '/', remoteAddress: PROXY });
    expect(lines.filter((l) => l.msg.includes('TRUST_PROXY'))).toHaveLength(0);

    for (let i = 0; i < 3; i++) await app.inject({ method: 'GET', url: '/', ...viaProxy('203.0.113.7') });

    // Level 40 is pino's warn.
    const warnings = lines.filter((l) => l.level === 40 && l.msg.includes('TRUST_PROXY'));
    expect(warnings).toHaveLength(1);
    expect(warnings[0].msg).toContain(`TRUST_PROXY=${PROXY}`);
  });

  it('says nothing when the proxy is named', async () => {
    const { lines, logger } = logLines();
    const { app } = await buildTestServer({ logger, env: { TRUST_PROXY: PROXY } });
    await app.inject({ method: 'GET', url: '/', ...viaProxy('203.0.113.7') });
    expect(lines.filter((l) => l.msg.includes('TRUST_PROXY'))).toHaveLength(0);
  });

  it('warns that TRUST_PROXY=true believes any caller', async () => {
    const { lines, logger } = logLines();
    // No request is injected: the warning has to come while the server is being built.
    await buildTestServer({ logger, env: { TRUST_PROXY: 'true' } });
    expect(lines.filter((l) => l.level === 40 && l.msg.startsWith('TRUST_PROXY=true'))).toHaveLength(1);
  });
});

describe('the request log', () => {
  it('writes one line per request', async () => {
    const { lines, logger } = logLines();
    const { app } = await buildTestServer({ logger });
    // The query string must stay out of the logged path, which is expected as plain /login.
    await app.inject({ method: 'GET', url: '/login?from=menu' });
    await logIn(app, PRIYA.mobile_no, 'wrong');

    const requests = lines.filter((l) => l.msg === 'request');
    // Fastify's own "incoming request" and "request completed" lines would match this pattern too,
    // so the comparison fails if they are logged beside the single line.
    expect(lines.filter((l) => /request/.test(l.msg))).toEqual(requests);
    // The failed login is also expected with status 200; a refusal is told in the reply's body.
    expect(requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/login', status: 200 }),
      expect.objectContaining({ method: 'POST', path: '/api/Access/AccessFun.php', status: 200 }),
    ]);
  });
});

function withBody(mobile_no: string, client_password: string, options: { remoteAddress: string; headers: Record<string, string> }) {
  return {
    remoteAddress: options.remoteAddress,
    headers: { 'content-type': 'application/json', ...options.headers },
    payload: JSON.stringify({ action: 'customerlogin', mobile_no, client_password }),
  };
}
