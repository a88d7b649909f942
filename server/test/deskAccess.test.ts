/*
 * Checks who may reach the desk and how its pages are served. The access tests walk the audience
 * tables of the desk modules instead of a written list, so a newly declared action is tested
 * without a change here. Routes that stand outside those tables are tested by name. The page tests
 * build a small desk folder on disk and point the server at it.
 */
import { DESK_MODULES, MODULES } from '@ledrivo/protocol';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { deskModules, modules } from '../src/modules/index.js';
import { issueSession } from '../src/auth/sessions.js';
import { staffRepository } from '../src/repositories/staff.js';
import { deskCall, deskServer } from './deskFixture.js';
import { APP_INDEX_HTML, buildTestServer } from './helper.js';
import { addStaff } from './staffFixture.js';

/** Every desk action with the audience its table declares. */
const ACTIONS = deskModules.flatMap((m) => [...m.actions].map(([action, a]) => ({ module: m.name, action, audience: a.audience })));
/**
 * Only the error text is used, searched for in the serialised reply, so the check does not depend
 * on whether a module wraps its reply in an array.
 */
const LOGIN_REQUIRED = { status: false, error: 'Please log in again' };

describe('the desk modules', () => {
  it('are the ones the shared package names, apart from the app’s, and none is public or for clients', () => {
    expect(deskModules.map((m) => m.name)).toEqual([...DESK_MODULES]);
    expect(modules.map((m) => m.name).filter((n) => n.startsWith('Desk'))).toEqual([]);
    expect((MODULES as readonly string[]).some((n) => n.startsWith('Desk'))).toBe(false);
    // Equal sets mean that both audiences occur and no third one does.
    expect(new Set(ACTIONS.map((a) => a.audience))).toEqual(new Set(['staff', 'supervisor']));
  });
});

describe('every desk action', () => {
  it('answers 401 to no session, a client’s session and an inactive staff member’s', async () => {
    const s = await deskServer();
    const { db, clock, settings } = s.server;
    const { gone } = await addStaff(db, ['gone'], { branch_id: s.branchId });
    // The session is issued while the staff member is still active and the account is switched off
    // afterwards, so the refusal comes from the account's state and not from a malformed token.
    const inactiveToken = await issueSession(db, clock, settings, 'staff', gone);
    await staffRepository(db).setActive(gone, 0);
    for (const { module, action } of ACTIONS) {
      for (const token of [undefined, s.me.session_token, inactiveToken]) {
        const reply = await deskCall(s.app, token, module, action);
        // Module and action are put on both sides so that a failure inside the loop names the
        // action concerned.
        expect([module, action, reply.statusCode]).toEqual([module, action, 401]);
        expect(JSON.stringify(reply.body)).toContain(LOGIN_REQUIRED.error);
      }
    }
  });

  it('refuses a clerk the supervisors’ actions and admits a supervisor to all', async () => {
    const s = await deskServer();
    // The actions are sent without any fields, so an admitted call may still be refused for its
    // input. That is why the checks look for 'Not allowed' and not for success.
    for (const { module, action, audience } of ACTIONS) {
      const asClerk = await deskCall(s.app, s.clerk, module, action);
      const asSupervisor = await deskCall(s.app, s.supervisor, module, action);
      expect(asClerk.statusCode).toBe(200);
      expect(asSupervisor.statusCode).toBe(200);
      const refusedClerk = JSON.stringify(asClerk.body).includes('"error":"Not allowed"');
      // Works both ways: a supervisors' action must refuse the clerk, and a staff action must not.
      expect([module, action, refusedClerk]).toEqual([module, action, audience === 'supervisor']);
      expect([module, action, JSON.stringify(asSupervisor.body).includes('"error":"Not allowed"')]).toEqual([module, action, false]);
    }
  });
});

describe('the desk’s routes beside the protocol', () => {
  // These two are plain routes with no entry in the action tables, so the loops above do not reach
  // them.
  it.each([
    ['POST', '/api/desk/ResponseUpload'],
    ['GET', '/api/desk/payments.csv'],
  ] as const)('%s %s answer 401 to a client and to nobody', async (method, url) => {
    const s = await deskServer();
    for (const headers of [{}, { authorization: `Bearer ${s.me.session_token}` }]) {
      const res = await s.app.inject({ method, url, headers });
      expect(res.statusCode).toBe(401);
    }
  });
});

describe('the desk’s pages', () => {
  // Writes a page and one asset into a temporary folder, which is removed when the test finishes,
  // and starts a server with DESK_DIST set to it.
  async function withDesk() {
    const dist = await mkdtemp(path.join(tmpdir(), 'ledrivo-desk-'));
    onTestFinished(() => rm(dist, { recursive: true, force: true }));
    await mkdir(path.join(dist, 'assets'));
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Desk</title><div id="desk"></div>');
    await writeFile(path.join(dist, 'assets', 'index-1a2b3c.js'), 'console.log("desk");');
    return (await buildTestServer({ env: { DESK_DIST: dist } })).app;
  }

  // None of the deeper addresses exists as a file; they get the same page, so a reload inside the
  // desk works.
  it.each(['/desk', '/desk/', '/desk/requests', '/desk/requests/filing/3'])(
    'answer %s with the desk’s page, under the security headers',
    async (url) => {
      const app = await withDesk();
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<div id="desk">');
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('serve its assets for a year, and a missing asset as 404, not as a page', async () => {
    const app = await withDesk();
    const asset = await app.inject({ url: '/desk/assets/index-1a2b3c.js' });
    expect(asset.statusCode).toBe(200);
    // 31,536,000 seconds are 365 days. The long life goes with an asset's hashed name, while the
    // page that names the assets is sent with no-cache.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A page sent in place of a missing script would reach the browser as a 200 with HTML in it.
    expect((await app.inject({ url: '/desk/assets/gone-000000.js' })).statusCode).toBe(404);
  });

  it('leave every address outside /desk to the app', async () => {
    const app = await withDesk();
    expect((await app.inject({ url: '/login' })).body).toBe(APP_INDEX_HTML);
    // Begins with the same letters as /desk, so the match has to end at a whole path segment.
    expect((await app.inject({ url: '/desktop' })).body).toBe(APP_INDEX_HTML);
  });
});
