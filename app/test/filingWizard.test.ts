/*
 * Follows a filing request through the list, the tab frame and the three wizard tabs, each driven
 * by its own controller over faked device and server parts. What ties them together is the stored
 * `SelectedFile`: the list writes it, the frame decides by it which tabs may open, and the tabs
 * load it, read the request again from the server and store the result. Null there means a new
 * request, which differs from nothing being stored. Replies to one path are used up in the order
 * they are queued, so each test queues them in the order its calls will go out.
 */
import { describe, expect, it } from 'vitest';
import type { FilingRequest } from '@ledrivo/protocol';
import { addfilingCtrl } from '@/filing/addfilingCtrl';
import { addfilingdownloadCtrl } from '@/filing/addfilingdownloadCtrl';
import { addfilingtabsCtrl } from '@/filing/addfilingtabsCtrl';
import { addfilinguploadCtrl } from '@/filing/addfilinguploadCtrl';
import { filingListCtrl } from '@/filing/filingListCtrl';
import { read, sentBodies, settle, testDeps } from './support/fakes';

const FILING = 'FilingProcess/FilingProcessFun.php';
const MASTER = 'DocumentMaster/DocumentMasterFun.php';
const FILE = 'FileUpload/RequestfileUpload.php';

const client = {
  client_id: 7,
  client_name: 'Rohan Mehta',
  mobile_no: '9823456789',
  email_id: 'rohan@x.in',
  session_token: 'tok-client-000000',
};
const business = { client_detail_id: 31, client_id: 7, trade_name: 'Mehta Sweets & Snacks', filing_allowed: true };
const ok = (detail: unknown) => [{ status: true, error: '', detail }];
const refused = [{ status: false, error: 'Refused', detail: [] }];
/**
 * A bare object instead of the one-element array that `ok` builds. The tests answer the photo
 * save, the file upload and the removal with it, so those calls have to accept this shape, whereas
 * reads are answered with the array.
 */
const OK = { status: true, error: '' };

type Deps = Awaited<ReturnType<typeof testDeps>>;

/** A request as the filing list gives it. */
const listed = (fields: Partial<FilingRequest> = {}): FilingRequest => ({
  filing_header_id: 12,
  filing_request_no: 'FIL-2025-0012',
  client_id: 7,
  client_name: 'Rohan Mehta',
  client_detail_id: 31,
  trade_name: 'Mehta Sweets & Snacks',
  new_filings_id: 3,
  filing_services_master_id: 1,
  financial_yr: '2025',
  financial_month: '3',
  req_status: 'RR',
  status_text: 'Request Returned',
  paid_status: 'PAID',
  remarks: 'Credit note missing',
  created_date: '2025-04-02 10:10:00',
  updated_date: '2025-04-05 11:00:00',
  ...fields,
});

/**
 * An entry of `filing_details`, the documents the Upload tab shows and removes. Its
 * `filing_detail_id` and `document_url` are the two values a removal sends back.
 */
const salesDoc = {
  filing_detail_id: 55,
  doc_id: 3,
  document_name: 'Sales Invoices',
  document_url: 'aB3/Sales.csv',
  type_of_document: null,
  created_date: '2025-04-02',
};
/**
 * An entry of `filing_res_details`, which the Download tab shows. The address is relative: the
 * download test expects it to be appended to the response root, with its last part, "Ack.pdf", as
 * the file name.
 */
const ackDoc = { filing_res_detail_id: 66, document_name: 'Acknowledgement', document_url: 'zZ9/Ack.pdf', created_date: '2025-04-09' };

/** The request as the server reads it again: the listed record with its documents. */
const detail = (fields: Partial<FilingRequest> = {}): FilingRequest =>
  listed({ filing_details: [salesDoc], filing_res_details: [ackDoc], ...fields });

/** The working record the wizard keeps of `detail()`, as JSON. */
const WORKING =
  '{"client_id":7,"client_detail_id":31,"created_date":"2025-04-02 10:10:00","filing_details":[' +
  '{"filing_detail_id":55,"doc_id":3,"document_name":"Sales Invoices","document_url":"aB3/Sales.csv","type_of_document":null,"created_date":"2025-04-02"}],' +
  '"filing_header_id":12,"filing_request_no":"FIL-2025-0012","filing_res_details":[' +
  '{"filing_res_detail_id":66,"document_name":"Acknowledgement","document_url":"zZ9/Ack.pdf","created_date":"2025-04-09"}],' +
  '"financial_month":"3","financial_yr":"2025","remarks":"Credit note missing","req_status":"RR","status_text":"Request Returned",' +
  '"updated_date":"2025-04-05 11:00:00","images":[],"files":[]}';

/**
 * Cuts off the closing brace and appends the action as the last key, so `{"a":1}` with "FetchById"
 * becomes `{"a":1,"action":"FetchById"}`. The object needs at least one key, or the result would
 * start with a comma.
 */
const withAction = (json: string, action: string) => `${json.slice(0, -1)},"action":"${action}"}`;
/**
 * Joins duration and text, as in "short:deleted", so that one comparison covers both.
 */
const toasts = (d: Deps) => d.device.toast.shown.map((t) => `${t.length}:${t.text}`);

/** The phone's clock at entry: a day of December 2026. */
const DECEMBER = new Date(2026, 11, 24);

/**
 * `stored` is spread last, so a test can add `SelectedFile` or replace the login or the business.
 * The fixed clock keeps the offered years the same whenever the tests run.
 */
async function deps(stored: Record<string, unknown> = {}) {
  return testDeps({ stored: { user: [client], Business: business, ...stored }, now: DECEMBER });
}

describe('filing list', () => {
  // Queues the reply first, since creating the controller already sends the request. The default
  // reply holds two requests, 12 and 13, which lets a test tap the second and tell it from the
  // first.
  async function list(reply: unknown = ok([listed(), listed({ filing_header_id: 13, filing_request_no: 'FIL-2025-0013' })])) {
    const d = await deps();
    d.device.http.answer(FILING, reply);
    const c = filingListCtrl(d);
    await c.loaded;
    return { d, c };
  }

  it("asks for every request of the chosen business and lists them in the server's order", async () => {
    const { d, c } = await list();
    expect(sentBodies(d)).toEqual([[FILING, '{"client_id":7,"client_detail_id":31,"action":"FetchByClientId"}']]);
    expect([c.requests.value.map((r) => r.filing_request_no), c.state.value]).toEqual([['FIL-2025-0012', 'FIL-2025-0013'], 'done']);
  });

  it('a refused list shows nothing and is known as failed', async () => {
    const { d, c } = await list(refused);
    expect([c.requests.value, c.state.value, d.popups.shown]).toEqual([[], 'error', []]);
  });

  // A time after the date is dropped and the year is cut to two digits. Empty text and null both
  // have to come out as empty text.
  it.each([
    ['2025-04-02 10:10:00', '02-Apr-25'],
    ['2024-12-25', '25-Dec-24'],
    ['', ''],
    [null, ''],
  ])('shows the date %j as %j', async (text, shown) => {
    const { c } = await list();
    expect(c.shownDate(text)).toBe(shown);
  });

  // The last column is the value expected in storage. A new request has to store null, which
  // clears whatever request was chosen before; a tapped one is stored just as the list received
  // it.
  it.each([
    ['"New GST Filing"', (c: ReturnType<typeof filingListCtrl>) => c.gotoNew(), null],
    [
      'a tapped request',
      (c: ReturnType<typeof filingListCtrl>) => c.gotodetail(c.requests.value[1]),
      listed({ filing_header_id: 13, filing_request_no: 'FIL-2025-0013' }),
    ],
  ])('%s stores the current request and opens the Basic tab', async (_c, act, stored) => {
    const { d, c } = await list();
    act(c);
    expect([read(d.LS._getSelectedFile), d.nav.moves]).toEqual([stored, [['go', 'tab.basic']]]);
  });

  // The first move comes from creating the controller without a business, the second from
  // `gotobl()`, which is why the same entry is expected twice.
  it('without a chosen business opens the chooser as a new root and asks for nothing; "Back" does the same', async () => {
    const d = await testDeps({ stored: { user: [client] } });
    const c = filingListCtrl(d);
    await c.loaded;
    c.gotobl();
    expect([d.nav.moves, sentBodies(d)]).toEqual([
      [
        ['root', 'app.businessListForFiling'],
        ['root', 'app.businessListForFiling'],
      ],
      [],
    ]);
  });
});

describe('filing tab frame', () => {
  // In the `stored` column undefined leaves the key out of storage, while null is stored as the
  // mark of a new request. A null in `opens` stands for the warning and no move. Upload and
  // Download need a saved request, whereas Basic opens with nothing stored.
  it.each<[string, 'basic' | 'upload' | 'download', unknown, string | null]>([
    ['nothing stored', 'basic', undefined, 'tab.basic'],
    ['a new request', 'upload', null, null],
    ['a new request', 'download', null, null],
    ['nothing stored', 'upload', undefined, null],
    ['a saved request', 'upload', listed(), 'tab.upload'],
    ['a saved request', 'download', listed(), 'tab.download'],
  ])('with %s, "%s" opens %s', async (_c, tab, stored, opens) => {
    const d = await deps(stored === undefined ? {} : { SelectedFile: stored });
    await addfilingtabsCtrl(d).gotoTabs(tab);
    expect(d.nav.moves).toEqual(opens ? [['root', opens]] : []);
    expect(d.popups.shown).toEqual(opens ? [] : [['alert', 'Warning', 'Please create filing']]);
  });
});

describe('filing wizard, Basic tab', () => {
  it('a new request offers this year and last year and the twelve months, and starts from the new record', async () => {
    const d = await deps({ SelectedFile: null });
    const c = addfilingCtrl(d);
    await c.loaded;
    expect([c.years, c.months.map((m) => m.label).join(' '), c.saved.value]).toEqual([
      ['2026', '2025'],
      'JAN FEB MAR APR MAY JUN JLY AUG SEP OCT NOV DEC',
      false,
    ]);
    // Compared as text because this record becomes the body of the first save: the same keys in
    // the same order, with the action added behind them. A key added or moved here changes what
    // the server receives.
    expect(JSON.stringify(c.record.value)).toBe(
      '{"filing_header_id":null,"filing_request_no":null,"client_id":7,"client_detail_id":31,"financial_yr":null,"financial_month":null,' +
        '"req_status":null,"created_date":null,"updated_date":null,"remarks":null,"images":[],"files":[],"filing_res_details":[],"filing_details":[]}',
    );
    expect(sentBodies(d)).toEqual([]);
  });

  it.each([
    ['no year', { financial_month: '6' }],
    ['no month', { financial_yr: '2026' }],
    ['neither', {}],
  ])('saving with %s shows the "Warning" and sends nothing', async (_c, chosen) => {
    const d = await deps({ SelectedFile: null });
    const c = addfilingCtrl(d);
    // The form record is there as soon as the controller exists, so it can be filled without
    // awaiting `loaded`. The table leaves out the year, the month or both, and each case must stop
    // before anything is sent.
    Object.assign(c.record.value!, chosen);
    await c.save();
    expect(d.popups.shown).toEqual([['alert', 'Warning', 'Please choose Financial month and year']]);
    expect(sentBodies(d)).toEqual([]);
  });

  it('saves a new request without a bought service; the saved one replaces the form and is stored', async () => {
    const d = await deps({ SelectedFile: null });
    const c = addfilingCtrl(d);
    c.record.value!.financial_yr = '2026';
    c.record.value!.financial_month = '6';
    // The reply deliberately differs from what was typed: the form sends year 2026 and month 6,
    // while `detail()` carries 2025 and 3. Ending with `WORKING` therefore shows that the form and
    // the storage take the server's record and do not keep the typed one.
    d.device.http.answer(FILING, ok([detail()]));
    await c.save();
    expect(sentBodies(d)).toEqual([
      [
        FILING,
        '{"filing_header_id":null,"filing_request_no":null,"client_id":7,"client_detail_id":31,"financial_yr":"2026","financial_month":"6",' +
          '"req_status":null,"created_date":null,"updated_date":null,"remarks":null,"images":[],"files":[],"filing_res_details":[],"filing_details":[],"action":"Insert"}',
      ],
    ]);
    expect([JSON.stringify(c.record.value), JSON.stringify(read(d.LS._getSelectedFile)), c.saved.value]).toEqual([WORKING, WORKING, true]);
    expect(d.popups.shown).toEqual([]);
  });

  it('a refused save changes nothing and shows nothing', async () => {
    const d = await deps({ SelectedFile: null });
    const c = addfilingCtrl(d);
    Object.assign(c.record.value!, { financial_yr: '2026', financial_month: '6' });
    d.device.http.answer(FILING, refused);
    await c.save();
    // `saved` stays false and the stored value stays null, so the tab frame goes on treating the
    // request as new and keeps the other tabs shut.
    expect([c.saved.value, read(d.LS._getSelectedFile), d.popups.shown, d.device.toast.shown]).toEqual([false, null, [], []]);
  });

  it("a request tapped in the list is read again as it was listed, and rebuilt with only the wizard's fields", async () => {
    const d = await deps({ SelectedFile: listed() });
    d.device.http.answer(FILING, ok([detail()]));
    const c = addfilingCtrl(d);
    // Checked before `loaded` is awaited: the stored request fills the form while the server is
    // still being asked.
    expect(c.record.value?.filing_request_no).toBe('FIL-2025-0012');
    await c.loaded;
    // The read sends the stored record whole, including fields such as `trade_name` and
    // `paid_status`. These are missing from `WORKING`, so the rebuild after the reply is what
    // removes them, both on the form and in storage.
    expect(sentBodies(d)).toEqual([[FILING, withAction(JSON.stringify(listed()), 'FetchById')]]);
    expect([JSON.stringify(c.record.value), JSON.stringify(read(d.LS._getSelectedFile))]).toEqual([WORKING, WORKING]);
  });

  it('saving a read request sends it again with its key, without its bought service', async () => {
    const d = await deps({ SelectedFile: listed() });
    d.device.http.answer(FILING, ok([detail()]));
    const c = addfilingCtrl(d);
    await c.loaded;
    c.record.value!.financial_month = '4';
    d.device.http.answer(FILING, ok([detail({ financial_month: '4' })]));
    await c.save();
    // Index 0 is the read on entry, so index 1 is the save, and its second element is the body
    // text. The action is "Insert" for a saved request as well; what differs from a new one is
    // `filing_header_id`, 12 where a new record sends null.
    const body = JSON.parse(sentBodies(d)[1][1]);
    expect([
      body.filing_header_id,
      body.financial_month,
      body.action,
      'new_filings_id' in body,
      'filing_services_master_id' in body,
    ]).toEqual([12, '4', 'Insert', false, false]);
  });

  it('a refused read keeps the stored request on the form', async () => {
    const d = await deps({ SelectedFile: listed() });
    d.device.http.answer(FILING, refused);
    const c = addfilingCtrl(d);
    await c.loaded;
    // Equal to `listed()` and not to `WORKING`: without an accepted reply no rebuild takes place,
    // so the fields known from the list are still there.
    expect([c.record.value, read(d.LS._getSelectedFile)]).toEqual([listed(), listed()]);
  });

  it('without a chosen business opens the chooser as a new root; "Back" leads to the list as a new root', async () => {
    const d = await testDeps({ stored: { user: [client], SelectedFile: listed() } });
    const c = addfilingCtrl(d);
    await c.loaded;
    c.gotofilingList();
    // A request is stored, yet the record stays undefined and nothing is sent, because the missing
    // business is dealt with before the request is loaded.
    expect([d.nav.moves, sentBodies(d), c.record.value]).toEqual([
      [
        ['root', 'app.businessListForFiling'],
        ['root', 'filingList'],
      ],
      [],
      undefined,
    ]);
  });
});

describe('filing wizard, Upload tab', () => {
  const KINDS = [
    { doc_id: 3, doc_name: 'Sales Invoices', doc_type: 'Filing' },
    { doc_id: 4, doc_name: 'Bank Statement', doc_type: 'Filing' },
  ];

  // Loading sends two requests, first the read of the request and then the fetch of the document
  // kinds. The tests below therefore find their own bodies from index 2 on.
  async function uploadTab() {
    const d = await deps({ SelectedFile: listed() });
    d.device.http.answer(FILING, ok([detail()]));
    d.device.http.answer(MASTER, ok(KINDS));
    const c = addfilinguploadCtrl(d);
    await c.loaded;
    return { d, c };
  }

  it('asks for the document kinds of the "Type" list besides the request', async () => {
    const { d, c } = await uploadTab();
    expect(sentBodies(d)[1]).toEqual([MASTER, '{"action":"Fetch"}']);
    expect([c.kinds.value, c.documents.value]).toEqual([KINDS, [salesDoc]]);
  });

  it('a photo saves the request with it as its one image; "Image uploaded", then the request is read again and stored', async () => {
    const { d, c } = await uploadTab();
    c.changeinType(4);
    d.device.camera.outcomes.push({ kind: 'picture', base64: '/9j/4AAQ' });
    d.device.http.answer(FILING, OK);
    // The second FILING reply answers the read that follows the save. It holds two documents, and
    // that number is expected both on the tab and in storage.
    d.device.http.answer(FILING, ok([detail({ filing_details: [salesDoc, { ...salesDoc, filing_detail_id: 56, doc_id: 4 }] })]));
    await c.openCamera();
    // The expected save is `WORKING` with its empty `images` and `files` tail cut off and written
    // anew with the picture. The image's `doc_id` of 4 is the kind picked through `changeinType`.
    expect(sentBodies(d).slice(2)).toEqual([
      [
        FILING,
        `${WORKING.slice(0, -'"images":[],"files":[]}'.length)}"images":[{"base64":"/9j/4AAQ","doc_id":4}],"files":[],"action":"Insert"}`,
      ],
      // The read carries no picture: it went up with the save only.
      [FILING, withAction(WORKING, 'FetchById')],
    ]);
    expect([toasts(d), c.documents.value.length, (read(d.LS._getSelectedFile) as FilingRequest).filing_details?.length]).toEqual([
      ['short:Image uploaded'],
      2,
      2,
    ]);
    expect(c.chosenKind.value).toBe(4);
  });

  it('a chosen file goes up as "data" with the fixed record, then "file0"; "File uploaded", then a read', async () => {
    const { d, c } = await uploadTab();
    c.changeinType(3);
    d.device.fileChooser.choices.push(new File(['a,b'], 'sales.csv', { type: 'text/csv' }));
    d.device.uploads.answer(FILE, OK);
    d.device.http.answer(FILING, ok([detail()]));
    await c.fileUpload();
    // The file travels through the upload fake as a form, not as a JSON body, so the next entry of
    // `sentBodies` after loading is already the read. In the record, 12 is the key of the stored
    // request and 3 the picked kind.
    const form = d.device.uploads.sent[0].body as FormData;
    expect([[...form.keys()], form.get('data')]).toEqual([
      ['data', 'file0'],
      '{"filing_detail_id":null,"filing_header_id":12,"doc_id":3,"type_of_document":null,"action":"Insert","created_by":"Mobile"}',
    ]);
    expect([toasts(d), sentBodies(d)[2]]).toEqual([['long:File uploaded'], [FILING, withAction(WORKING, 'FetchById')]]);
  });

  it('without a "Type" every capture shows "Please choose the type"', async () => {
    const { d, c } = await uploadTab();
    // No picture or file is queued for the fakes, since the check for a kind has to come before
    // any capture starts. Each of the three controls adds one alert.
    for (const control of ['openCamera', 'imagePicker', 'fileUpload'] as const) await c[control]();
    expect(d.popups.shown).toEqual(Array(3).fill(['alert', 'Warning', 'Please choose the type']));
  });

  it('removal sends the document\'s key, address and action; "deleted", then a read', async () => {
    const { d, c } = await uploadTab();
    d.device.http.answer(FILING, OK);
    // The read after the removal returns the request without documents, which agrees with the
    // emptied list expected below.
    d.device.http.answer(FILING, ok([detail({ filing_details: [] })]));
    await c.deleteFile(salesDoc);
    expect(sentBodies(d)[2]).toEqual([FILING, '{"filing_detail_id":55,"document_url":"aB3/Sales.csv","action":"DeleteRequestDoc"}']);
    expect([toasts(d), c.documents.value]).toEqual([['short:deleted'], []]);
  });
});

describe('filing wizard, Download tab', () => {
  async function downloadTab(reply: unknown = ok([detail()])) {
    const d = await deps({ SelectedFile: listed() });
    d.device.http.answer(FILING, reply);
    const c = addfilingdownloadCtrl(d);
    await c.loaded;
    return { d, c };
  }

  // Undefined and an empty array mean different things to the tab: not read yet, or read with no
  // documents from the office. `listed()` has no `filing_res_details`, so a refused read has to
  // leave undefined and must not turn it into an empty list.
  it.each([
    ['before the request has been read', refused, undefined],
    ['for a request without the office\'s documents ("No Files")', ok([detail({ filing_res_details: [] })]), []],
    ['for a request with them', ok([detail()]), [ackDoc]],
  ])('shows %s: %j', async (_c, reply, shown) => {
    const { c } = await downloadTab(reply);
    expect(c.responses.value).toEqual(shown);
  });

  it('downloads from the response root, without asking for permissions, and tells its completion by a notification', async () => {
    const { d, c } = await downloadTab();
    // Permission is withheld on purpose: the download must go through all the same, with the count
    // of permission questions still at 0.
    d.device.storagePermissions.granted = false;
    await c.download(ackDoc);
    await settle();
    expect(d.device.downloads.requests.map((r) => [r.url, r.name])).toEqual([['https://office.test/docs/response/zZ9/Ack.pdf', 'Ack.pdf']]);
    expect([d.device.storagePermissions.asked, toasts(d), d.device.notifications.shown]).toEqual([
      0,
      ['long:downloading..'],
      [{ title: 'Ack.pdf', text: 'Download Completed' }],
    ]);
  });

  it("a failed download shows the transfer's error in a plain alert", async () => {
    const { d, c } = await downloadTab();
    d.device.downloads.failures.push({ http_status: 404 });
    await c.download(ackDoc);
    // The alert text is the error object as JSON. No completion notification may appear for a
    // failed transfer.
    expect([d.device.systemDialog.alerts, d.device.notifications.shown]).toEqual([['{"http_status":404}'], []]);
  });
});
