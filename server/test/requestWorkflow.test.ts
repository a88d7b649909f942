/*
 * Takes filing and registration requests through their status workflow from the client's side:
 * reading, submitting, adding and removing documents, and saving a picture. The suites run once
 * per kind, and DETAILS, DOCUMENT_KEY and the imported KEY turn the kind into field names, so one
 * test body serves both. Each test builds a server of its own with workflowServer, puts the
 * request into a status with setStatus where the status matters, acts through the app and usually
 * reads the request back, because a correct reply alone does not show what was stored.
 */
import { describe, expect, it } from 'vitest';
import type { RequestKind } from '../src/requests/requestKinds.js';
import {
  boughtRegistration,
  docId,
  FILES,
  filingServer,
  KEY,
  NOT_ALLOWED,
  OK,
  openFiling,
  readRequest,
  requestCall,
  uploadJson,
  type Client,
} from './requestFixtures.js';

const KINDS: RequestKind[] = ['filing', 'registration'];
/**
 * Index 0 names the list in which the client's own uploads appear, index 1 the second list, which
 * stays empty in these tests because none of them adds to it.
 */
const DETAILS = {
  filing: ['filing_details', 'filing_res_details'],
  registration: ['registration_details', 'registration_res_details'],
} as const;
/**
 * The id field of a document in its list; DeleteRequestDoc takes the same field, and the picture
 * save answers with it.
 */
const DOCUMENT_KEY = { filing: 'filing_detail_id', registration: 'reg_detail_id' } as const;

/** A request of this kind for each client, and the document kind its uploads use. */
async function workflowServer(kind: RequestKind) {
  const s = await filingServer();
  // Both branches end in a bare header id: openFiling gives a record to pick it from,
  // boughtRegistration the id itself.
  const open = async (client: Client) =>
    kind === 'filing'
      ? ((await openFiling(s, client, { year: 2025, month: 4 })).filing_header_id as number)
      : boughtRegistration(s.server, client);
  // Since theirs is a real request of a second client, a refusal on it comes from ownership and
  // not from a missing row.
  return {
    ...s,
    kind,
    mine: await open(s.me),
    theirs: await open(s.other),
    doc: await docId(s.server, kind === 'filing' ? 'Sales Invoices' : 'PAN Card'),
  };
}

type Workflow = Awaited<ReturnType<typeof workflowServer>>;

/**
 * Writes the status straight to the table of the kind, so a test can start from any status without
 * a permitted transition. It changes w.mine only and records no status change, which is why the
 * submission test can expect exactly one.
 */
const setStatus = (w: Workflow, status: string) =>
  w.kind === 'filing'
    ? w.server.db.updateTable('filing_requests').set({ req_status: status }).where('filing_header_id', '=', w.mine).execute()
    : w.server.db.updateTable('registration_requests').set({ req_status: status }).where('reg_header_id', '=', w.mine).execute();

const act = (w: Workflow, body: Record<string, unknown>, client: Client = w.me) => requestCall(w.app, w.kind, client, body);

/**
 * Sends as w.me whatever id is given. The type_of_document goes along for both kinds, but only a
 * filing shows it when read back.
 */
async function upload(w: Workflow, id = w.mine) {
  const record = { [KEY[w.kind]]: id, doc_id: w.doc, type_of_document: 'Purchase', img: FILES.png.toString('base64') };
  return (await uploadJson(w.app, w.kind, w.me.session_token, record)).body;
}

const read = (w: Workflow) => readRequest(w.app, w.kind, w.me, w.mine);
const uploadedOf = async (w: Workflow) => (await read(w))[DETAILS[w.kind][0]] as Record<string, unknown>[];

describe.each(KINDS)('a %s request as its client reads it', (kind) => {
  it.each([
    ['N', 'New'],
    ['ST', 'Started'],
    ['RR', 'Request Returned'],
    ['RC', 'Request Cancelled'],
    ['UP', 'Under Process'],
    ['C', 'Closed'],
  ])('labels the status %s "%s", with its payment state and both document lists', async (status, label) => {
    const w = await workflowServer(kind);
    await setStatus(w, status);
    await upload(w);
    const request = await read(w);
    expect(request).toMatchObject({ [KEY[kind]]: w.mine, req_status: status, status_text: label, paid_status: 'PAID' });
    // toEqual compares whole records, so a registration document that came back with a
    // type_of_document would fail here.
    expect(request[DETAILS[kind][0]]).toEqual([
      {
        [DOCUMENT_KEY[kind]]: expect.any(Number),
        doc_id: w.doc,
        document_name: kind === 'filing' ? 'Sales Invoices' : 'PAN Card',
        document_url: expect.any(String),
        ...(kind === 'filing' ? { type_of_document: 'Purchase' } : {}),
        created_date: '2025-04-01 12:00:00',
      },
    ]);
    expect(request[DETAILS[kind][1]]).toEqual([]);
  });

  it("refuses another client's request, whichever client id comes with it", async () => {
    const w = await workflowServer(kind);
    // The session is w.me's in all three rounds. Even naming the true owner in the body must not
    // open the request.
    for (const client_id of [undefined, w.me.client_id, w.other.client_id]) {
      expect((await act(w, { action: 'FetchById', [KEY[kind]]: w.theirs, client_id })).body).toEqual([{ ...NOT_ALLOWED, detail: [] }]);
    }
  });
});

/** Where a submission is taken from: a registration request only once the office has started it. */
const SUBMITTED_FROM = { filing: ['N', 'ST', 'RR'], registration: ['ST', 'RR'] } as const;
const NOT_STARTED = 'The office has not started this request yet; it can be submitted once it has';

describe.each(KINDS)('%s UpdateStatus, the submission', (kind) => {
  it.each(SUBMITTED_FROM[kind])('hands a request in %s to the office (UP), recording who and when', async (status) => {
    const w = await workflowServer(kind);
    await setStatus(w, status);
    const request = await read(w);
    // Sends back the whole request as it was read, old req_status included. The action stands
    // after the spread so that no field of the request can replace it.
    expect((await act(w, { ...request, action: 'UpdateStatus' })).body).toEqual(OK);
    expect(await read(w)).toMatchObject({ req_status: 'UP', status_text: 'Under Process' });
    const changes = await w.server.db.selectFrom('request_status_changes').selectAll().execute();
    // The table is read without a filter, so one submission must leave exactly one row. The
    // clock's 06:30 UTC is 12:00 at the office, the time the document list shows.
    expect(changes).toEqual([
      expect.objectContaining({
        [KEY[kind]]: w.mine,
        old_status: status,
        new_status: 'UP',
        changed_by: 'client',
        changed_by_id: w.me.client_id,
        changed_at: '2025-04-01T06:30:00.000Z',
      }),
    ]);
  });

  // A filing may be submitted from N, so that row exists for registrations only. With
  // SUBMITTED_FROM this covers all six statuses: three taken and three refused for a filing, two
  // and four for a registration.
  it.each([
    ...(kind === 'registration' ? [['N', NOT_STARTED]] : []),
    ['UP', 'This request has already been submitted'],
    ['RC', 'This request is closed'],
    ['C', 'This request is closed'],
  ])('refuses a request in %s', async (status, error) => {
    const w = await workflowServer(kind);
    await setStatus(w, status);
    expect((await act(w, { action: 'UpdateStatus', [KEY[kind]]: w.mine })).body).toEqual({ status: false, error });
    expect((await read(w)).req_status).toBe(status);
  });

  it("refuses another client's request", async () => {
    const w = await workflowServer(kind);
    expect((await act(w, { action: 'UpdateStatus', [KEY[kind]]: w.theirs })).body).toEqual(NOT_ALLOWED);
    // Read as w.other, because w.me may not read this request. It is still in N, as setStatus
    // never touches theirs.
    expect((await readRequest(w.app, kind, w.other, w.theirs)).req_status).toBe('N');
  });
});

describe.each(KINDS)('uploads and removals on a %s request', (kind) => {
  // Uploads are taken in all six statuses, closed ones included, while removals are limited to N,
  // ST and RR.
  it.each(['N', 'ST', 'RR', 'RC', 'UP', 'C'])('takes an upload in %s', async (status) => {
    const w = await workflowServer(kind);
    await setStatus(w, status);
    expect(await upload(w)).toMatchObject(OK);
    expect(await uploadedOf(w)).toHaveLength(1);
  });

  it.each(['N', 'ST', 'RR'])('removes a document in %s, with its file', async (status) => {
    const w = await workflowServer(kind);
    const added = (await upload(w)) as { document_url: string };
    await setStatus(w, status);
    const [document] = await uploadedOf(w);
    // Checked before the removal too; otherwise the false at the end could also mean that the file
    // was never stored.
    expect(await w.server.documents.has('request', added.document_url)).toBe(true);

    // A removal names the document twice, by id and by address, and both are taken from the list
    // the client reads.
    const removal = { action: 'DeleteRequestDoc', [DOCUMENT_KEY[kind]]: document[DOCUMENT_KEY[kind]], document_url: document.document_url };
    expect((await act(w, removal)).body).toEqual(OK);
    expect(await uploadedOf(w)).toEqual([]);
    expect(await w.server.documents.has('request', added.document_url)).toBe(false);
  });

  it.each([
    ['UP', 'Documents cannot be removed while the request is under process'],
    ['RC', 'Documents cannot be removed from a closed request'],
    ['C', 'Documents cannot be removed from a closed request'],
  ])('refuses a removal in %s and keeps the document', async (status, error) => {
    const w = await workflowServer(kind);
    await upload(w);
    await setStatus(w, status);
    const [document] = await uploadedOf(w);
    const removal = { action: 'DeleteRequestDoc', [DOCUMENT_KEY[kind]]: document[DOCUMENT_KEY[kind]], document_url: document.document_url };
    expect((await act(w, removal)).body).toEqual({ status: false, error });
    expect(await uploadedOf(w)).toHaveLength(1);
  });

  it("refuses to remove another client's document, a document under another address, or one of the other kind", async () => {
    const w = await workflowServer(kind);
    await upload(w);
    const [document] = await uploadedOf(w);
    const key = document[DOCUMENT_KEY[kind]];
    const otherKey = kind === 'filing' ? 'reg_detail_id' : 'filing_detail_id';
    // In order: the right id and address from the wrong client, the right id with a wrong address,
    // and an id 100 past the only document uploaded here. All get the same answer, so a refusal
    // does not tell whether the document exists.
    const attempts: [Record<string, unknown>, Client][] = [
      [{ [DOCUMENT_KEY[kind]]: key, document_url: document.document_url }, w.other],
      [{ [DOCUMENT_KEY[kind]]: key, document_url: 'elsewhere/other.pdf' }, w.me],
      [{ [DOCUMENT_KEY[kind]]: Number(key) + 100, document_url: '' }, w.me],
    ];
    for (const [fields, client] of attempts) {
      expect((await act(w, { action: 'DeleteRequestDoc', ...fields }, client)).body).toEqual(NOT_ALLOWED);
    }
    const otherModule = kind === 'filing' ? 'registration' : 'filing';
    // The same number and address, sent to the other kind's module under that kind's id field,
    // must not reach this document.
    const crossed = await requestCall(w.app, otherModule, w.me, {
      action: 'DeleteRequestDoc',
      [otherKey]: key,
      document_url: document.document_url,
    });
    expect(crossed.body).toEqual(NOT_ALLOWED);
    expect(await uploadedOf(w)).toHaveLength(1);
  });
});

describe.each(KINDS)('%s Insert, the image save of the wizard', (kind) => {
  // Only images is filled; the detail lists and files go along empty. The client_id is w.me's even
  // when id is another client's request, so a test can put one of the two wrong at a time.
  const imageSave = (w: Workflow, images: unknown[], id = w.mine) => ({
    [KEY[kind]]: id,
    client_id: w.me.client_id,
    [DETAILS[kind][0]]: [],
    [DETAILS[kind][1]]: [],
    images,
    files: [],
    action: 'Insert',
  });

  // Both forms carry the same JPEG bytes. The bare one names no type, yet the stored address must
  // end in .jpg for both.
  it.each([
    ['bare base64', FILES.jpeg.toString('base64')],
    ['a data URL', `data:image/jpeg;base64,${FILES.jpeg.toString('base64')}`],
  ])('puts a picture of %s on the request and answers with a status', async (_case, base64) => {
    const w = await workflowServer(kind);
    const reply = await act(w, imageSave(w, [{ base64, doc_id: w.doc }]));
    expect(reply.body).toEqual({ ...OK, [DOCUMENT_KEY[kind]]: expect.any(Number), document_url: expect.stringMatching(/\.jpg$/) });
    const [document] = await uploadedOf(w);
    // The picture save sends no type_of_document, so a filing reads it back as null.
    expect(document).toMatchObject({ doc_id: w.doc, ...(kind === 'filing' ? { type_of_document: null } : {}) });
  });

  it('answers its refusals with a status, too', async () => {
    const w = await workflowServer(kind);
    const picture = { base64: FILES.png.toString('base64'), doc_id: w.doc };
    // Each body departs from a valid save in one point: two pictures, no document kind, the
    // content of an executable, another client's request, another client's id on the caller's own
    // request.
    for (const [body, error] of [
      [imageSave(w, [picture, picture]), 'Send one picture at a time'],
      [imageSave(w, [{ ...picture, doc_id: null }]), 'Please choose the document'],
      [
        imageSave(w, [{ ...picture, base64: FILES.exe.toString('base64') }]),
        'This type of file cannot be uploaded: PDF, JPEG, PNG, HEIC, office documents, CSV and ZIP files only',
      ],
      [imageSave(w, [picture], w.theirs), 'Not allowed'],
      [{ ...imageSave(w, [picture]), client_id: w.other.client_id }, 'Not allowed'],
    ] as [Record<string, unknown>, string][]) {
      expect((await act(w, body)).body).toEqual({ status: false, error });
    }
    // One server takes all five refusals, so this single read shows that none of them left a
    // document behind.
    expect(await uploadedOf(w)).toEqual([]);
  });

  it('answers 401 without a session, in the shape each save expects', async () => {
    const w = await workflowServer(kind);
    // The shape follows the body even without a session: a save with a picture gets a plain
    // object, one with an empty images list gets the array with detail.
    const image = await requestCall(w.app, kind, undefined, imageSave(w, [{ base64: FILES.png.toString('base64'), doc_id: w.doc }]));
    expect(image).toEqual({ statusCode: 401, body: { status: false, error: 'Please log in again' } });
    const plain = await requestCall(w.app, kind, undefined, { ...imageSave(w, []) });
    expect(plain).toEqual({ statusCode: 401, body: [{ status: false, error: 'Please log in again', detail: [] }] });
  });
});
