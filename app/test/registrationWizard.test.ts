/*
 * Drives the registration controllers, from the service's detail screen through the request list
 * to the Basic, Upload and Download tabs, against a fake device and a fake back-end. Each test
 * seeds the local store, queues replies per back-end path, builds a controller, usually waits for
 * its `loaded` promise, and then acts on it. The screens hand work to one another through the
 * store: `Registration` holds the service and `SelectedRegFile` the request under work. Results
 * are therefore read from the bodies sent, the values stored, the navigation moves and the popups
 * or toasts. Many bodies are compared as JSON text, so the order of their keys counts too.
 */
import { describe, expect, it } from 'vitest';
import type { RegistrationRequest } from '@ledrivo/protocol';
import { registrationServiceDetailCtrl } from '@/catalogue/registrationServiceDetailCtrl';
import { addregCtrl, registrationFieldHint } from '@/registration/addregCtrl';
import { addregdownloadCtrl } from '@/registration/addregdownloadCtrl';
import { addregtabsCtrl } from '@/registration/addregtabsCtrl';
import { addreguploadCtrl } from '@/registration/addreguploadCtrl';
import { regListCtrl } from '@/registration/regListCtrl';
import { read, sentBodies, testDeps } from './support/fakes';

/**
 * Fake replies are queued under these paths, and the same paths come first in the pairs that
 * `sentBodies` returns.
 */
const REGISTRATION = 'RegistrationProcess/RegistrationProcessFun.php';
const SERVICES = 'RegistrationServices/RegistrationServicesFun.php';
const WEB = 'WebServices/WebServicesFun.php';
const FILE = 'FileUpload/RegistrationReqFileUpload.php';

/**
 * Stored under `user` as the one entry of a list. Its `client_id` 7 is the one expected in the
 * request bodies below.
 */
const client = {
  client_id: 7,
  client_name: 'Rohan Mehta',
  mobile_no: '9823456789',
  email_id: 'rohan@x.in',
  session_token: 'tok-client-000000',
};
/**
 * The two ids link a required document to what is uploaded for it: 21 is also the `doc_id` of
 * `panDoc`, while the gallery test picks 22.
 */
const REQUIRED = [
  { doc_id: 21, doc_name: 'PAN Card' },
  { doc_id: 22, doc_name: 'Aadhaar Card' },
];
/**
 * The value kept under `Registration`. Its `reg_id` 4 goes into list requests and new records, and
 * its `reg_detail` becomes the choice of types on the Upload tab.
 */
const service = { reg_id: 4, name: 'Udyam (MSME) Registration', url: 'udyam-registration', reg_detail: REQUIRED };
/**
 * Replies that carry data are a list with one entry, and the rows sit in that entry's `detail`.
 * `OK` below is the bare object with which image saves, file uploads and removals are answered.
 */
const ok = (detail: unknown) => [{ status: true, error: '', detail }];
/**
 * Keeps the list shape of a good reply, so what the screens react to is `status: false` and not a
 * malformed answer.
 */
const refused = [{ status: false, error: 'Refused', detail: [] }];
const OK = { status: true, error: '' };

type Deps = Awaited<ReturnType<typeof testDeps>>;

/** A request as the registration list gives it. */
const listed = (fields: Partial<RegistrationRequest> = {}): RegistrationRequest => ({
  reg_header_id: 31,
  reg_request_no: 'REG-2025-0031',
  reg_id: 4,
  reg_name: 'Udyam (MSME) Registration',
  client_id: 7,
  client_name: 'Rohan Mehta',
  client_detail_id: 9,
  trade_name: 'Mehta Sweets & Snacks',
  contact_person: 'Rohan Mehta',
  registered_mobile_no: '9823456789',
  registered_email: 'rohan@mehtasweets.in',
  req_status: 'N',
  status_text: 'New',
  paid_status: 'NOT PAID',
  remarks: null,
  created_date: '2025-05-12 10:00:00',
  updated_date: '2025-05-13 09:30:00',
  ...fields,
});

/**
 * Key 51 and the address are what a removal must send back. The document's type, 21, is not part
 * of that request.
 */
const panDoc = { reg_detail_id: 51, doc_id: 21, document_name: 'PAN Card', document_url: 'aB3/PAN-Card.jpg', created_date: '2025-05-12' };
/**
 * The address is relative: the Download tab puts the response root before it, and its last part,
 * `Udyam.pdf`, becomes the title of the notification.
 */
const certificate = {
  reg_res_detail_id: 61,
  document_name: 'Udyam Certificate',
  document_url: 'zZ9/Udyam.pdf',
  created_date: '2025-05-20',
};
/**
 * A full read differs from a list entry by the two document lists. It still holds `reg_id`,
 * `reg_name`, `client_detail_id` and `paid_status`, which `WORKING` lacks, so comparing with
 * `WORKING` shows that the wizard drops them.
 */
const detail = (fields: Partial<RegistrationRequest> = {}) =>
  listed({ registration_details: [panDoc], registration_res_details: [certificate], ...fields });

/** The request the wizard keeps of `detail()`, as JSON: no `reg_id`, nothing else of the reply. */
const WORKING =
  '{"client_id":7,"created_date":"2025-05-12 10:00:00","registration_details":[' +
  '{"reg_detail_id":51,"doc_id":21,"document_name":"PAN Card","document_url":"aB3/PAN-Card.jpg","created_date":"2025-05-12"}],' +
  '"reg_header_id":31,"reg_request_no":"REG-2025-0031","registration_res_details":[' +
  '{"reg_res_detail_id":61,"document_name":"Udyam Certificate","document_url":"zZ9/Udyam.pdf","created_date":"2025-05-20"}],' +
  '"client_name":"Rohan Mehta","contact_person":"Rohan Mehta","registered_email":"rohan@mehtasweets.in","registered_mobile_no":"9823456789",' +
  '"remarks":null,"req_status":"N","status_text":"New","updated_date":"2025-05-13 09:30:00","trade_name":"Mehta Sweets & Snacks","images":[],"files":[]}';

/**
 * Cuts the closing brace and appends `action` as the last key, so `{"a":1}` becomes
 * `{"a":1,"action":"Insert"}`. The JSON must be an object with at least one key and no `action` of
 * its own, or the text would not match a real body.
 */
const withAction = (json: string, action: string) => `${json.slice(0, -1)},"action":"${action}"}`;
/**
 * Joins length and text, as in `short:deleted`, so that one comparison covers both.
 */
const toasts = (d: Deps) => d.device.toast.shown.map((t) => `${t.length}:${t.text}`);

/**
 * The spread comes last, so a test can add to the defaults or replace them. Passing
 * `SelectedRegFile: null` means a new request, which differs from leaving the key out.
 */
async function deps(stored: Record<string, unknown> = {}) {
  return testDeps({ stored: { user: [client], Registration: service, ...stored } });
}

describe('registration service detail', () => {
  // The default reply has no `reg_detail`, so the list of needed documents has to come from a
  // second request when the user goes on to the requests.
  async function detailScreen(reply: unknown = ok([{ name: 'Udyam (MSME) Registration', reg_id: 4, url: 'udyam-registration' }])) {
    const d = await testDeps({ stored: { user: [client], rsdlurl: { url: 'udyam-registration' } } });
    // The reply has to be queued before the controller is built, because building it already
    // starts the read that `loaded` waits for.
    d.device.http.answer(WEB, reply);
    const c = registrationServiceDetailCtrl(d);
    await c.loaded;
    return { d, c };
  }

  it('"My requests for this service" stores the service with the documents it needs under Registration and opens the list', async () => {
    const { d, c } = await detailScreen();
    d.device.http.answer(SERVICES, ok([service]));
    await c.gotoRequests();
    // Index 0 is the screen's own read of the service detail; the fetch by `reg_id` comes second.
    expect(sentBodies(d)[1]).toEqual([SERVICES, '{"action":"FetchById","reg_id":4}']);
    expect([read(d.LS._getRegistration), d.nav.moves]).toEqual([service, [['go', 'regList']]]);
  });

  // The two cases fail at different points: in the first the detail arrives and the second fetch
  // is refused, in the second the detail itself was refused, so there is no `reg_id` to go on
  // with.
  it.each([
    ['the service is refused', ok([{ reg_id: 4 }]), refused],
    ['the detail has not arrived', refused, undefined],
  ])('does nothing when %s', async (_c, detailReply, servicesReply) => {
    const { d, c } = await detailScreen(detailReply);
    if (servicesReply) d.device.http.answer(SERVICES, servicesReply);
    await c.gotoRequests();
    // Neither half may happen alone: opening the list without a stored service would only send the
    // user on to the catalogue.
    expect([read(d.LS._getRegistration), d.nav.moves]).toEqual([undefined, []]);
  });
});

describe('registration list', () => {
  // Two requests with different keys, 31 and 32, let the tests check order and tell which one was
  // tapped.
  async function list(reply: unknown = ok([listed(), listed({ reg_header_id: 32, reg_request_no: 'REG-2025-0032' })])) {
    const d = await deps();
    d.device.http.answer(REGISTRATION, reply);
    const c = regListCtrl(d);
    await c.loaded;
    return { d, c };
  }

  it("asks for the client's requests for the stored service and lists them under the service's name", async () => {
    const { d, c } = await list();
    expect(sentBodies(d)).toEqual([[REGISTRATION, '{"client_id":7,"reg_id":4,"action":"FetchByClientId"}']]);
    expect([c.title, c.requests.value.map((r) => r.reg_header_id), c.state.value]).toEqual(['Udyam (MSME) Registration', [31, 32], 'done']);
  });

  // The state `error` is what separates a refusal from a client who has no requests, as the list
  // is empty in both cases.
  it('a refused list shows nothing', async () => {
    const { d, c } = await list(refused);
    expect([c.requests.value, c.state.value, d.popups.shown]).toEqual([[], 'error', []]);
  });

  // The expected value in the last column is what must be in the store afterwards: null for a new
  // request, or the whole tapped entry. The tabs read that value to decide whether they start
  // afresh or load.
  it.each([
    ['"New Registration"', (c: ReturnType<typeof regListCtrl>) => c.gotoNew(), null],
    [
      'a tapped request',
      (c: ReturnType<typeof regListCtrl>) => c.gotodetail(c.requests.value[1]),
      listed({ reg_header_id: 32, reg_request_no: 'REG-2025-0032' }),
    ],
  ])('%s stores the request under work and opens the Basic tab', async (_c, act, stored) => {
    const { d, c } = await list();
    act(c);
    expect([read(d.LS._getSelectedRegFile), d.nav.moves]).toEqual([stored, [['go', 'regtab.basic']]]);
  });

  // The first move comes from loading without a service and the second from `gotobl`. Nothing is
  // sent, since the list request needs the service's `reg_id`.
  it('without a stored service opens the registration catalogue as a new root; so does "Back"', async () => {
    const d = await testDeps({ stored: { user: [client] } });
    const c = regListCtrl(d);
    await c.loaded;
    c.gotobl();
    expect([d.nav.moves, sentBodies(d)]).toEqual([
      [
        ['root', 'app.registrationService'],
        ['root', 'app.registrationService'],
      ],
      [],
    ]);
  });
});

describe('registration tab frame', () => {
  // In the fourth column null stands for a new request and undefined for an empty store. Upload is
  // refused for null and Download for undefined, while Basic opens for null, because that is where
  // the request gets its first save.
  it.each<[string, 'basic' | 'upload' | 'download', unknown, string | null]>([
    ['a new request', 'basic', null, 'regtab.basic'],
    ['a new request', 'upload', null, null],
    ['nothing stored', 'download', undefined, null],
    ['a saved request', 'upload', listed(), 'regtab.upload'],
    ['a saved request', 'download', listed(), 'regtab.download'],
  ])('with %s, "%s" opens %s', async (_c, tab, stored, opens) => {
    // Undefined is turned into a missing key, so the store really has no entry instead of one
    // holding undefined.
    const d = await deps(stored === undefined ? {} : { SelectedRegFile: stored });
    await addregtabsCtrl(d).gotoTabs(tab);
    // Tabs replace the navigation root, whereas the list reaches the Basic tab with `go`.
    expect(d.nav.moves).toEqual(opens ? [['root', opens]] : []);
    expect(d.popups.shown).toEqual(opens ? [] : [['alert', 'Warning', 'Please Register']]);
  });
});

describe('registration wizard, Basic tab', () => {
  // The new record takes `reg_id` from the stored service and `client_id` from the stored user;
  // the other fields start as null. It has no `images` or `files`, which appear only in the record
  // built from a reply.
  const NEW =
    '{"reg_id":4,"reg_request_no":null,"client_id":7,"created_date":null,"registration_details":null,"reg_header_id":null,' +
    '"registration_res_details":null,"client_name":null,"contact_person":null,"registered_email":null,"registered_mobile_no":null,' +
    '"remarks":null,"req_status":null,"status_text":null,"updated_date":null,"trade_name":null}';
  // The padding sits before, after or on both sides of a value, so a trim that handles one end
  // alone would fail the save test.
  const typedIn = {
    trade_name: ' Mehta Sweets & Snacks ',
    contact_person: 'Rohan Mehta  ',
    registered_mobile_no: '9823456789',
    registered_email: ' rohan@mehtasweets.in',
  };

  it('a new request starts from the new record for the service; nothing is read', async () => {
    const d = await deps({ SelectedRegFile: null });
    const c = addregCtrl(d);
    await c.loaded;
    expect([JSON.stringify(c.record.value), c.saved.value, c.title, sentBodies(d)]).toEqual([NEW, false, 'Udyam (MSME) Registration', []]);
  });

  it('saves the typed values trimmed; the saved request, without its service, replaces the form and is stored', async () => {
    const d = await deps({ SelectedRegFile: null });
    const c = addregCtrl(d);
    // Writes into the live record as the form fields would. The record of a new request exists as
    // soon as the controller is built, so there is no need to wait for `loaded`.
    Object.assign(c.record.value!, typedIn);
    d.device.http.answer(REGISTRATION, ok([detail()]));
    await c.save();
    // The body is the new record with the four typed fields filled in and `action` added last. It
    // still has `reg_id` 4, because the back-end has not yet given this request a number.
    expect(sentBodies(d)).toEqual([
      [
        REGISTRATION,
        '{"reg_id":4,"reg_request_no":null,"client_id":7,"created_date":null,"registration_details":null,"reg_header_id":null,' +
          '"registration_res_details":null,"client_name":null,"contact_person":"Rohan Mehta","registered_email":"rohan@mehtasweets.in",' +
          '"registered_mobile_no":"9823456789","remarks":null,"req_status":null,"status_text":null,"updated_date":null,' +
          '"trade_name":"Mehta Sweets & Snacks","action":"Insert"}',
      ],
    ]);
    // Form and store must hold the same record after a save, or the next tab would work on another
    // version than the one shown here.
    expect([JSON.stringify(c.record.value), JSON.stringify(read(d.LS._getSelectedRegFile)), c.saved.value]).toEqual([
      WORKING,
      WORKING,
      true,
    ]);
    expect([d.popups.shown, d.device.toast.shown]).toEqual([[], []]);
  });

  it('a stored request is shown, read again with all its fields, and saved again without a service', async () => {
    const d = await deps({ SelectedRegFile: listed() });
    d.device.http.answer(REGISTRATION, ok([detail()]));
    const c = addregCtrl(d);
    // Checked before `loaded` is awaited: the stored entry fills the form at once, and the read
    // replaces it later.
    expect(c.record.value?.reg_request_no).toBe('REG-2025-0031');
    await c.loaded;
    // The read posts the whole stored entry, `reg_id` included, and not just its key.
    expect(sentBodies(d)).toEqual([[REGISTRATION, withAction(JSON.stringify(listed()), 'FetchById')]]);
    expect(JSON.stringify(c.record.value)).toBe(WORKING);
    d.device.http.answer(REGISTRATION, ok([detail()]));
    await c.save();
    // The second save sends the working record, which has lost `reg_id` but gained `reg_header_id`
    // 31 and the empty `images` and `files` lists.
    expect(sentBodies(d)[1]).toEqual([REGISTRATION, withAction(WORKING, 'Insert')]);
  });

  it('a refused save changes nothing and shows nothing', async () => {
    const d = await deps({ SelectedRegFile: null });
    const c = addregCtrl(d);
    Object.assign(c.record.value!, typedIn);
    d.device.http.answer(REGISTRATION, refused);
    await c.save();
    // The store still holds null, so the Upload and Download tabs stay closed after a refused
    // save.
    expect([c.saved.value, read(d.LS._getSelectedRegFile), d.popups.shown]).toEqual([false, null, []]);
  });

  // Each row breaks one field of a form that is otherwise valid. Three spaces count as blank
  // because the check looks at the trimmed value.
  it.each<[string, Partial<RegistrationRequest>]>([
    ['Trade Name blank', { trade_name: '   ' }],
    ['Contact Person empty', { contact_person: '' }],
    ['Mobile missing', { registered_mobile_no: null }],
    ['Mobile of nine digits', { registered_mobile_no: '982345678' }],
    ['Email without a domain', { registered_email: 'rohan@mehta' }],
    ['Email without an at sign', { registered_email: 'rohan.mehta.in' }],
  ])('keeps "Save" disabled with %s and sends nothing', async (_c, change) => {
    const d = await deps({ SelectedRegFile: null });
    const c = addregCtrl(d);
    Object.assign(c.record.value!, typedIn);
    // Proves the form was valid before the change, so the one changed field is what disables
    // saving.
    expect(c.canSave.value).toBe(true);
    Object.assign(c.record.value!, change);
    expect(c.canSave.value).toBe(false);
    // Calls `save` directly, past the disabled button, to show that the method checks the form
    // itself.
    await c.save();
    expect(sentBodies(d)).toEqual([]);
  });

  // An empty email gets no hint, so an untouched form shows no complaint. Spaces around an address
  // are ignored, and `trade_name` has no format to hint at.
  it.each([
    ['registered_mobile_no', '98234', 'Mobile must be exactly 10 digits'],
    ['registered_mobile_no', '9823456789', ''],
    ['registered_email', 'rohan@', 'Enter a valid email address'],
    ['registered_email', ' rohan@mehtasweets.in ', ''],
    ['registered_email', '', ''],
    ['trade_name', 'x', ''],
  ] as const)('hints under %s for %j: %j', (field, value, hint) => {
    expect(registrationFieldHint(field, value)).toBe(hint);
  });

  // A request is stored here but no service, which shows that the missing service alone sends the
  // user away, before the stored request is read again.
  it('without a stored service opens the registration catalogue as a new root; "Back" leads to the list as a new root', async () => {
    const d = await testDeps({ stored: { user: [client], SelectedRegFile: listed() } });
    const c = addregCtrl(d);
    await c.loaded;
    c.gotoregList();
    expect([d.nav.moves, sentBodies(d)]).toEqual([
      [
        ['root', 'app.registrationService'],
        ['root', 'regList'],
      ],
      [],
    ]);
  });
});

describe('registration wizard, Upload tab', () => {
  // Loading uses up the first reply and leaves one body in the record of requests, so the tests
  // below look at index 1 or slice from there.
  async function uploadTab() {
    const d = await deps({ SelectedRegFile: listed() });
    d.device.http.answer(REGISTRATION, ok([detail()]));
    const c = addreguploadCtrl(d);
    await c.loaded;
    return { d, c };
  }

  // The types come from the stored service and the documents from the reply, so PAN Card is still
  // offered although it has been uploaded already.
  it('offers the service\'s required documents as "Type" and lists the uploaded ones', async () => {
    const { c } = await uploadTab();
    expect([c.kinds.value, c.documents.value]).toEqual([REQUIRED, [panDoc]]);
  });

  it('a gallery picture saves the request with it as its one image; "Image uploaded", then a read that carries no picture', async () => {
    const { d, c } = await uploadTab();
    c.changeinType(22);
    // One pick is a list of picture addresses. The contents are registered separately under the
    // address, and the data URL goes into the body whole, prefix included.
    d.device.gallery.picks.push(['blob:1']);
    d.device.gallery.contents.set('blob:1', 'data:image/png;base64,iVBO');
    // Replies on one path are used in order: the bare one answers the save, the full one the read
    // after it.
    d.device.http.answer(REGISTRATION, OK);
    d.device.http.answer(REGISTRATION, ok([detail()]));
    await c.imagePicker();
    // The negative slice removes the empty `images` and `files` from the end of `WORKING` and the
    // filled versions take their place. The rest of the record must therefore go out unchanged,
    // and the following read must again have both lists empty.
    expect(sentBodies(d).slice(1)).toEqual([
      [
        REGISTRATION,
        `${WORKING.slice(0, -'"images":[],"files":[]}'.length)}"images":[{"base64":"data:image/png;base64,iVBO","doc_id":22}],"files":[],"action":"Insert"}`,
      ],
      [REGISTRATION, withAction(WORKING, 'FetchById')],
    ]);
    expect([toasts(d), c.chosenKind.value, JSON.stringify(read(d.LS._getSelectedRegFile))]).toEqual([
      ['short:Image uploaded'],
      22,
      WORKING,
    ]);
  });

  it('a chosen file goes up as "data" with the fixed record, then "file0"', async () => {
    const { d, c } = await uploadTab();
    c.changeinType(21);
    d.device.fileChooser.choices.push(new File(['%PDF-1.4'], 'PAN.pdf', { type: 'application/pdf' }));
    // Files travel through the upload channel, which has its own queue of replies; the read that
    // follows uses the ordinary one.
    d.device.uploads.answer(FILE, OK);
    d.device.http.answer(REGISTRATION, ok([detail()]));
    await c.fileUpload();
    const form = d.device.uploads.sent[0].body as FormData;
    // The `data` part has to precede the file. Here `reg_detail_id` is null because the document
    // is new, 31 names the request and 21 is the chosen type.
    expect([[...form.keys()], form.get('data'), toasts(d)]).toEqual([
      ['data', 'file0'],
      '{"reg_header_id":31,"reg_detail_id":null,"doc_id":21,"action":"Insert","created_by":"Mobile"}',
      ['long:File uploaded'],
    ]);
  });

  it('without a "Type" a capture shows "Please choose the type"', async () => {
    const { d, c } = await uploadTab();
    await c.openCamera();
    // The count of zero shows that the type is checked before the camera opens, so no picture is
    // taken in vain.
    expect([d.popups.shown, d.device.camera.opened]).toEqual([[['alert', 'Warning', 'Please choose the type']], 0]);
  });

  it('removal sends the key, address and action; "deleted", then a read', async () => {
    const { d, c } = await uploadTab();
    d.device.http.answer(REGISTRATION, OK);
    d.device.http.answer(REGISTRATION, ok([detail({ registration_details: [] })]));
    await c.deleteFile(panDoc);
    // Only the document's key and address go out, not the whole record as in a save or a read.
    expect(sentBodies(d)[1]).toEqual([REGISTRATION, '{"reg_detail_id":51,"document_url":"aB3/PAN-Card.jpg","action":"DeleteRequestDoc"}']);
    expect([toasts(d), c.documents.value]).toEqual([['short:deleted'], []]);
  });

  it('a refused removal shows nothing and reads nothing', async () => {
    const { d, c } = await uploadTab();
    d.device.http.answer(REGISTRATION, { status: false, error: 'Not in this status' });
    await c.deleteFile(panDoc);
    // Two bodies are the first read and the refused removal. A third would mean the list had been
    // read again.
    expect([toasts(d), sentBodies(d).length, c.documents.value]).toEqual([[], 2, [panDoc]]);
  });
});

describe('registration wizard, Download tab', () => {
  async function downloadTab(reply: unknown = ok([detail()])) {
    const d = await deps({ SelectedRegFile: listed() });
    d.device.http.answer(REGISTRATION, reply);
    const c = addregdownloadCtrl(d);
    await c.loaded;
    return { d, c };
  }

  // Undefined and an empty list must stay apart: the first means not read yet and shows nothing,
  // the second means read and shows "No Files".
  it.each([
    ['nothing before the request has been read', refused, undefined],
    ['"No Files" for a request without the office\'s documents', ok([detail({ registration_res_details: [] })]), []],
    ["the office's documents", ok([detail()]), [certificate]],
  ])('shows %s', async (_c, reply, shown) => {
    const { c } = await downloadTab(reply);
    expect(c.responses.value).toEqual(shown);
  });

  it('downloads from the response root and tells its completion by a notification; a failure by a plain alert with the error as JSON', async () => {
    const { d, c } = await downloadTab();
    await c.download(certificate);
    // Queued after the first download has finished, so it hits the second one alone. Both ask for
    // the same address, but only the first yields a notification.
    d.device.downloads.failures.push({ code: 'OS-PLUG-FLTR-0010', httpStatus: 404 });
    await c.download(certificate);
    expect(d.device.downloads.requests.map((r) => r.url)).toEqual(Array(2).fill('https://office.test/docs/response/zZ9/Udyam.pdf'));
    expect([d.device.notifications.shown, d.device.systemDialog.alerts]).toEqual([
      [{ title: 'Udyam.pdf', text: 'Download Completed' }],
      ['{"code":"OS-PLUG-FLTR-0010","httpStatus":404}'],
    ]);
  });
});
