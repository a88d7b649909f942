import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT } from '../src/seed/clients.js';
import { seedDemoData } from '../src/seed/index.js';
import { buildTestServer, call, logIn, PRIYA, signUp } from './helper.js';
import { staffLogIn } from './staffFixture.js';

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

describe('the demo tasks', () => {
  it('give each demo staff login the tasks of their branch or assignment, with notes, bills and payments', async () => {
    const { app, db, clock, settings } = await buildTestServer();
    await seedDemoData({ db, clock, settings });
    const titlesOf = async (username: string, password: string) => {
      const { body } = await staffLogIn(app, username, password);
      const { session_token: token, branch_id } = (body as [{ detail: [{ session_token: string; branch_id: number }] }])[0].detail[0];
      const { body: tasks } = await call(app, 'Task', { action: 'Fetch', branch_id }, { token });
      return (tasks as [{ detail: { task_title: string; status_txt: string }[] }])[0].detail.map((t) => `${t.task_title} (${t.status_txt})`);
    };

    expect(await titlesOf('meena', 'meena@2025')).toEqual([
      'Payroll and PF challans (Open)',
      'Income tax return of the proprietor (Completed)',
      'Monthly books of accounts (Open)',
      'GSTR-9 annual return (Waiting for Client)',
      'GSTR-1 and GSTR-3B for last month (In Progress)',
    ]);
    expect(await titlesOf('rahul', 'rahul@2025')).toEqual(['GSTR-9 annual return (Waiting for Client)', 'GSTR-1 and GSTR-3B for last month (In Progress)']);
    expect(await titlesOf('imran', 'imran@2025')).toEqual(['Quarterly TDS return (Open)', 'Add a new place of business (In Progress)']);

    const invoices = await db.selectFrom('billings').select(['invoice_no', 'igst_applicable']).orderBy('billing_id').execute();
    expect(invoices).toEqual([
      { invoice_no: 'LDV/25-26/0001', igst_applicable: 0 },
      { invoice_no: 'LDV/25-26/0002', igst_applicable: 1 },
      { invoice_no: 'LDV/25-26/0003', igst_applicable: 0 },
      { invoice_no: 'LDV/25-26/0004', igst_applicable: 0 },
    ]);
    expect(await db.selectFrom('task_notes').select('task_note_id').execute()).toHaveLength(4);
    expect(await db.selectFrom('task_payments').select('task_payments_id').execute()).toHaveLength(3);
    const demo = await db.selectFrom('clients').innerJoin('vendors', 'vendors.vendor_id', 'clients.vendor_id').select('vendors.vendor_name').where('mobile_no', '=', DEMO_CLIENT.mobile_no).executeTakeFirst();
    expect(demo).toEqual({ vendor_name: 'Direct Clients - Pune' });
    expect(await seedDemoData({ db, clock, settings })).toEqual([]);
  });
});

describe('the demo tasks, when a demo office client\'s mobile number is taken', () => {
  it('are left out whole, saying why', async () => {
    const server = await buildTestServer();
    const { db, clock, settings } = server;
    await signUp(server.app, { ...PRIYA, mobile_no: '9845022002' });

    const lines = await seedDemoData({ db, clock, settings });

    expect(lines).toContain('Demo tasks left out: a client with the mobile number 9845022002 exists');
    expect(await db.selectFrom('departments').selectAll().execute()).toEqual([]);
    expect(await db.selectFrom('clients').select('mobile_no').orderBy('client_id').execute()).toEqual([{ mobile_no: '9845022002' }]);
  });
});
