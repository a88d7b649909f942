/*
 * Checks the controller of one filing request: reading it, what each status allows, sorting
 * documents into sections, uploading, removing, submitting and downloading. The helper opened
 * stores a client and a request key, queues the answers for the three opening reads and waits
 * until the controller has loaded. Tests then queue further answers, call an action and compare
 * state with what the fakes recorded. Successful changes trigger another read of the request, so
 * they need a second set of read answers, while refused ones do not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FilingRequest, RequestDocument } from '@ledrivo/protocol';
import { filingDetailCtrl } from '@/filing/filingDetailCtrl';
import { sentBodies, testDeps } from './support/fakes';

type Deps = Awaited<ReturnType<typeof testDeps>>;

const FILING = 'FilingProcess/FilingProcessFun.php';
const SERVICES = 'FilingServices/FilingServicesFun.php';
const MASTER = 'DocumentMaster/DocumentMasterFun.php';
const PICTURE_UPLOAD = 'FileUpload/fileFilingReqUploadBase.php';
const FILE_UPLOAD = 'FileUpload/RequestfileUpload.php';

const client = {
  client_id: 7,
  client_name: 'Rohan Mehta',
  mobile_no: '9823456789',
  email_id: 'rohan@x.in',
  session_token: 'tok-rohan-0000000',
};
/**
 * Reads are answered with a list holding one envelope, whereas uploads, removals and submissions
 * get the bare objects OK and NO.
 */
const ok = (detail: unknown) => [{ status: true, error: '', detail }];
const refusedList = [{ status: false, error: 'Refused', detail: [] }];
const OK = { status: true, error: '' };
const NO = { status: false, error: 'Refused' };

/**
 * The address is built from the id and the name with blanks turned into hyphens: doc(501, 'Sales',
 * 'Sales March') gives "f501/Sales-March.pdf". A null type stands for a document without a
 * category.
 */
const doc = (id: number, type: string | null, name = `Doc ${id}`): RequestDocument => ({
  filing_detail_id: id,
  doc_id: 3,
  document_name: name,
  document_url: `f${id}/${name.replaceAll(' ', '-')}.pdf`,
  type_of_document: type,
  created_date: '2025-03-04 11:20:00',
});

/**
 * A paid request in status N for March 2025 with no documents. Tests override just the fields they
 * depend on.
 */
const filingRequest = (extra: Partial<FilingRequest> = {}): FilingRequest => ({
  filing_header_id: 12,
  filing_request_no: 'FIL-2025-0003',
  client_name: 'Rohan Mehta',
  trade_name: 'Mehta Sweets & Snacks',
  filing_services_master_id: 5,
  financial_month: '3',
  financial_yr: '2025',
  paid_status: 'PAID',
  updated_date: '2025-03-09 10:00:00',
  req_status: 'N',
  status_text: 'New',
  remarks: null,
  filing_details: [],
  filing_res_details: [],
  ...extra,
});

const REQUIRED = [
  { doc_id: 3, doc_name: 'Sales Register' },
  { doc_id: 4, doc_name: 'Purchase Register' },
];
/**
 * Id 9 is in the master but not among the required documents, so a test that chooses it shows that
 * names are looked up in the full master list.
 */
const DOCUMENT_MASTER = [...REQUIRED, { doc_id: 9, doc_name: 'Bank Statement' }];

/** Queues the answers of one read of the request: the request, then its required documents. */
function answerRead(d: Deps, request: FilingRequest = filingRequest(), required = REQUIRED) {
  d.device.http.answer(FILING, ok([request]));
  d.device.http.answer(SERVICES, ok([{ filing_services_master_id: request.filing_services_master_id, filing_detail: required }]));
}

async function opened(request: FilingRequest = filingRequest()) {
  // The stored number is wrong on purpose: if it turned up in the upload record, the record would
  // have been built from storage instead of from the reply.
  const d = await testDeps({ stored: { user: [client], FilingDet: { filing_header_id: 12, filing_request_no: 'stale' } } });
  answerRead(d, request);
  d.device.http.answer(MASTER, ok(DOCUMENT_MASTER));
  // The second argument replaces the controller's pause before it reads the request. Resolving at
  // once spares these tests the 100 ms that apply when it is left out.
  const c = filingDetailCtrl(d, () => Promise.resolve());
  await c.loaded;
  return { d, c };
}

/** The upload record as every successful read rebuilds it. */
const EMPTY_UPLOAD = {
  filing_detail_id: '',
  filing_header_id: 12,
  doc_id: '',
  type_of_document: '',
  filing_request_no: 'FIL-2025-0003',
  document_url: '',
  img: '',
  created_by: 7,
  action: 'UploadResponse',
};

/**
 * Sets the two choices directly on the upload record, as the screen's selects would. The record
 * exists only after a successful read, so this has to follow opened.
 */
const choose = (c: Awaited<ReturnType<typeof opened>>['c'], type: string, docId: number) => {
  c.requestUpload.value!.type_of_document = type;
  c.requestUpload.value!.doc_id = docId;
};
/**
 * The duration is put in front of the text, as in "short:Added Sucessfully", so one comparison
 * covers both.
 */
const toasts = (d: Deps) => d.device.toast.shown.map((t) => `${t.length}:${t.text}`);
/**
 * Pictures are sent as a Blob, whose text can only be read asynchronously, hence the Promise.all.
 * A body of another kind, such as the form of a file upload, is passed through unchanged.
 */
const uploadBodies = (d: Deps) => Promise.all(d.device.uploads.sent.map(async (r) => (r.body instanceof Blob ? r.body.text() : r.body)));

// Fake timers stay active until they are switched back, and a later test that waits for real time
// would then hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('filing detail: reading the request', () => {
  it('asks for the document master at once and for the request 100 ms later, then for its required documents', async () => {
    const d = await testDeps({ stored: { user: [client], FilingDet: { filing_header_id: 12 } } });
    answerRead(d);
    d.device.http.answer(MASTER, ok(DOCUMENT_MASTER));
    // Faked after the dependencies are ready but before the controller is created, so that its
    // pause is scheduled on the fake clock.
    vi.useFakeTimers();
    const c = filingDetailCtrl(d);
    // One millisecond short of the pause, so only the document master may have been asked for. The
    // next single millisecond completes the 100 and releases the request, and its reply supplies
    // the service id 5 for the third read.
    await vi.advanceTimersByTimeAsync(99);
    expect(sentBodies(d)).toEqual([[MASTER, '{"action":"FetchActive"}']]);
    await vi.advanceTimersByTimeAsync(1);
    await c.loaded;
    expect(sentBodies(d)).toEqual([
      [MASTER, '{"action":"FetchActive"}'],
      [FILING, '{"action":"FetchById","filing_header_id":12}'],
      [SERVICES, '{"action":"FetchById","filing_services_master_id":5}'],
    ]);
    expect([c.request.value?.filing_request_no, c.requiredDocuments.value, c.documentMaster.value]).toEqual([
      'FIL-2025-0003',
      REQUIRED,
      DOCUMENT_MASTER,
    ]);
  });

  it('builds the upload record from the request as read, not as stored', async () => {
    const { c } = await opened();
    // Comparing the serialized text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(c.requestUpload.value)).toBe(JSON.stringify(EMPTY_UPLOAD));
  });

  it('a refused read leaves the screen empty, and the capture buttons do nothing', async () => {
    const d = await testDeps({ stored: { user: [client], FilingDet: { filing_header_id: 12 } } });
    d.device.http.answer(FILING, refusedList);
    d.device.http.answer(MASTER, ok(DOCUMENT_MASTER));
    const c = filingDetailCtrl(d, () => Promise.resolve());
    await c.loaded;
    await c.openCamera();
    await c.imagePicker();
    await c.fileUpload();
    // The two requests are the document master and the refused read. Required documents are never
    // asked for, because their service id would have come from the refused reply.
    expect([c.request.value, c.requestUpload.value, sentBodies(d).length]).toEqual([undefined, undefined, 2]);
    // Not even the warning about missing choices appears: without an upload record the buttons
    // stop before they check the choices.
    expect([d.popups.shown, d.device.camera.opened, d.device.gallery.opened, d.device.fileChooser.opened]).toEqual([[], 0, 0, 0]);
  });

  it('a refused read later leaves the request and the choices as they were', async () => {
    const { d, c } = await opened();
    choose(c, 'Sales', 3);
    // A refusal must not rebuild the upload record, or the type and document chosen above would be
    // lost.
    d.device.http.answer(FILING, refusedList);
    await c.getFilingRequests();
    expect([c.request.value?.filing_header_id, c.requestUpload.value?.type_of_document, c.requestUpload.value?.doc_id]).toEqual([
      12,
      'Sales',
      3,
    ]);
  });

  it('logs out without a client login record, and asks for nothing', async () => {
    const d = await testDeps({ stored: { FilingDet: { filing_header_id: 12 } } });
    filingDetailCtrl(d, () => Promise.resolve());
    expect([d.nav.moves, sentBodies(d)]).toEqual([[['root', 'login']], []]);
  });
});

describe('filing detail: what each status shows', () => {
  const ACTION = '* Action Needed';
  const UPLOAD = '* Please upload with the required documents and submit';
  const UNDER = 'Application received, we will process and initimate you shortly.';

  // Action Needed depends on both the status RR and a remark, since RR without one shows no
  // notice. A remark alone is not enough either: RC has one and shows nothing. UP and RC keep the
  // required documents but lose SUBMIT, and C loses both.
  it.each<[string, string | null, boolean, boolean, string | undefined, string | undefined]>([
    // status, remarks, required documents, SUBMIT, notice, remarks shown
    ['N', null, true, true, undefined, undefined],
    ['ST', null, true, true, UPLOAD, undefined],
    ['RR', 'GSTR-1 is missing the March invoices', true, true, ACTION, 'GSTR-1 is missing the March invoices'],
    ['RR', null, true, true, undefined, undefined],
    ['UP', null, true, false, UNDER, undefined],
    ['RC', 'Cancelled at your request', true, false, undefined, undefined],
    ['C', null, false, false, undefined, undefined],
    // A status of no rule, also one an object has by inheritance, behaves as a new request.
    ['XX', null, true, true, undefined, undefined],
    ['constructor', null, true, true, undefined, undefined],
  ])('%s (remarks %s): required documents %s, SUBMIT %s, notice %s', async (status, remarks, required, submit, notice, shownRemarks) => {
    const { c } = await opened(filingRequest({ req_status: status, remarks }));
    expect([c.rule.value.requiredDocuments, c.rule.value.submit, c.notice.value?.text, c.notice.value?.remarks]).toEqual([
      required,
      submit,
      notice,
      shownRemarks,
    ]);
  });

  it.each(['UP', 'RC', 'C'])('offers the upload card, removal and download also in %s', async (status) => {
    const { d, c } = await opened(filingRequest({ req_status: status, filing_details: [doc(501, 'Sales')] }));
    choose(c, 'Sales', 3);
    d.device.camera.outcomes.push({ kind: 'picture', base64: '/9j/AA' });
    // The upload and the removal are refused on purpose. Both still reach the office, which is all
    // this test needs, and no answers for another read have to be queued.
    d.device.uploads.answer(PICTURE_UPLOAD, NO);
    await c.openCamera();
    d.device.http.answer(FILING, NO);
    await c.deleteDoc(c.sections.value[0].documents[0]);
    await c.download(c.sections.value[0].documents[0]);
    expect([d.device.uploads.sent.length, sentBodies(d).at(-1)?.[0], d.device.downloads.requests.length]).toEqual([1, FILING, 1]);
  });

  it('shows paid in green only for "PAID", and dates in the long form', async () => {
    // "NOT PAID" contains "PAID", so a search within the text would wrongly count it as paid; only
    // an exact match passes.
    const { c } = await opened(filingRequest({ paid_status: 'NOT PAID' }));
    expect([c.paid.value, c.shownDate('2025-03-09 10:00:00'), c.shownDate(null)]).toEqual([false, 'March 09,2025', '']);
  });
});

describe('filing detail: documents by category', () => {
  it('puts each document under its category, "Others" under "Other", one of no category in none', async () => {
    // Ids 4 and 6, with no type and with the unknown type Misc, end up in no section. Ids 2 and 5
    // share Sales and keep the order in which they arrived.
    const docs = [doc(1, 'Purchase'), doc(2, 'Sales'), doc(3, 'Others'), doc(4, null), doc(5, 'Sales'), doc(6, 'Misc')];
    const { c } = await opened(filingRequest({ filing_details: docs }));
    expect(c.sections.value.map((s) => [s.heading, s.documents.map((x) => x.filing_detail_id)])).toEqual([
      ['Sales', [2, 5]],
      ['Purchase', [1]],
      ['Other', [3]],
    ]);
  });

  it('shows the three sections even without documents, and the response documents only when there are some', async () => {
    const { c } = await opened();
    // The sections are a fixed set of three, so they remain with zero documents each, while an
    // empty list of responses lets the screen leave that part out.
    expect([c.sections.value.map((s) => s.documents.length), c.responses.value]).toEqual([[0, 0, 0], []]);
    const response = { filing_res_detail_id: 1, document_name: 'Acknowledgement', document_url: 'r1/ack.pdf', created_date: '2025-02-11' };
    const again = await opened(filingRequest({ filing_res_details: [response] }));
    expect(again.c.responses.value).toEqual([response]);
  });
});

describe('filing detail: uploads, removal, submission', () => {
  it('a photo goes up as the upload record with its picture and name; success re-reads and empties both choices', async () => {
    const { d, c } = await opened();
    choose(c, 'Purchase', 4);
    d.device.camera.outcomes.push({ kind: 'picture', base64: '/9j/4AAQSkZJRg' });
    d.device.uploads.answer(PICTURE_UPLOAD, OK);
    // Queued for the read that follows the upload. Its new document is what proves below that the
    // screen shows fresh data and not just a toast.
    answerRead(d, filingRequest({ filing_details: [doc(601, 'Purchase')] }));
    await c.openCamera();
    // The camera's base64 text goes into img as it came. The document name is looked up from the
    // chosen id 4 and appended as the last key.
    expect(await uploadBodies(d)).toEqual([
      '{"filing_detail_id":"","filing_header_id":12,"doc_id":4,"type_of_document":"Purchase","filing_request_no":"FIL-2025-0003",' +
        '"document_url":"","img":"/9j/4AAQSkZJRg","created_by":7,"action":"UploadResponse","doc_name":"Purchase Register"}',
    ]);
    expect(d.device.uploads.sent[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-rohan-0000000' });
    expect(toasts(d)).toEqual(['short:Added Sucessfully']);
    // Opening the screen already made three requests, so slicing from 3 leaves those caused by the
    // upload.
    expect(sentBodies(d).slice(3)).toEqual([
      [FILING, '{"action":"FetchById","filing_header_id":12}'],
      [SERVICES, '{"action":"FetchById","filing_services_master_id":5}'],
    ]);
    expect(JSON.stringify(c.requestUpload.value)).toBe(JSON.stringify(EMPTY_UPLOAD));
    expect(c.sections.value[1].documents.map((x) => x.filing_detail_id)).toEqual([601]);
  });

  it('several gallery pictures go up one by one with the same choices, then one re-read', async () => {
    const { d, c } = await opened();
    choose(c, 'Sales', 3);
    // One pick returns two pictures, and each needs its own upload answer, while a single set of
    // read answers is queued for the end.
    d.device.gallery.picks.push(['blob:a', 'blob:b']);
    d.device.gallery.contents.set('blob:a', 'data:image/jpeg;base64,QUFB');
    d.device.gallery.contents.set('blob:b', 'data:image/png;base64,QkJC');
    d.device.uploads.answer(PICTURE_UPLOAD, OK);
    d.device.uploads.answer(PICTURE_UPLOAD, OK);
    answerRead(d);
    await c.imagePicker();
    const sent = (await uploadBodies(d)).map((b) => JSON.parse(String(b)) as Record<string, unknown>);
    expect(sent.map((b) => [b.img, b.type_of_document, b.doc_id, b.doc_name])).toEqual([
      ['data:image/jpeg;base64,QUFB', 'Sales', 3, 'Sales Register'],
      ['data:image/png;base64,QkJC', 'Sales', 3, 'Sales Register'],
    ]);
    // Two filing requests in total: one from opening and one after both pictures. Reading after
    // each picture would make three and would also empty the choices before the second upload.
    expect([toasts(d), sentBodies(d).filter(([p]) => p === FILING).length]).toEqual([['short:Added Sucessfully'], 2]);
  });

  it('a chosen file goes up as "file0" then "data", the record with its name; a refused one keeps the choices', async () => {
    const { d, c } = await opened();
    choose(c, 'Others', 9);
    const pdf = new File(['%PDF-1.7'], 'Bank statement March.pdf', { type: 'application/pdf' });
    d.device.fileChooser.choices.push(pdf);
    d.device.uploads.answer(FILE_UPLOAD, NO);
    await c.fileUpload();
    const form = d.device.uploads.sent[0].body as FormData;
    // FormData keeps the order in which entries were added, so this comparison fixes the file
    // before its record.
    expect([...form.keys()]).toEqual(['file0', 'data']);
    expect((form.get('file0') as File).name).toBe('Bank statement March.pdf');
    expect(form.get('data')).toBe(
      '{"filing_detail_id":"","filing_header_id":12,"doc_id":9,"type_of_document":"Others","filing_request_no":"FIL-2025-0003",' +
        '"document_url":"","img":"","created_by":7,"action":"UploadResponse","doc_name":"Bank Statement"}',
    );
    expect(d.device.uploads.sent[0].headers['Process-Data']).toBe('false');
    expect(toasts(d)).toEqual(['short:Something went wrong\nRefused']);
    // A refusal does not rebuild the upload record, so the user can try again without choosing
    // type and document a second time.
    expect([c.requestUpload.value?.type_of_document, c.requestUpload.value?.doc_id]).toEqual(['Others', 9]);
  });

  it('a file sent after a refused photo carries its record without the photo the record still holds', async () => {
    const { d, c } = await opened();
    choose(c, 'Sales', 3);
    // The large picture makes leftover data obvious: after the refusal it is still in the record,
    // 100,000 characters long.
    d.device.camera.outcomes.push({ kind: 'picture', base64: '/9j/'.padEnd(100_000, 'A') });
    d.device.uploads.answer(PICTURE_UPLOAD, NO);
    await c.openCamera();
    d.device.fileChooser.choices.push(new File(['%PDF-1.7'], 'register.pdf', { type: 'application/pdf' }));
    d.device.uploads.answer(FILE_UPLOAD, OK);
    answerRead(d);
    // Confirms the starting point of the test. If the refusal had cleared the picture, the empty
    // img checked below would prove nothing.
    expect(String(c.requestUpload.value?.img).length).toBe(100_000);
    await c.fileUpload();
    const data = JSON.parse(String((d.device.uploads.sent[1].body as FormData).get('data'))) as Record<string, unknown>;
    expect([data.img, data.doc_id, data.doc_name]).toEqual(['', 3, 'Sales Register']);
  });

  // Type and document are both required, so either one alone still warns. Each control has its own
  // wording, and the check precedes the device call, as the three zero counters show.
  it.each([
    ['openCamera', {}, 'Please choose the docment'],
    ['openCamera', { doc_id: 3 }, 'Please choose the docment'],
    ['imagePicker', { type_of_document: 'Sales' }, 'Please choose the document'],
    ['fileUpload', { doc_id: 3 }, 'Please choose the type and document'],
  ] as const)('%s with %j chosen warns "%s" and opens nothing', async (control, choices, text) => {
    const { d, c } = await opened();
    Object.assign(c.requestUpload.value!, choices);
    await c[control]();
    expect(d.popups.shown).toEqual([['alert', 'Warning', text]]);
    expect([d.device.camera.opened, d.device.gallery.opened, d.device.fileChooser.opened]).toEqual([0, 0, 0]);
  });

  it('removal asks first; "Yes" sends the document\'s key and address, re-reads and toasts', async () => {
    const { d, c } = await opened(filingRequest({ filing_details: [doc(501, 'Sales', 'Sales March')] }));
    // A choice is made so that the read after the removal has something to empty, which the wait
    // below relies on.
    choose(c, 'Sales', 3);
    d.device.http.answer(FILING, OK);
    answerRead(d);
    await c.deleteDoc(c.sections.value[0].documents[0]);
    // Polls until the choice is emptied, the sign that the read following the removal has
    // finished, so the request list is complete when it is compared.
    await vi.waitFor(() => expect(c.requestUpload.value?.doc_id).toBe(''));
    expect(d.popups.shown).toEqual([['confirm', 'Warning', 'Are you sure want to delete?', { cancel: 'No', ok: 'Yes' }]]);
    expect(sentBodies(d).slice(3)).toEqual([
      [FILING, '{"action":"DeleteRequestDoc","filing_detail_id":501,"document_url":"f501/Sales-March.pdf"}'],
      [FILING, '{"action":"FetchById","filing_header_id":12}'],
      [SERVICES, '{"action":"FetchById","filing_services_master_id":5}'],
    ]);
    expect(toasts(d)).toEqual(['short:Successfully Deleted']);
  });

  it('"No" sends nothing; a refused removal toasts its failure and reads nothing', async () => {
    const { d, c } = await opened(filingRequest({ filing_details: [doc(501, 'Sales')] }));
    // One queued answer declines the first dialog. For the second removal nothing is queued, and
    // the fake then confirms by default.
    d.popups.confirmAnswers.push(false);
    await c.deleteDoc(c.sections.value[0].documents[0]);
    expect(sentBodies(d)).toHaveLength(3);
    d.device.http.answer(FILING, NO);
    await c.deleteDoc(c.sections.value[0].documents[0]);
    // Three requests from opening plus the refused removal make four; a fifth would mean the
    // request had been read again.
    expect([sentBodies(d).length, toasts(d)]).toEqual([4, ['short:Failed to Delete. Please Try Again!!\nRefused']]);
  });

  it('SUBMIT sends the request as last read with "UpdateStatus", toasts and shows the status of the re-read', async () => {
    const { d, c } = await opened(filingRequest({ req_status: 'ST', status_text: 'Started' }));
    choose(c, 'Sales', 3);
    d.device.http.answer(FILING, OK);
    // The status changes only in this second read. The controller has to take "Under Process" from
    // there and not assume it from the successful submission.
    answerRead(d, filingRequest({ req_status: 'UP', status_text: 'Under Process' }));
    await c.submit();
    // The whole request goes back as it was read, still with status ST, and the action is added as
    // the last key. The document choice made before is not part of it.
    expect(sentBodies(d)[3]).toEqual([
      FILING,
      '{"filing_header_id":12,"filing_request_no":"FIL-2025-0003","client_name":"Rohan Mehta","trade_name":"Mehta Sweets & Snacks",' +
        '"filing_services_master_id":5,"financial_month":"3","financial_yr":"2025","paid_status":"PAID","updated_date":"2025-03-09 10:00:00",' +
        '"req_status":"ST","status_text":"Started","remarks":null,"filing_details":[],"filing_res_details":[],"action":"UpdateStatus"}',
    ]);
    expect(toasts(d)).toEqual(['short:Submitted Successfully']);
    expect([c.request.value?.status_text, c.rule.value.submit, c.requestUpload.value?.doc_id]).toEqual(['Under Process', false, '']);
  });

  it('a refused SUBMIT shows nothing and keeps the button', async () => {
    const { d, c } = await opened();
    d.device.http.answer(FILING, NO);
    await c.submit();
    // The fourth request is the submission itself. With no read after it the status stays N, and
    // that status keeps SUBMIT available.
    expect([toasts(d), d.popups.shown, sentBodies(d).length, c.rule.value.submit]).toEqual([[], [], 4, true]);
  });
});

describe('filing detail: downloads', () => {
  const response = {
    filing_res_detail_id: 8,
    document_name: 'Acknowledgement',
    document_url: 'r8/GSTR-1 ack.pdf',
    created_date: '2025-02-11',
  };

  it('brings a request document from the request root and a response from the response root, each under its own name', async () => {
    const { d, c } = await opened(filingRequest({ filing_details: [doc(501, 'Sales', 'Sales March')], filing_res_details: [response] }));
    // Two progress steps are reported for the first transfer, yet it must produce a single
    // "downloading.." toast, the same as the second transfer without any.
    d.device.downloads.progress.push([
      { loaded: 50, total: 100 },
      { loaded: 100, total: 100 },
    ]);
    await c.download(c.sections.value[0].documents[0]);
    await c.resdownload(c.responses.value[0]);
    // The stored address is appended to the root unchanged, including the blank in "GSTR-1
    // ack.pdf", and the file name is the part after the last slash. Both transfers carry the
    // client's session token.
    expect(d.device.downloads.requests).toEqual([
      {
        url: 'https://office.test/docs/request/f501/Sales-March.pdf',
        name: 'Sales-March.pdf',
        headers: { Authorization: 'Bearer tok-rohan-0000000' },
      },
      {
        url: 'https://office.test/docs/response/r8/GSTR-1 ack.pdf',
        name: 'GSTR-1 ack.pdf',
        headers: { Authorization: 'Bearer tok-rohan-0000000' },
      },
    ]);
    expect(toasts(d)).toEqual(['long:downloading..', 'long:Download Completed', 'long:downloading..', 'long:Download Completed']);
  });

  it('a name reaching outside the Download folder is saved under its last part only', async () => {
    const { d, c } = await opened();
    await c.resdownload({ ...response, document_url: '../../etc/passwd' });
    expect(d.device.downloads.requests[0].name).toBe('passwd');
  });

  it('asks for the storage permissions first; refused, nothing starts and nothing shows', async () => {
    const { d, c } = await opened();
    // The permission is missing at first and the user then declines it. Being asked exactly once
    // shows that the refusal is accepted without a second prompt.
    d.device.storagePermissions.granted = false;
    d.device.storagePermissions.answer = false;
    await c.resdownload(response);
    expect([d.device.storagePermissions.asked, d.device.downloads.requests, toasts(d)]).toEqual([1, [], []]);
  });

  it('a failed transfer toasts "Download Error"', async () => {
    const { d, c } = await opened();
    // The failure comes after the transfer has started, so the starting toast is still expected,
    // followed by the error and no completion message.
    d.device.downloads.failures.push({ http_status: 404 });
    await c.resdownload(response);
    expect(toasts(d)).toEqual(['long:downloading..', 'long:Download Error']);
  });
});
