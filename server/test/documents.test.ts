/*
 * Checks who may download a document over HTTP and what the answer looks like. A fixture puts one
 * client upload and one office response on a filing request, then takes their addresses from the
 * request as the client reads it. The tests fetch those addresses with different tokens: the owner
 * and active staff get the file, and everyone else gets the same 404 as for a document that does
 * not exist.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { attachResponse } from '../src/office/requests.js';
import { OFFICE_COMMAND } from '../src/requests/actors.js';
import { addStaff, staffToken } from './staffFixture.js';
import {
  boughtRegistration,
  docId,
  FILES,
  filingServer,
  openFiling,
  readRequest,
  uploadForm,
  type FilingSetup,
} from './requestFixtures.js';

/** A filing request of the client under test with one uploaded document and one response of the office. */
async function documentsServer() {
  const s = await filingServer();
  const request = (await openFiling(s, s.me, { year: 2025, month: 4 })).filing_header_id as number;
  const record = { filing_header_id: request, doc_id: await docId(s.server, 'Sales Invoices'), type_of_document: 'Sales' };
  // The file part is sent before the data part here; the registration test below sends them the
  // other way round, so the upload is tried in both orders.
  await uploadForm(s.app, 'filing', s.me.session_token, [
    ['file0', { name: 'Sales April.csv', content: FILES.csv }],
    ['data', record],
  ]);
  // attachResponse takes the path of a file on disk, so the response is first written to the
  // server's scratch directory.
  const acknowledgement = path.join(s.server.scratch, 'GSTR-1 acknowledgement.pdf');
  await writeFile(acknowledgement, FILES.pdf);
  await attachResponse(s.server, 'filing', String(request), acknowledgement, undefined, OFFICE_COMMAND);
  const read = await readRequest(s.app, 'filing', s.me, request);
  // The request holds exactly one upload and one response, so the first entry of each list is the
  // document just added.
  const [uploaded] = read.filing_details as { document_url: string }[];
  const [returned] = read.filing_res_details as { document_url: string; document_name: string }[];
  return {
    ...s,
    uploaded: `/docs/request/${uploaded.document_url}`,
    returned: `/docs/response/${returned.document_url}`,
    returnedName: returned.document_name,
  };
}

/**
 * Without a token no authorization header is sent at all, which is a different case from sending
 * one that is wrong.
 */
const get = (s: FilingSetup, url: string, token?: string) =>
  s.app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });

describe('the private document stores', () => {
  it("send the client's own documents and the office's responses, as attachments under their names", async () => {
    const s = await documentsServer();
    const uploaded = await get(s, s.uploaded, s.me.session_token);
    expect(uploaded.statusCode).toBe(200);
    expect(uploaded.body).toBe(FILES.csv.toString());
    // The name is sent twice: a plain form with the space turned into a hyphen, and a UTF-8 form
    // with it as %20. The attachment disposition, sandbox policy and nosniff keep a browser from
    // running an uploaded file as a page, and no-store keeps private files out of caches.
    expect(uploaded.headers).toMatchObject({
      'content-type': 'text/csv; charset=utf-8',
      'content-disposition': `attachment; filename="Sales-April.csv"; filename*=UTF-8''Sales%20April.csv`,
      'content-security-policy': 'sandbox',
      'x-content-type-options': 'nosniff',
      'cache-control': 'private, no-store',
    });

    const returned = await get(s, s.returned, s.me.session_token);
    expect(returned.statusCode).toBe(200);
    expect(returned.headers['content-type']).toBe('application/pdf');
    // Compared as raw bytes, because turning a binary file into a string could change it.
    expect(returned.rawPayload.equals(FILES.pdf)).toBe(true);
    // The document's name is the name of the attached file without its .pdf ending.
    expect(s.returnedName).toBe('GSTR-1 acknowledgement');
  });

  it('send them to an active staff member too, of any branch', async () => {
    const s = await documentsServer();
    await addStaff(s.server.db, ['imran'], { branch_name: 'Mumbai Andheri' });
    const token = await staffToken(s.app, 'imran');
    expect((await get(s, s.uploaded, token)).statusCode).toBe(200);
    expect((await get(s, s.returned, token)).statusCode).toBe(200);

    // There is no where clause, so all staff become inactive. The same token worked a moment ago,
    // so the active flag has to be checked on each download and not only at sign-in.
    await s.server.db.updateTable('staff').set({ active: 0 }).execute();
    expect((await get(s, s.returned, token)).statusCode).toBe(404);
  });

  it('answer 404 to anyone else, as for a document that does not exist', async () => {
    const s = await documentsServer();
    // Replaces only the last part of the path: /docs/request/F/x.csv becomes
    // /docs/request/F/Other-name.csv. The folder is real and the client owns it, but the file name
    // is wrong.
    const missing = s.uploaded.replace(/\/[^/]+$/, '/Other-name.csv');
    // The last case asks for an upload through the response path: a valid address is good only in
    // its own store, even for its owner.
    for (const [url, token] of [
      [s.uploaded, undefined],
      [s.returned, undefined],
      [s.uploaded, s.other.session_token],
      [s.returned, s.other.session_token],
      [s.uploaded, 'not-a-token-of-anyone-here'],
      [missing, s.me.session_token],
      [s.uploaded.replace('/docs/request/', '/docs/response/'), s.me.session_token],
    ] as [string, string | undefined][]) {
      const res = await get(s, url, token);
      expect(res.statusCode, `${url} with ${token}`).toBe(404);
      // The body is checked as well, so that a refusal cannot be told from a missing document by
      // its text.
      expect(res.body).toBe('Not found');
    }
  });

  it('serve the registration requests alike', async () => {
    const s = await filingServer();
    const request = await boughtRegistration(s.server, s.me);
    const record = { reg_header_id: request, doc_id: await docId(s.server, 'PAN Card') };
    const reply = await uploadForm(s.app, 'registration', s.me.session_token, [
      ['data', record],
      ['file0', { name: 'pan.png', content: FILES.png }],
    ]);
    const url = `/docs/request/${String(reply.body.document_url)}`;
    expect((await get(s, url, s.me.session_token)).rawPayload.equals(FILES.png)).toBe(true);
    // The first request shows that the address works, so this 404 comes from the token of the
    // other client and not from a wrong URL.
    expect((await get(s, url, s.other.session_token)).statusCode).toBe(404);
  });
});
