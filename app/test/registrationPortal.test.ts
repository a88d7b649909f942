/*
 * Checks the two registration screens against faked storage, HTTP, uploads and downloads: the
 * client's list of requests, and the detail of the one that was picked. The list controller stores
 * the picked entry under ReqDet and navigates; the detail controller starts from that entry, but
 * reads the full request again from the server. Both controllers do their first reading on
 * creation, so replies must be queued before that and loaded awaited before the results are
 * checked. After an accepted submission, upload or deletion the detail is read again, and the
 * tests queue that second read too.
 */
import { describe, expect, it } from 'vitest';
import type { RegistrationRequest } from '@ledrivo/protocol';
import { RegFilehandleCtrl } from '@/registration/RegFilehandleCtrl';
import { RegPortalCtrl } from '@/registration/RegPortalCtrl';
import { read, sentBodies, settle, testDeps } from './support/fakes';

const REGISTRATION = 'RegistrationProcess/RegistrationProcessFun.php';
const SERVICES = 'RegistrationServices/RegistrationServicesFun.php';
const MASTER = 'DocumentMaster/DocumentMasterFun.php';
const PICTURE = 'FileUpload/fileReqUploadBase.php';
const FILE = 'FileUpload/RegistrationReqFileUpload.php';

const client = {
  client_id: 7,
  client_name: 'Rohan Mehta',
  mobile_no: '9823456789',
  email_id: 'rohan@x.in',
  session_token: 'tok-client-000000',
};
/**
 * List replies are a one-element array with the rows in detail; uploads, deletions and submissions
 * answer with the bare OK or NO below.
 */
const ok = (detail: unknown) => [{ status: true, error: '', detail }];
const refused = [{ status: false, error: 'Refused', detail: [] }];
const OK = { status: true, error: '' };
const NO = { status: false, error: 'Refused' };

type Deps = Awaited<ReturnType<typeof testDeps>>;

/**
 * A row as the list returns it, without the document lists. entry(31) is numbered REG-2025-00031
 * while the full request() below has REG-2025-0031, so the upload record shows that the number
 * came from the read and not from storage.
 */
const entry = (no: number, fields: Partial<RegistrationRequest> = {}): RegistrationRequest => ({
  reg_header_id: no,
  reg_request_no: `REG-2025-000${no}`,
  reg_name: 'Shop and Establishment Registration',
  req_status: 'N',
  created_date: '2025-01-06 10:40:00',
  paid_status: 'PAID',
  ...fields,
});

const toasts = (d: Deps) => d.device.toast.shown.map((t) => `${t.length}:${t.text}`);

describe('registration portal', () => {
  async function portal(reply: unknown = ok([entry(1), entry(2, { req_status: 'C' })])) {
    const d = await testDeps({ stored: { user: [client] } });
    d.device.http.answer(REGISTRATION, reply);
    // Creating the controller sends the request, which is why the reply is queued above.
    const c = RegPortalCtrl(d);
    await c.loaded;
    return { d, c };
  }

  it("asks for every registration request of the client and lists them in the server's order", async () => {
    const { d, c } = await portal();
    expect(sentBodies(d)).toEqual([[REGISTRATION, '{"action":"FetchRegClientId","client_id":7}']]);
    expect([c.requests.value.map((r) => r.reg_header_id), c.state.value]).toEqual([[1, 2], 'done']);
  });

  it('a refused list leaves the screen empty, says nothing, and is known as failed', async () => {
    const { d, c } = await portal(refused);
    // The state is what tells a refusal from a client without requests; there is no popup and no
    // toast.
    expect([c.requests.value, c.state.value, d.popups.shown, d.device.toast.shown]).toEqual([[], 'error', [], []]);
  });

  it.each([
    ['N', 'New'],
    ['ST', 'Started'],
    ['RR', 'Request Returned'],
    ['RC', 'Request Cancelled'],
    ['UP', 'Under Process'],
    ['C', 'Closed'],
    ['X', undefined],
    [null, undefined],
  ])('shows status %j as %j', async (code, label) => {
    // An unknown code and null give undefined, not an error or the raw code.
    const { c } = await portal();
    expect(c.statusLabel(code)).toBe(label);
  });

  it.each([
    ['2025-01-06 10:40:00', 'January 06,2025'],
    ['2024-12-25', 'December 25,2024'],
    ['', ''],
  ])('shows the created date %j as %j', async (text, shown) => {
    const { c } = await portal();
    // The time of day is dropped, a date without one works too, and an empty text stays empty.
    expect(c.shownDate(text)).toBe(shown);
  });

  it.each([
    ['PAID', true],
    ['NOT PAID', false],
    ['paid', false],
    ['', false],
  ])('shows the payment %j as paid: %s', async (text, paid) => {
    const { c } = await portal();
    expect(c.isPaid(text)).toBe(paid);
  });

  it('opens an entry of any status, replacing what was stored under ReqDet', async () => {
    const d = await testDeps({ stored: { user: [client], ReqDet: entry(9) } });
    d.device.http.answer(REGISTRATION, ok([entry(1), entry(2, { req_status: 'RC' })]));
    const c = RegPortalCtrl(d);
    await c.loaded;
    c.gotoReqDet(c.requests.value[1]);
    expect(read(d.LS._getReqDet)).toEqual(entry(2, { req_status: 'RC' }));
    expect(d.nav.moves).toEqual([['go', 'app.RegFilehandle']]);
  });
});

describe('registration request detail', () => {
  const REQUIRED = [
    { doc_id: 11, doc_name: 'PAN Card' },
    { doc_id: 12, doc_name: 'Rent Agreement' },
  ];
  // Document 13 is in the master but not required, so a mix-up of the two lists would show. The
  // rows also carry doc_type, which REQUIRED lacks.
  const DOCUMENT_MASTER = [...REQUIRED, { doc_id: 13, doc_name: 'Aadhaar Card' }].map((k) => ({ ...k, doc_type: 'Registration' }));
  const uploaded = {
    reg_detail_id: 51,
    doc_id: 11,
    document_name: 'PAN Card',
    document_url: 'aB3/PAN-Card.jpg',
    created_date: '2025-01-06 10:45:00',
  };
  const returned = {
    reg_res_detail_id: 61,
    document_name: 'Certificate',
    document_url: 'zZ9/Certificate.pdf',
    created_date: '2025-01-20 12:00:00',
  };
  // The defaults describe a started, paid request with one upload and nothing returned; tests
  // override just what they examine.
  const request = (fields: Partial<RegistrationRequest> = {}): RegistrationRequest => ({
    reg_header_id: 31,
    reg_request_no: 'REG-2025-0031',
    reg_id: 4,
    reg_name: 'Shop and Establishment Registration',
    client_name: 'Rohan Mehta',
    trade_name: 'Mehta Sweets & Snacks',
    req_status: 'ST',
    remarks: null,
    paid_status: 'PAID',
    updated_date: '2025-01-07 09:00:00',
    registration_details: [uploaded],
    registration_res_details: [],
    ...fields,
  });

  /** The screen opened on a stored request, with its three reads answered. */
  async function opened(read: unknown = ok([request()]), stored: unknown = entry(31)) {
    const d = await testDeps({ stored: { user: [client], ReqDet: stored } });
    d.device.http.answer(REGISTRATION, read);
    d.device.http.answer(MASTER, ok(DOCUMENT_MASTER));
    d.device.http.answer(SERVICES, ok([{ reg_id: 4, name: 'Shop and Establishment Registration', reg_detail: REQUIRED }]));
    const c = RegFilehandleCtrl(d);
    await c.loaded;
    return { d, c };
  }

  /** Queues the answers of one read of the request (and of its service's documents). */
  const answerRead = (d: Deps, fields: Partial<RegistrationRequest> = {}) => {
    // Two replies, not three: the document master is not read again after the screen has opened.
    d.device.http.answer(REGISTRATION, ok([request(fields)]));
    d.device.http.answer(SERVICES, ok([{ reg_id: 4, reg_detail: REQUIRED }]));
  };

  it("reads the request and the document master together, then the documents the request's service needs", async () => {
    const d = await testDeps({ stored: { user: [client], ReqDet: entry(31) } });
    d.device.http.manual = true;
    d.device.http.answer(REGISTRATION, ok([request()]));
    d.device.http.answer(MASTER, ok(DOCUMENT_MASTER));
    d.device.http.answer(SERVICES, ok([{ reg_id: 4, reg_detail: REQUIRED }]));
    const c = RegFilehandleCtrl(d);
    expect(sentBodies(d)).toEqual([
      [REGISTRATION, '{"action":"FetchById","reg_header_id":31}'],
      [MASTER, '{"action":"FetchByType","doc_type":"Registration"}'],
    ]);
    // The master is delivered first to show that the order of the two answers does not matter.
    d.device.http.pending[1].deliver();
    d.device.http.pending[0].deliver();
    await settle();
    // The stored entry has no reg_id; the 4 comes from the reply of the request, so this read
    // cannot leave earlier.
    expect(sentBodies(d)[2]).toEqual([SERVICES, '{"action":"FetchById","reg_id":4}']);
    d.device.http.pending[2].deliver();
    await c.loaded;
    expect([c.requiredDocuments.value, c.documentMaster.value]).toEqual([REQUIRED, DOCUMENT_MASTER]);
  });

  it('builds the upload record from the request as read, its choice empty', async () => {
    const { c } = await opened();
    // Compared as text, so that key order and the empty strings count too. created_by is the
    // client's id, 7, and the numbers of the request come from the reply.
    expect(JSON.stringify(c.requestUpload.value)).toBe(
      '{"reg_detail_id":"","reg_request_no":"REG-2025-0031","reg_header_id":31,"doc_id":"","document_url":"","img":"","created_by":7}',
    );
  });

  // Columns are status, remarks and what the screen must offer. A returned request ('RR') shows
  // its remarks and without them has no notice at all, while the remarks of one under process stay
  // hidden. The unknown status 'X' still lists the required documents but has no label and cannot
  // be submitted.
  it.each<[string | null, string | null, { required: boolean; notice?: string; remarks?: string; submit: boolean; label?: string }]>([
    ['N', null, { required: true, submit: false, label: 'New' }],
    ['ST', null, { required: true, notice: '* Please upload with the required documents and submit', submit: true, label: 'Started' }],
    [
      'RR',
      'Send the rent agreement again',
      { required: true, notice: '* Action Needed', remarks: 'Send the rent agreement again', submit: true, label: 'Request Returned' },
    ],
    ['RR', null, { required: true, submit: true, label: 'Request Returned' }],
    ['RC', null, { required: true, submit: false, label: 'Request Cancelled' }],
    ['UP', 'Being processed', { required: true, submit: false, label: 'Under Process' }],
    ['C', null, { required: false, submit: false, label: 'Closed' }],
    ['X', null, { required: true, submit: false }],
  ])('in status %s with remarks %j offers what its rule says', async (status, remarks, shown) => {
    const { c } = await opened(ok([request({ req_status: status, remarks })]));
    // The undefined defaults stand for what a row leaves out, for instance notice for status 'N'.
    // They are listed before the spread, so the row's own values win.
    expect({
      required: c.rule.value.requiredDocuments,
      notice: c.notice.value?.text,
      remarks: c.notice.value?.remarks,
      submit: c.rule.value.submit,
      label: c.statusLabel.value,
    }).toEqual({ notice: undefined, remarks: undefined, label: undefined, ...shown });
  });

  it.each([
    ['PAID', true],
    ['NOT PAID', false],
    ['', false],
  ])('payment %j shows as paid (green): %s', async (paidStatus, paid) => {
    const { c } = await opened(ok([request({ paid_status: paidStatus })]));
    expect(c.paid.value).toBe(paid);
  });

  it('lists the uploaded documents, and the returned ones only where there are any', async () => {
    const none = await opened();
    expect([none.c.uploaded.value, none.c.responses.value]).toEqual([[uploaded], []]);
    // Swaps the two lists, so each is seen both filled and empty.
    const some = await opened(ok([request({ registration_details: [], registration_res_details: [returned] })]));
    expect([some.c.uploaded.value, some.c.responses.value]).toEqual([[], [returned]]);
  });

  it('submits the request as read, both lists included, then toasts and reads it again', async () => {
    const { d, c } = await opened();
    // Three replies are needed: one for the submission and two for the read that submit() starts
    // itself and that turns the status to 'UP'.
    d.device.http.answer(REGISTRATION, OK);
    answerRead(d, { req_status: 'UP' });
    await c.submit();
    // Opening took requests 0 to 2, so the submission is number 3. It sends the status as read,
    // still 'ST', and adds just the action; the new status comes from the server with the re-read.
    expect(sentBodies(d)[3]).toEqual([
      REGISTRATION,
      '{"reg_header_id":31,"reg_request_no":"REG-2025-0031","reg_id":4,"reg_name":"Shop and Establishment Registration",' +
        '"client_name":"Rohan Mehta","trade_name":"Mehta Sweets & Snacks","req_status":"ST","remarks":null,"paid_status":"PAID",' +
        '"updated_date":"2025-01-07 09:00:00","registration_details":[{"reg_detail_id":51,"doc_id":11,"document_name":"PAN Card",' +
        '"document_url":"aB3/PAN-Card.jpg","created_date":"2025-01-06 10:45:00"}],"registration_res_details":[],"action":"UpdateStatus"}',
    ]);
    expect(sentBodies(d)[4]).toEqual([REGISTRATION, '{"action":"FetchById","reg_header_id":31}']);
    expect([toasts(d), c.statusLabel.value, c.rule.value.submit]).toEqual([['short:Submitted Successfully'], 'Under Process', false]);
  });

  it('a refused submission shows nothing and keeps the status', async () => {
    const { d, c } = await opened();
    d.device.http.answer(REGISTRATION, NO);
    await c.submit();
    // Four requests in all: three for opening and the refused submission, with no second read.
    expect([sentBodies(d).length, toasts(d), c.statusLabel.value]).toEqual([4, [], 'Started']);
  });

  it('without a stored request goes back to the portal and asks for nothing', async () => {
    const d = await testDeps({ stored: { user: [client] } });
    const c = RegFilehandleCtrl(d);
    await c.loaded;
    expect([d.nav.moves, sentBodies(d)]).toEqual([[['root', 'app.RegPortal']], []]);
  });

  describe('its documents, as row app.RegFilehandle of the mechanism', () => {
    it("a camera picture goes up with the chosen document's name; then the request is read again and the choice is empty", async () => {
      const { d, c } = await opened();
      // The choice has to precede the capture: the controls refuse to open without one.
      c.changeinType(12);
      d.device.camera.outcomes.push({ kind: 'picture', base64: '/9j/4AAQ' });
      d.device.uploads.answer(PICTURE, OK);
      // The upload goes out through its own fake, so the HTTP queue here holds just the re-read
      // that follows.
      answerRead(d);
      await c.openCamera();
      // doc_name is looked up for id 12 and added at the end, and the picture travels as base64 in
      // img.
      expect(await (d.device.uploads.sent[0].body as Blob).text()).toBe(
        '{"reg_detail_id":"","reg_request_no":"REG-2025-0031","reg_header_id":31,"doc_id":12,"document_url":"","img":"/9j/4AAQ","created_by":7,"doc_name":"Rent Agreement"}',
      );
      expect([d.device.uploads.sent[0].url, toasts(d), sentBodies(d)[3]]).toEqual([
        `https://office.test/api/${PICTURE}`,
        ['short:Added Sucessfully'],
        [REGISTRATION, '{"action":"FetchById","reg_header_id":31}'],
      ]);
      // The record is rebuilt from the request just read, so a second picture needs a new choice.
      expect(c.requestUpload.value?.doc_id).toBe('');
    });

    it.each([
      ['openCamera', 'Please choose the docment'],
      ['imagePicker', 'Please choose the document'],
      ['fileUpload', 'Please choose the document'],
    ] as const)('%s without a chosen document: "%s" and nothing opens', async (control, text) => {
      const { d, c } = await opened();
      await c[control]();
      expect(d.popups.shown).toEqual([['alert', 'Warning', text]]);
      // The alert comes before any device control: camera, gallery and file chooser all stay at
      // zero.
      expect([d.device.camera.opened, d.device.gallery.opened, d.device.fileChooser.opened]).toEqual([0, 0, 0]);
    });

    it('a chosen file goes up as "file0" then "data" to the registration upload', async () => {
      const { d, c } = await opened();
      c.changeinType(11);
      d.device.fileChooser.choices.push(new File(['%PDF-1.4'], 'PAN.pdf', { type: 'application/pdf' }));
      d.device.uploads.answer(FILE, OK);
      answerRead(d);
      await c.fileUpload();
      const sent = d.device.uploads.sent[0];
      const form = sent.body as FormData;
      // The order of the form's parts is checked along with their names: the file first, then the
      // record as JSON. img stays empty, because the content travels as the file.
      expect([sent.url, [...form.keys()], JSON.parse(String(form.get('data')))]).toEqual([
        `https://office.test/api/${FILE}`,
        ['file0', 'data'],
        {
          reg_detail_id: '',
          reg_request_no: 'REG-2025-0031',
          reg_header_id: 31,
          doc_id: 11,
          document_url: '',
          img: '',
          created_by: 7,
          doc_name: 'PAN Card',
        },
      ]);
    });

    it('a capture finished before the document master arrived sends nothing', async () => {
      const d = await testDeps({ stored: { user: [client], ReqDet: entry(31) } });
      d.device.http.answer(REGISTRATION, ok([request()]));
      // The master is refused while the required documents do arrive. Document 11 is in that list,
      // but the upload takes its name from the master, so without it nothing is sent.
      d.device.http.answer(MASTER, refused);
      d.device.http.answer(SERVICES, ok([{ reg_id: 4, reg_detail: REQUIRED }]));
      const c = RegFilehandleCtrl(d);
      await c.loaded;
      c.changeinType(11);
      d.device.camera.outcomes.push({ kind: 'picture', base64: 'AAAA' });
      await c.openCamera();
      expect(d.device.uploads.sent).toEqual([]);
    });

    it('removing another document after a choice sends its key and address, then the re-read empties the choice', async () => {
      const { d, c } = await opened();
      c.changeinType(12);
      d.device.http.answer(REGISTRATION, OK);
      answerRead(d, { registration_details: [] });
      // The deleted document is 11 while 12 is chosen, so sending the chosen id by mistake would
      // show. The body needs just the detail key and the stored address.
      await c.deleteReqDoc(uploaded);
      await settle();
      expect(sentBodies(d)[3]).toEqual([
        REGISTRATION,
        '{"action":"DeleteRequestDoc","reg_detail_id":51,"document_url":"aB3/PAN-Card.jpg"}',
      ]);
      expect([toasts(d), c.uploaded.value, c.requestUpload.value?.doc_id]).toEqual([['short:Successfully Deleted'], [], '']);
    });

    it.each([
      ['Reqdownload', uploaded, 'https://office.test/docs/request/aB3/PAN-Card.jpg', 'PAN-Card.jpg'],
      ['Resdownload', returned, 'https://office.test/docs/response/zZ9/Certificate.pdf', 'Certificate.pdf'],
    ] as const)("%s fetches from its root into the Download folder, with the client's session", async (op, doc, url, name) => {
      const { d, c } = await opened();
      await c[op](doc);
      // The stored address is appended to the root, and the file name is its last part:
      // aB3/PAN-Card.jpg is saved as PAN-Card.jpg.
      expect(d.device.downloads.requests).toEqual([{ url, name, headers: { Authorization: 'Bearer tok-client-000000' } }]);
      expect(toasts(d)).toEqual(['long:downloading..', 'long:Download Completed']);
    });

    it("a failed download shows the transfer's error as JSON text in a plain alert", async () => {
      const { d, c } = await opened();
      d.device.downloads.failures.push({ http_status: 404 });
      await c.Resdownload(returned);
      // The first toast appears before the transfer ends, so it shows even here; the completion
      // toast does not. The error goes to the system dialog.
      expect([toasts(d), d.device.systemDialog.alerts]).toEqual([['long:downloading..'], ['{"http_status":404}']]);
    });
  });
});
