import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_FILING_CLIENT } from '../src/seed/clients.js';
import { seedDemoData } from '../src/seed/index.js';
import { buildTestServer, call, logIn } from './helper.js';
import { detailOf } from './purchaseFixtures.js';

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

describe('the demo requests', () => {
  async function seeded() {
    const server = await buildTestServer();
    await seedDemoData(server);
    const { body } = await logIn(server.app, DEMO_FILING_CLIENT.mobile_no, 'demo@1234');
    const client = (body as [{ detail: [{ client_id: number; session_token: string }] }])[0].detail[0];
    return { ...server, client };
  }
  const ask = (s: Awaited<ReturnType<typeof seeded>>, module: string, body: Record<string, unknown>) =>
    call(s.app, module, { client_id: s.client.client_id, ...body }, { token: s.client.session_token });
  const documentUrls = (s: Awaited<ReturnType<typeof seeded>>) =>
    s.db.selectFrom('request_documents').select(['store', 'document_url']).orderBy('document_id').execute();

  it('give the demo filing client requests in every status, with documents and a real PDF from the office', async () => {
    const s = await seeded();
    const [client] = detailOf(await ask(s, 'ClientMaster', { action: 'FetchById' }));
    const [sweets] = client.client_details as { client_detail_id: number; trade_name: string; filing_allowed: boolean }[];
    expect(sweets).toMatchObject({ trade_name: 'Mehta Sweets & Snacks', filing_allowed: true });

    const filings = detailOf(await ask(s, 'FilingProcess', { action: 'FetchByClientId', client_detail_id: sweets.client_detail_id }));
    expect(filings.map((f) => `${f.filing_request_no} ${f.req_status}`).sort()).toEqual([
      'FIL-2025-0001 C', 'FIL-2025-0002 UP', 'FIL-2025-0003 RR', 'FIL-2025-0004 ST', 'FIL-2025-0005 N', 'FIL-2025-0006 N',
    ]);
    const registrations = detailOf(await ask(s, 'RegistrationProcess', { action: 'FetchRegClientId' }));
    expect(registrations.map((r) => `${r.reg_request_no} ${r.req_status}`)).toEqual(['REG-2025-0001 C', 'REG-2025-0002 RR', 'REG-2025-0003 UP']);
    expect(registrations.every((r) => r.client_detail_id !== null)).toBe(true);

    const first = filings.find((f) => f.filing_request_no === 'FIL-2025-0001')!;
    const [detail] = detailOf(await ask(s, 'FilingProcess', { action: 'FetchById', filing_header_id: first.filing_header_id }));
    const [response] = detail.filing_res_details as { document_url: string }[];
    const pdf = await s.app.inject({ method: 'GET', url: `/docs/response/${response.document_url}`, headers: { authorization: `Bearer ${s.client.session_token}` } });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.body.startsWith('%PDF-1.4') && pdf.body.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(pdf.body).toContain('(GSTR-1 Acknowledgement) Tj');
  });

  it('come out the same on every fresh database, and their files come back to a fresh document folder', async () => {
    const first = await seeded();
    const second = await seeded();
    expect(await documentUrls(second)).toEqual(await documentUrls(first));

    await rm(path.join(first.settings.docsRoot, 'request'), { recursive: true });
    expect(await seedDemoData(first)).toEqual([]);
    for (const { store, document_url } of await documentUrls(first)) {
      expect(existsSync(path.join(first.settings.docsRoot, store, document_url)), document_url).toBe(true);
    }
  });
});
