import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT } from '../src/seed/clients.js';
import { seedDemoData } from '../src/seed/index.js';
import { buildTestServer, logIn } from './helper.js';

describe('seedDemoData', () => {
  it('adds the demo client to an empty database, once, with the password from the settings', async () => {
    const { app, db, clock, settings } = await buildTestServer({ env: { DEMO_CLIENT_PASSWORD: 'office-demo-77' } });

    const first = await seedDemoData({ db, clock, settings });
    const second = await seedDemoData({ db, clock, settings });

    expect(first).toContain('Demo client login: mobile 9876543210, password office-demo-77');
    expect(second).toEqual([]);
    const { body } = await logIn(app, DEMO_CLIENT.mobile_no, 'office-demo-77');
    expect((body as [{ detail: [Record<string, unknown>] }])[0].detail[0]).toMatchObject({ ...DEMO_CLIENT });
  });
});
