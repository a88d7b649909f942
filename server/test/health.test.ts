/*
 * Tests the two health endpoints against a real app in which a dependency is taken away after the
 * start. /healthz tells only that the process answers, while /readyz looks at the database and the
 * document store and names those that fail.
 */
import { rm } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { buildTestServer } from './helper.js';

describe('the checks of a load balancer', () => {
  it('say the process is alive and ready while its database and documents are reachable', async () => {
    const { app } = await buildTestServer();
    const health = await app.inject({ url: '/healthz' });
    const ready = await app.inject({ url: '/readyz' });
    expect([health.statusCode, health.json(), ready.statusCode, ready.json()]).toEqual([200, { status: 'ok' }, 200, { status: 'ready' }]);
    // A stored 'ready' answer would hide a later failure from the balancer.
    expect(ready.headers['cache-control']).toBe('no-store');
  });

  // The bucket's own check is in documentStores.test.
  it.skipIf(process.env.TEST_DOCS_STORE === 's3')(
    'say not ready, and what failed, when the document folder cannot be reached',
    async () => {
      const { app, settings } = await buildTestServer();
      // The folder goes after the server is up, so the check has to look at the disk when asked
      // and not rely on its state at the start.
      await rm(settings.docsRoot, { recursive: true, force: true });
      const ready = await app.inject({ url: '/readyz' });
      expect([ready.statusCode, ready.json()]).toEqual([503, { status: 'not ready', failed: ['documents'] }]);
      // A missing folder must not make the process look dead, since a restart would not bring the
      // folder back.
      expect((await app.inject({ url: '/healthz' })).statusCode).toBe(200);
    },
  );

  it('say not ready when the database cannot be reached', async () => {
    const { app, db } = await buildTestServer();
    // Closing the connection makes queries fail while the documents stay reachable, so only the
    // database may be listed.
    await db.destroy();
    const ready = await app.inject({ url: '/readyz' });
    expect([ready.statusCode, ready.json()]).toEqual([503, { status: 'not ready', failed: ['database'] }]);
  });
});
