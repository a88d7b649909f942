/*
 * Sends documents to client requests over HTTP, for filings and registrations alike, as base64
 * inside a JSON record and as a multipart form. Each test builds its own server through
 * requestsServer, which opens requests for two clients, and the records it sends come from
 * uploadRecord or wizardRecord. Outcomes are checked from up to three sides: the reply, the rows
 * of request_documents and the files in the stores. Where nothing may be kept, the stores are
 * compared with a snapshot taken before the upload, so a file left behind fails the test even when
 * the reply is right.
 */
import { describe, expect, it } from 'vitest';
import type { RequestKind } from '../src/requests/requestKinds.js';
import { staffToken, addStaff } from './staffFixture.js';
import {
  boughtRegistration,
  docId,
  failInsertsInto,
  FILES,
  filesInStores,
  filingServer,
  FORM_PATH,
  formBody,
  JSON_PATH,
  KEY,
  NOT_ALLOWED,
  openFiling,
  readRequest,
  uploadForm,
  uploadJson,
  type FilingSetup,
  type FormPart,
} from './requestFixtures.js';
import type { TestServerOptions } from './helper.js';

/**
 * These values drive the parametrised blocks and also index lookups such as s.request, KEY and
 * FORM_PATH, so a further kind needs an entry in each of them, and in the branches that test for
 * 'filing'.
 */
const KINDS: RequestKind[] = ['filing', 'registration'];
/**
 * Refusals under this setting speak of 10 KB. Contents meant to be too large carry at least 11,000
 * bytes of padding, which is above 0.01 MB whether a megabyte is counted as 1,000,000 or 1,048,576
 * bytes.
 */
const SMALL_LIMIT = { UPLOAD_LIMIT_MB: '0.01' };

/** A filing request and a registration request of the client under test, and one of each of the other client. */
async function requestsServer(options: TestServerOptions = {}) {
  const setup = await filingServer(options);
  // Both clients open a filing for the same year and month, so a refusal of the other client's
  // request can only turn on whose it is, not on its period.
  const filing = (await openFiling(setup, setup.me, { year: 2025, month: 4 })).filing_header_id as number;
  const theirFiling = (await openFiling(setup, setup.other, { year: 2025, month: 4 })).filing_header_id as number;
  const registration = await boughtRegistration(setup.server, setup.me);
  const theirRegistration = await boughtRegistration(setup.server, setup.other);
  // The maps keyed by kind let a test body written once pick the right ids with s.request[kind].
  // Document ids are looked up by name on the running server instead of being fixed numbers, and
  // each kind gets a different document.
  return {
    ...setup,
    request: { filing, registration } as Record<RequestKind, number>,
    theirRequest: { filing: theirFiling, registration: theirRegistration } as Record<RequestKind, number>,
    document: { filing: await docId(setup.server, 'Sales Invoices'), registration: await docId(setup.server, 'PAN Card') } as Record<
      RequestKind,
      number
    >,
  };
}

/**
 * Derived from the function, so a field added to the returned object reaches the record builders
 * without a second declaration.
 */
type RequestsSetup = Awaited<ReturnType<typeof requestsServer>>;

/** The upload record of a detail screen, with its picture. */
function uploadRecord(s: RequestsSetup, kind: RequestKind, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // doc_name stays 'Sales Invoices' even for a registration, whose doc_id belongs to 'PAN Card'.
  // The JSON upload test expects 'PAN Card' on the stored document, which shows that the name
  // follows doc_id and not this text.
  const common = { doc_id: s.document[kind], document_url: '', img: '', created_by: s.me.client_id, doc_name: 'Sales Invoices' };
  // The overrides are spread last, so a test can replace any default, including the request id or
  // the picture. Moving them before common would let the empty img win over the picture a test
  // passes.
  return kind === 'filing'
    ? {
        filing_detail_id: '',
        filing_header_id: s.request.filing,
        type_of_document: 'Sales',
        filing_request_no: 'FIL-2025-0001',
        action: 'UploadResponse',
        ...common,
        ...fields,
      }
    : { reg_detail_id: '', reg_request_no: 'REG-2025-0001', reg_header_id: s.request.registration, ...common, ...fields };
}

/** The fixed record a wizard tab sends with a chosen file. */
function wizardRecord(s: RequestsSetup, kind: RequestKind, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Unlike uploadRecord, this shape sends null instead of empty strings for the missing detail id
  // and type, and has no img or document_url. The multipart endpoint has to accept both shapes.
  return kind === 'filing'
    ? {
        filing_detail_id: null,
        filing_header_id: s.request.filing,
        doc_id: s.document.filing,
        type_of_document: null,
        action: 'Insert',
        created_by: 'Mobile',
        ...fields,
      }
    : {
        reg_header_id: s.request.registration,
        reg_detail_id: null,
        doc_id: s.document.registration,
        action: 'Insert',
        created_by: 'Mobile',
        ...fields,
      };
}

/**
 * Reads the request back through the API as the client who owns it, so a test sees what the app
 * would see and not the bare table rows. The list sits under a different key for each kind.
 */
const uploadedOf = async (s: FilingSetup, kind: RequestKind, id: number) =>
  (await readRequest(s.app, kind, s.me, id))[kind === 'filing' ? 'filing_details' : 'registration_details'] as Record<string, unknown>[];

/**
 * A stored document_url is relative: the folder and file name alone, to which the /docs/request/
 * prefix is added here. The session token goes along because these documents are fetched as the
 * logged-in client.
 */
async function download(s: FilingSetup, documentUrl: string) {
  return s.app.inject({ method: 'GET', url: `/docs/request/${documentUrl}`, headers: { authorization: `Bearer ${s.me.session_token}` } });
}

/**
 * Not filtered by request or client, so an empty result also rules out a row written under the
 * wrong request.
 */
const documentRows = (s: FilingSetup) => s.server.db.selectFrom('request_documents').select('document_id').execute();

describe.each(KINDS)('the JSON upload of a %s request', (kind) => {
  // Both cases carry the same JPEG bytes and must end in the same result; only the data URL prefix
  // differs.
  it.each([
    ['bare base64 from the camera', FILES.jpeg.toString('base64')],
    ['a data URL from the gallery', `data:image/jpeg;base64,${FILES.jpeg.toString('base64')}`],
  ])('puts %s on the request, named after its document', async (_case, img) => {
    const s = await requestsServer();
    const reply = await uploadJson(s.app, kind, s.me.session_token, uploadRecord(s, kind, { img }));

    // toEqual compares the whole body, so an extra field would fail as well. The key of the new
    // row's id is filing_detail_id for a filing and reg_detail_id for a registration.
    expect(reply).toEqual({
      statusCode: 200,
      body: { ...OK_UPLOAD, [`${kind === 'filing' ? 'filing' : 'reg'}_detail_id`]: expect.any(Number) },
    });
    const [document] = await uploadedOf(s, kind, s.request[kind]);
    // Replacing the first space is enough for these two names: 'Sales Invoices' becomes
    // Sales-Invoices.jpg and 'PAN Card' becomes PAN-Card.jpg, each after a folder of 22
    // characters.
    const name = kind === 'filing' ? 'Sales Invoices' : 'PAN Card';
    expect(document).toMatchObject({
      document_name: name,
      document_url: expect.stringMatching(new RegExp(`^[\\w-]{22}/${name.replace(' ', '-')}\\.jpg$`)),
    });
    if (kind === 'filing') expect(document.type_of_document).toBe('Sales');
    // Compares bytes, not text: a picture decoded wrongly could still have a proper row and name.
    expect((await download(s, String(document.document_url))).rawPayload.equals(FILES.jpeg)).toBe(true);
  });

  // Each case overrides one field of a record that would otherwise pass with a PNG, so the error
  // can only come from that field. The renamed program announces itself as application/pdf, a
  // permitted type, and is still refused, so the announced type does not decide.
  it.each([
    ['without a picture', { img: '' }, 'Please choose a picture'],
    ['without a document kind', { doc_id: '' }, 'Please choose the document'],
    ['of a document kind the office does not have', { doc_id: 9999 }, 'Please choose the document'],
    [
      'of a renamed program',
      { img: `data:application/pdf;base64,${FILES.exe.toString('base64')}` },
      'This type of file cannot be uploaded: PDF, JPEG, PNG, HEIC, office documents, CSV and ZIP files only',
    ],
    ['of text that is no base64', { img: 'a picture!' }, 'The picture could not be read'],
  ])('refuses an upload %s, keeping nothing', async (_case, fields, error) => {
    const s = await requestsServer();
    // Taken after the set-up, because the stores need not be empty at this point; what counts is
    // that the upload leaves them unchanged.
    const before = await filesInStores(s.server);
    const reply = await uploadJson(
      s.app,
      kind,
      s.me.session_token,
      uploadRecord(s, kind, { img: FILES.png.toString('base64'), ...fields }),
    );
    // Refusals of a logged-in client come back with status 200 and status: false in the body, so
    // checking the HTTP status alone would not notice them.
    expect(reply).toEqual({ statusCode: 200, body: { status: false, error } });
    expect(await filesInStores(s.server)).toEqual(before);
    expect(await documentRows(s)).toHaveLength(0);
  });

  it("refuses another client's request, also named with the caller's own client id", async () => {
    const s = await requestsServer();
    // Only the request id changes; created_by still holds the caller's own client id from
    // uploadRecord. The refusal therefore has to come from who owns the request, whatever the
    // record claims.
    const record = uploadRecord(s, kind, { [KEY[kind]]: s.theirRequest[kind], img: FILES.png.toString('base64') });
    expect((await uploadJson(s.app, kind, s.me.session_token, record)).body).toEqual(NOT_ALLOWED);
    expect(await documentRows(s)).toHaveLength(0);
  });

  it('refuses a picture above the upload limit', async () => {
    const s = await requestsServer({ env: SMALL_LIMIT });
    // The padding follows a real PNG, so the content still begins like a picture and size is the
    // only ground for refusing it.
    const img = Buffer.concat([FILES.png, Buffer.alloc(11_000)]).toString('base64');
    expect((await uploadJson(s.app, kind, s.me.session_token, uploadRecord(s, kind, { img }))).body).toEqual({
      status: false,
      error: 'The file is larger than 10 KB',
    });
  });
});

/**
 * Used by the tests above as well, which works because their bodies run after the whole module has
 * been evaluated. Reading it directly in a describe callback or an it.each table above this line
 * would throw.
 */
const OK_UPLOAD = { status: true, error: '', document_url: expect.any(String) };

describe('the category of a filing document', () => {
  it('is one of Sales, Purchase and Others, or none', async () => {
    const s = await requestsServer();
    const send = (type_of_document: unknown) =>
      uploadJson(s.app, 'filing', s.me.session_token, uploadRecord(s, 'filing', { type_of_document, img: FILES.png.toString('base64') }));
    expect((await send('Expenses')).body).toEqual({ status: false, error: 'Type must be Sales, Purchase or Others' });
    // Sent one after another, since the next check relies on the order of the rows. An empty
    // string and null both count as no category and read back as null, while the refused
    // 'Expenses' adds no entry, leaving three.
    for (const category of ['Others', '', null]) expect((await send(category)).body).toMatchObject(OK_UPLOAD);
    expect((await uploadedOf(s, 'filing', s.request.filing)).map((d) => d.type_of_document)).toEqual(['Others', null, null]);
  });
});

describe.each(KINDS)('the multipart upload of a %s request', (kind) => {
  // The parts are functions of the set-up because the records need request and document ids that
  // exist only once the test's server is running. The two cases differ in field order: the file
  // may come before or after the record that says where it belongs.
  it.each([
    [
      'from a detail screen: file0, then data',
      (s: RequestsSetup): FormPart[] => [
        ['file0', { name: 'GSTR-1 April (final).pdf', content: FILES.pdf }],
        ['data', uploadRecord(s, kind)],
      ],
    ],
    [
      'from a wizard tab: data, then file0',
      (s: RequestsSetup): FormPart[] => [
        ['data', wizardRecord(s, kind)],
        ['file0', { name: 'GSTR-1 April (final).pdf', content: FILES.pdf }],
      ],
    ],
  ])('stores the file under its own name %s', async (_case, parts) => {
    const s = await requestsServer();
    const reply = await uploadForm(s.app, kind, s.me.session_token, parts(s));

    expect(reply.body).toMatchObject(OK_UPLOAD);
    const [document] = await uploadedOf(s, kind, s.request[kind]);
    // The stored name is a simplified form of the one sent: spaces turn into hyphens and the
    // brackets go, so 'GSTR-1 April (final).pdf' ends as GSTR-1-April-final.pdf.
    expect(document.document_url).toMatch(/^[\w-]{22}\/GSTR-1-April-final\.pdf$/);
    expect(document.document_url).toBe(reply.body.document_url);
    const file = await download(s, String(document.document_url));
    expect(file.rawPayload.equals(FILES.pdf)).toBe(true);
    // The header carries two names: the simplified one for clients that read only filename, and
    // the original in filename*, percent-encoded with the space as %20 and the brackets as %28 and
    // %29.
    expect(file.headers['content-disposition']).toBe(
      `attachment; filename="GSTR-1-April-final.pdf"; filename*=UTF-8''GSTR-1%20April%20%28final%29.pdf`,
    );
  });

  it.each([
    [
      'a renamed program',
      [['file0', { name: 'invoice.pdf', content: FILES.exe }]],
      'This type of file cannot be uploaded: PDF, JPEG, PNG, HEIC, office documents, CSV and ZIP files only',
    ],
    [
      'a file above the limit',
      [['file0', { name: 'scan.png', content: Buffer.concat([FILES.png, Buffer.alloc(20_000)]) }]],
      'The file is larger than 10 KB',
    ],
    ['an empty file', [['file0', { name: 'scan.pdf', content: Buffer.alloc(0) }]], 'The file is empty'],
    [
      'two files',
      [
        ['file0', { name: 'a.pdf', content: FILES.pdf }],
        ['file1', { name: 'b.pdf', content: FILES.pdf }],
      ],
      'Send one file at a time',
    ],
    ['no file', [], 'Please choose a file'],
  ] as [string, FormPart[], string][])('refuses %s, keeping nothing', async (_case, files, error) => {
    const s = await requestsServer({ env: SMALL_LIMIT });
    const before = await filesInStores(s.server);
    // The files go ahead of the record, so the server meets the content before it knows the
    // request it is for. The small limit applies to all cases, which means the files of the 'two
    // files' case must stay below it to reach their own error.
    const reply = await uploadForm(s.app, kind, s.me.session_token, [...files, ['data', uploadRecord(s, kind)]]);
    expect(reply).toEqual({ statusCode: 200, body: { status: false, error } });
    expect(await filesInStores(s.server)).toEqual(before);
    expect(await documentRows(s)).toHaveLength(0);
  });

  it('takes only the kinds of file the settings name', async () => {
    // The setting also shapes the message: with two kinds named, the refusal lists just PDF and
    // CSV. The accepted CSV shows that the list is narrowed, not closed.
    const s = await requestsServer({ env: { UPLOAD_TYPES: 'pdf,csv' } });
    const send = (name: string, content: Buffer) =>
      uploadForm(s.app, kind, s.me.session_token, [
        ['file0', { name, content }],
        ['data', uploadRecord(s, kind)],
      ]);
    expect((await send('photo.png', FILES.png)).body).toEqual({
      status: false,
      error: 'This type of file cannot be uploaded: PDF and CSV files only',
    });
    expect((await send('sales.csv', FILES.csv)).body).toMatchObject(OK_UPLOAD);
  });

  it("refuses a file for another client's request, or without its record, keeping nothing", async () => {
    const s = await requestsServer();
    const before = await filesInStores(s.server);
    const file: FormPart = ['file0', { name: 'scan.pdf', content: FILES.pdf }];
    const theirs = uploadRecord(s, kind, { [KEY[kind]]: s.theirRequest[kind] });
    expect((await uploadForm(s.app, kind, s.me.session_token, [file, ['data', theirs]])).body).toEqual(NOT_ALLOWED);
    // Without a data part there is no request to attach the file to, so the form is refused
    // although its file is acceptable.
    expect((await uploadForm(s.app, kind, s.me.session_token, [file])).body).toEqual({ status: false, error: 'Invalid request' });
    expect(await filesInStores(s.server)).toEqual(before);
  });

  it('keeps nothing of a form cut off in the middle of its file', async () => {
    const s = await requestsServer();
    const before = await filesInStores(s.server);
    // The record comes first and the file last, padded with 5,000 bytes. Cutting 2,000 bytes off
    // the end then lands inside the padding, so the record has arrived whole while the file has no
    // closing boundary.
    const { payload, contentType } = await formBody([
      ['data', uploadRecord(s, kind)],
      ['file0', { name: 'scan.pdf', content: Buffer.concat([FILES.pdf, Buffer.alloc(5000, 'x')]) }],
    ]);
    const res = await s.app.inject({
      method: 'POST',
      url: FORM_PATH[kind],
      headers: { 'content-type': contentType, authorization: `Bearer ${s.me.session_token}` },
      payload: payload.subarray(0, payload.length - 2000),
    });
    expect(res.json()).toEqual({ status: false, error: 'The upload could not be read' });
    expect(await filesInStores(s.server)).toEqual(before);
    expect(await documentRows(s)).toHaveLength(0);
  });
});

describe('a file streamed into the store beside other uploads', () => {
  it('holds room in the budget of large bodies when it goes up to a bucket in parts, none on its way to the folder', async () => {
    // The outcome depends on the store in use. vitest.config.ts runs this suite on an S3 store
    // only when LEDRIVO_TEST_PG_URL is set, so an ordinary run checks just the folder branch.
    const s = await requestsServer({ env: { LARGE_BODIES_IN_FLIGHT_MB: '0.001' } });
    const content = Buffer.concat([FILES.pdf, Buffer.alloc(20_000)]);
    const reply = await uploadForm(s.app, 'filing', s.me.session_token, [
      ['file0', { name: 'GSTR-1.pdf', content }],
      ['data', uploadRecord(s, 'filing')],
    ]);
    // A budget of 1 KB holds no part of a bucket's upload; the folder takes the file as it streams.
    if (s.server.documents.kind === 's3')
      expect(reply.body).toEqual({ status: false, error: 'The office server is busy. Please try again in a moment.' });
    else expect(reply.body).toMatchObject(OK_UPLOAD);
  });
});

describe('an upload between its file and its row', () => {
  it.each(KINDS)('keeps neither when the %s row cannot be written', async (kind) => {
    const s = await requestsServer();
    const before = await filesInStores(s.server);
    // Called after the requests exist and the snapshot is taken, so the failure strikes at the
    // upload's own row. By then a file may already be stored, and it has to be removed again.
    await failInsertsInto(s.server, 'request_documents');

    const json = await uploadJson(s.app, kind, s.me.session_token, uploadRecord(s, kind, { img: FILES.png.toString('base64') }));
    const form = await uploadForm(s.app, kind, s.me.session_token, [
      ['file0', { name: 'scan.pdf', content: FILES.pdf }],
      ['data', uploadRecord(s, kind)],
    ]);

    for (const reply of [json, form]) expect(reply).toEqual({ statusCode: 200, body: { status: false, error: 'Something went wrong' } });
    expect(await filesInStores(s.server)).toEqual(before);
  });
});

describe('the upload endpoints', () => {
  // Makes four addresses, the JSON and the form endpoint of each kind.
  it.each(KINDS.flatMap((kind) => [JSON_PATH[kind], FORM_PATH[kind]]))(
    'refuse %s without a client session before reading the body, also one above the limit',
    async (url) => {
      const s = await requestsServer({ env: SMALL_LIMIT });
      await addStaff(s.server.db, ['rahul']);
      const staff = await staffToken(s.app, 'rahul');
      // This body is neither valid JSON nor within the limit. Getting 401 instead of an error
      // about size or format shows that the session is checked first.
      const huge = Buffer.alloc(200_000, 'a');
      // No token, an unknown token and a real staff token must all get the same answer: a staff
      // login does not count as a client session here.
      for (const authorization of [undefined, 'Bearer not-a-token-of-anyone-here', `Bearer ${staff}`]) {
        const res = await s.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
          payload: huge,
        });
        expect(res.statusCode).toBe(401);
        expect(res.json()).toEqual({ status: false, error: 'Please log in again' });
      }
    },
  );

  it('answer a JSON body above the limit, from a client, with the limit as a StatusReply the app shows', async () => {
    const s = await requestsServer({ env: SMALL_LIMIT });
    // In base64 the 200,000 bytes grow to 266,668 characters. They are all zeros and so no
    // picture, yet the reply names the size, so the limit is applied ahead of the file type.
    const img = Buffer.alloc(200_000).toString('base64');
    const reply = await uploadJson(s.app, 'filing', s.me.session_token, uploadRecord(s, 'filing', { img }));
    expect(reply).toEqual({ statusCode: 200, body: { status: false, error: 'The file is larger than 10 KB' } });
  });

  it('answer a multipart endpoint sent JSON with a refusal, reading nothing', async () => {
    const s = await requestsServer();
    const res = await s.app.inject({
      method: 'POST',
      url: FORM_PATH.filing,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${s.me.session_token}` },
      payload: JSON.stringify(uploadRecord(s, 'filing')),
    });
    expect(res.json()).toMatchObject({ status: false });
    expect(await documentRows(s)).toHaveLength(0);
  });
});
