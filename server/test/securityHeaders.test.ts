/*
 * Checks the response headers that limit what a page may load and who may frame it. The header
 * tests build a server with the settings they need, inject a request and mostly read the policy
 * through directives, so that an expectation names one directive at a time. Expected script hashes
 * are computed here with Node's crypto, independently of inlineScriptHashes.
 */
import { createHash } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes } from '../src/web/securityHeaders.js';
import { buildTestServer } from './helper.js';

/**
 * The script and the API have different origins, so the test can tell which directive admits which
 * of them.
 */
const LIVE_GATEWAY = {
  GATEWAY_KEY_ID: 'rzp_live_x',
  GATEWAY_KEY_SECRET: 'secret',
  GATEWAY_API_URL: 'https://api.gateway.example/v1',
  GATEWAY_CHECKOUT_SCRIPT: 'https://checkout.gateway.example/v1/checkout.js',
};

/** The policy's directives by name. */
function directives(header: unknown): Record<string, string[]> {
  // "script-src 'self'; object-src 'none';" becomes one entry per directive, and the filter drops
  // the empty piece after the last semicolon. A missing header becomes the text "undefined", so
  // the expectations fail instead of the parsing.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inlineScriptHashes', () => {
  it('hashes the inline scripts of a page and leaves out those with a source', () => {
    const first = 'window.__start = performance.now();';
    // The line breaks at both ends count: a browser hashes the exact text between the tags, so
    // trimming it would give a hash that does not match.
    const second = '\n  document.documentElement.dataset.theme = "light";\n';
    const html = `<head><script>${first}</script><script type="module" src="/assets/index-1.js"></script></head><body><SCRIPT type="module">${second}</SCRIPT></body>`;
    expect(inlineScriptHashes(html)).toEqual([sha256(first), sha256(second)]);
  });
});

describe('the security headers', () => {
  it('let the page run its own scripts, its inline ones by hash, and nothing of other sites; no framing, no referrer', async () => {
    // This server only lends its appDist folder. The page is written there before the server under
    // test is built on the same folder.
    const server = await buildTestServer();
    const inline = 'window.__boot = 1;';
    await writeFile(path.join(server.settings.appDist, 'index.html'), `<!doctype html><script>${inline}</script><div id="app"></div>`);
    const { app } = await buildTestServer({ env: { APP_DIST: server.settings.appDist } });

    const res = await app.inject({ method: 'GET', url: '/login' });

    const csp = directives(res.headers['content-security-policy']);
    expect(csp['script-src']).toEqual(["'self'", sha256(inline)]);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it("allow the gateway's checkout script, and its frames and calls, when payments are live", async () => {
    const { app } = await buildTestServer({ env: LIVE_GATEWAY });
    const csp = directives((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    // The configured address goes on to /v1/checkout.js, but the policy carries its origin only.
    // The API origin appears under frames and calls, not under scripts.
    expect(csp['script-src']).toEqual(["'self'", 'https://checkout.gateway.example']);
    expect(csp['frame-src']).toEqual(['https://checkout.gateway.example', 'https://api.gateway.example']);
    expect(csp['connect-src']).toEqual(["'self'", 'https://checkout.gateway.example', 'https://api.gateway.example']);
  });

  it('serve the demo checkout from this server, which the policy already allows', async () => {
    const { app } = await buildTestServer();
    const res = await app.inject({ method: 'GET', url: '/demo-gateway/checkout.js' });
    expect(res.statusCode).toBe(200);
    expect(directives(res.headers['content-security-policy'])['frame-src']).toEqual(["'none'"]);
  });

  it('add HSTS to answers over TLS, as a trusted proxy reports it', async () => {
    // The forwarded headers count because the request's remoteAddress is the proxy named in
    // TRUST_PROXY. The expected max-age of 31536000 seconds is 365 days.
    const { app } = await buildTestServer({ env: { TRUST_PROXY: '10.0.0.1' } });
    const over = (proto: string) =>
      app.inject({
        method: 'GET',
        url: '/',
        remoteAddress: '10.0.0.1',
        headers: { 'x-forwarded-proto': proto, 'x-forwarded-for': '203.0.113.5' },
      });
    expect((await over('https')).headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    expect((await over('http')).headers['strict-transport-security']).toBeUndefined();
  });

  it('leave the documents in their sandbox', async () => {
    const { app } = await buildTestServer();
    const res = await app.inject({ method: 'GET', url: '/docs/request/gst-return.pdf' });
    // Compares the whole header, so none of the page policy's directives may be mixed in.
    expect(res.headers['content-security-policy']).toBe('sandbox');
  });
});
