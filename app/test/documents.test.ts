/*
 * Drives the document controls of the filing and registration screens against fake device parts:
 * guard, camera, gallery, file chooser, upload, removal and download. Two helpers build the
 * controls, one for detail screens and one for wizard tabs, since the two families send different
 * records and report differently. A test first queues what the user picks and what the server
 * replies, then calls one control and compares the requests sent, the toasts and the number of
 * rereads. The order matters, as a control usually runs to its end within the awaited call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Id } from '@ledrivo/protocol';
import {
  CHOOSER_OPENING_MS,
  documentControls,
  type DetailScreen,
  type DetailUpload,
  type WizardRecord,
  type WizardScreen,
} from '@/services/documents/documentControls';
import type { VariantName } from '@/services/documents/variants';
import { testDeps } from './support/fakes';

type Deps = Awaited<ReturnType<typeof testDeps>>;

const client = [{ client_id: 7, client_name: 'Asha', mobile_no: '9876543210', email_id: 'a@x.in', session_token: 'tok-client-000000' }];
/**
 * Detail screens look up the document's name here by id, so 3 gives 'Sales Register'. An id that
 * is missing here, such as 99 further down, stops the upload before anything is sent.
 */
const MASTER = [
  { doc_id: 3, doc_name: 'Sales Register' },
  { doc_id: 4, doc_name: 'Bank Statement' },
];
const FILING_PICTURE = 'FileUpload/fileFilingReqUploadBase.php';
const FILING_FILE = 'FileUpload/RequestfileUpload.php';
const FILING = 'FilingProcess/FilingProcessFun.php';
const OK = { status: true, error: '' };
/**
 * On detail screens the error text is added to the toast after a line break; wizard tabs keep
 * silent about it.
 */
const NO = { status: false, error: 'Refused' };

/** `requestUpload` of a filing request, as the detail screen rebuilds it after a read. */
const filingUpload = (choices: { type_of_document?: string; doc_id?: unknown } = {}) => ({
  filing_detail_id: '',
  filing_header_id: 12,
  doc_id: '',
  type_of_document: '',
  filing_request_no: 'FIL-2025-0012',
  document_url: '',
  img: '',
  created_by: 7,
  action: 'UploadResponse',
  ...choices,
});

/**
 * Passing null for the record means the request has not been read yet. Leaving the argument out
 * gives the default record with both choices made, because a default applies to undefined and not
 * to null.
 */
async function detailScreen(
  name: VariantName = 'app.filingDetail',
  given: Record<string, unknown> | null = filingUpload({ type_of_document: 'Sales', doc_id: 3 }),
  status = 'ST',
) {
  const d = await testDeps({ stored: { user: client } });
  const upload = given ?? undefined;
  let rereads = 0;
  // The screen hands out the same record object each time, so what the controls write into it,
  // such as the picture in img, can be checked through the returned upload.
  const screen: DetailScreen = {
    upload: () => upload as DetailUpload | undefined,
    status: () => status,
    // A filing needs both the type and the document, a registration just the document. With doc_id
    // 3 and an empty type, this is false on app.filingDetail and true on app.RegFilehandle.
    chosen: () => (name === 'app.filingDetail' ? !!upload?.type_of_document && !!upload?.doc_id : !!upload?.doc_id),
    documentMaster: () => MASTER,
    reread: async () => {
      rereads += 1;
    },
  };
  return { d, c: documentControls(d, name, screen), upload, rereads: () => rereads };
}

/**
 * The kind is the Type chosen on the tab and ends up as doc_id in what is sent, so the default 4
 * explains the 4 in the expected bodies below. An empty kind means no choice was made.
 */
async function wizardScreen(name: VariantName = 'tab.upload', kind: unknown = 4, status?: string) {
  const d = await testDeps({ stored: { user: client } });
  let rereads = 0;
  const record: Record<string, unknown> = {
    client_id: 7,
    client_detail_id: 31,
    filing_header_id: 12,
    reg_header_id: 9,
    images: [],
    files: [],
  };
  // The key is left out when no status is given, which keeps it out of the saved record compared
  // as text further down. An empty status counts as not given.
  if (status) record.req_status = status;
  const screen: WizardScreen = {
    record: () => record as unknown as WizardRecord,
    kind: () => kind as Id,
    reread: async () => {
      rereads += 1;
    },
  };
  return { d, c: documentControls(d, name, screen), record, rereads: () => rereads };
}

/**
 * Gives each upload as a pair of path and body. A Blob is read out as text so that it can be
 * compared as JSON, while any other body, such as a FormData, is passed through unchanged.
 */
const bodies = async (d: Deps) =>
  Promise.all(
    d.device.uploads.sent.map(
      async (r) => [r.url.replace('https://office.test/api/', ''), r.body instanceof Blob ? await r.body.text() : r.body] as const,
    ),
  );
/**
 * Joins duration and text into one string, such as 'short:Added Sucessfully', so a single
 * comparison covers both, along with the number and order of toasts.
 */
const toasts = (d: Deps) => d.device.toast.shown.map((t) => `${t.length}:${t.text}`);

describe('the guard', () => {
  // The expected texts are compared letter by letter, spelling included. The text depends on the
  // control and on the screen: on a filing, fileUpload speaks of type and document, on a
  // registration of the document alone.
  it.each<[VariantName, 'openCamera' | 'imagePicker' | 'fileUpload', Record<string, unknown>, string]>([
    ['app.filingDetail', 'openCamera', { doc_id: 3 }, 'Please choose the docment'],
    ['app.filingDetail', 'imagePicker', { type_of_document: 'Sales' }, 'Please choose the document'],
    ['app.filingDetail', 'fileUpload', {}, 'Please choose the type and document'],
    ['app.RegFilehandle', 'openCamera', {}, 'Please choose the docment'],
    ['app.RegFilehandle', 'imagePicker', {}, 'Please choose the document'],
    ['app.RegFilehandle', 'fileUpload', {}, 'Please choose the document'],
  ])('%s, %s without the choice: "%s", and nothing opens', async (name, control, choices, text) => {
    const { d, c } = await detailScreen(name, filingUpload(choices));
    await c[control]();
    expect(d.popups.shown).toEqual([['alert', 'Warning', text]]);
    // The guard has to act before a device part opens, so the counters are checked as well as the
    // popup.
    expect([d.device.camera.opened, d.device.gallery.opened, d.device.fileChooser.opened]).toEqual([0, 0, 0]);
  });

  it.each(['openCamera', 'imagePicker', 'fileUpload'] as const)(
    'wizard upload tab, %s without a Type: "Please choose the type"',
    async (control) => {
      for (const name of ['tab.upload', 'regtab.upload'] as const) {
        const { d, c } = await wizardScreen(name, '');
        await c[control]();
        expect(d.popups.shown).toEqual([['alert', 'Warning', 'Please choose the type']]);
      }
    },
  );

  it('before the request has been read, the controls do nothing at all', async () => {
    const { d, c } = await detailScreen('app.filingDetail', null);
    await c.openCamera();
    await c.fileUpload();
    // No popup is expected either: a missing record is told apart from a record without choices,
    // which would bring up the warning.
    expect([d.popups.shown, d.device.camera.opened, d.device.fileChooser.opened]).toEqual([[], 0, 0]);
  });
});

describe('pictures on a detail screen', () => {
  it("a photo goes up in the upload record with the document's name; success toasts and reads the request again", async () => {
    const { d, c, rereads } = await detailScreen();
    d.device.camera.outcomes.push({ kind: 'picture', base64: '/9j/4AAQ' });
    // Replies are queued per path before the control is called, because picking and uploading both
    // happen within the one await.
    d.device.uploads.answer(FILING_PICTURE, OK);
    await c.openCamera();
    // The body is compared as text, which fixes the order of the keys too. The picture fills the
    // existing img key in its place, and doc_name, found through doc_id 3, is added at the end.
    expect(await bodies(d)).toEqual([
      [
        FILING_PICTURE,
        '{"filing_detail_id":"","filing_header_id":12,"doc_id":3,"type_of_document":"Sales","filing_request_no":"FIL-2025-0012",' +
          '"document_url":"","img":"/9j/4AAQ","created_by":7,"action":"UploadResponse","doc_name":"Sales Register"}',
      ],
    ]);
    expect([toasts(d), rereads()]).toEqual([['short:Added Sucessfully'], 1]);
  });

  it('a refused upload toasts "Something went wrong" and keeps the choices and the picture', async () => {
    const { d, c, upload, rereads } = await detailScreen();
    d.device.camera.outcomes.push({ kind: 'picture', base64: 'AAAA' });
    d.device.uploads.answer(FILING_PICTURE, NO);
    await c.openCamera();
    expect([toasts(d), rereads()]).toEqual([['short:Something went wrong\nRefused'], 0]);
    // The record keeps its choices and the picture because no reread replaced it.
    expect(upload).toMatchObject({ type_of_document: 'Sales', doc_id: 3, img: 'AAAA' });
  });

  it.each([
    ['a cancelled camera', (d: Deps, c: ReturnType<typeof documentControls>) => c.openCamera()],
    ['a gallery closed without a pick', (d: Deps, c: ReturnType<typeof documentControls>) => c.imagePicker()],
    ['a file chooser closed without a file', (d: Deps, c: ReturnType<typeof documentControls>) => c.fileUpload()],
  ])('%s sends nothing and shows nothing', async (_case, act) => {
    const { d, c } = await detailScreen();
    // Nothing was queued for the camera, gallery or chooser, and the fakes treat that as the user
    // backing out.
    await act(d, c);
    expect([d.device.uploads.sent.length, d.popups.shown, toasts(d)]).toEqual([0, [], []]);
  });

  it('sends nothing when the chosen document is not in the document master', async () => {
    const { d, c } = await detailScreen('app.filingDetail', filingUpload({ type_of_document: 'Sales', doc_id: 99 }));
    d.device.camera.outcomes.push({ kind: 'picture', base64: 'AAAA' });
    await c.openCamera();
    expect(d.device.uploads.sent).toEqual([]);
  });

  it('several gallery pictures go up one per upload, one after the other, then one read; an unreadable one is skipped', async () => {
    const { d, c, rereads } = await detailScreen();
    // No contents are stored for 'blob:gone', so reading it fails. The other three keep their
    // order, which makes three uploads out of four picks.
    d.device.gallery.picks.push(['blob:1', 'blob:2', 'blob:gone', 'blob:3']);
    for (const n of [1, 2, 3]) d.device.gallery.contents.set(`blob:${n}`, `data:image/jpeg;base64,P${n}`);
    for (let i = 0; i < 3; i += 1) d.device.uploads.answer(FILING_PICTURE, OK);
    await c.imagePicker();
    const imgs = (await bodies(d)).map(([, body]) => JSON.parse(String(body)).img);
    expect(imgs).toEqual(['data:image/jpeg;base64,P1', 'data:image/jpeg;base64,P2', 'data:image/jpeg;base64,P3']);
    // The three uploads share one toast and one reread, made after the last of them.
    expect([toasts(d), rereads()]).toEqual([['short:Added Sucessfully'], 1]);
  });

  it.each([
    ['one refused, one stored', [NO, OK], ['short:Something went wrong\nRefused'], 1],
    [
      'both refused: the first reason is told',
      [{ status: false, error: 'This type of file cannot be uploaded: text' }, NO],
      ['short:Something went wrong\nThis type of file cannot be uploaded: text'],
      0,
    ],
    ['one stored, then no answer', [OK], [], 1],
  ])('several pictures, %s: the request is read again whenever one was stored', async (_case, replies, expectedToasts, expectedRereads) => {
    const { d, c, rereads } = await detailScreen();
    d.device.gallery.picks.push(['blob:1', 'blob:2']);
    d.device.gallery.contents.set('blob:1', 'data:image/png;base64,A');
    d.device.gallery.contents.set('blob:2', 'data:image/png;base64,B');
    // In the last case one reply is queued for two uploads, so the second gets no answer. The
    // reread still happens because the first picture is already stored, but there is no toast from
    // these controls.
    for (const reply of replies) d.device.uploads.answer(FILING_PICTURE, reply);
    await c.imagePicker();
    // A refusal does not stop the run: the second picture is sent even when the first was turned
    // down.
    expect(d.device.uploads.sent).toHaveLength(2);
    expect([toasts(d), rereads()]).toEqual([expectedToasts, expectedRereads]);
  });

  it('reads the picked pictures side by side, before the first upload', async () => {
    const { d, c } = await detailScreen();
    // In manual mode a read stays open until the test finishes it, which lets the test choose the
    // order in which reads end.
    d.device.gallery.manual = true;
    d.device.gallery.picks.push(['blob:1', 'blob:2']);
    d.device.uploads.answer(FILING_PICTURE, OK);
    d.device.uploads.answer(FILING_PICTURE, OK);
    const picking = c.imagePicker();
    // Both reads must be open together. If the pictures were read one by one, the count would stay
    // at 1, since the first read is not finished until further down, and the poll would time out.
    await expect.poll(() => d.device.gallery.waiting.length).toBe(2);
    d.device.gallery.contents.set('blob:2', 'data:image/png;base64,B');
    // The second read ends first, yet nothing may be sent while the first is still open.
    d.device.gallery.waiting[1].finish();
    expect(d.device.uploads.sent).toHaveLength(0);
    d.device.gallery.waiting[0].finish();
    await picking;
    // Contents were set for 'blob:2' alone, so the read of 'blob:1' fails and that picture is
    // skipped. That leaves one upload, although two replies are queued.
    expect(d.device.uploads.sent).toHaveLength(1);
  });
});

describe('files', () => {
  const pdf = () => new File(['%PDF-1.4'], 'GSTR-1 March.pdf', { type: 'application/pdf' });

  it('from a detail screen: one multipart upload, "file0" then "data" with the document\'s name', async () => {
    const { d, c, rereads } = await detailScreen();
    d.device.fileChooser.choices.push(pdf());
    d.device.uploads.answer(FILING_FILE, OK);
    await c.fileUpload();
    const form = d.device.uploads.sent[0].body as FormData;
    // FormData keeps the order in which parts were added. Detail screens put the file first,
    // wizard tabs the data, as the next test shows.
    expect([...form.keys()]).toEqual(['file0', 'data']);
    expect(JSON.parse(String(form.get('data')))).toMatchObject({ doc_id: 3, doc_name: 'Sales Register', filing_header_id: 12 });
    expect(d.device.uploads.sent[0].headers['Process-Data']).toBe('false');
    expect([toasts(d), rereads()]).toEqual([['short:Added Sucessfully'], 1]);
  });

  it.each([
    [
      'tab.upload',
      FILING_FILE,
      '{"filing_detail_id":null,"filing_header_id":12,"doc_id":4,"type_of_document":null,"action":"Insert","created_by":"Mobile"}',
    ],
    [
      'regtab.upload',
      'FileUpload/RegistrationReqFileUpload.php',
      '{"reg_header_id":9,"reg_detail_id":null,"doc_id":4,"action":"Insert","created_by":"Mobile"}',
    ],
  ] as const)('from %s: "data" with its fixed record, then "file0"; "File uploaded", then a read', async (name, path, data) => {
    const { d, c, rereads } = await wizardScreen(name);
    d.device.fileChooser.choices.push(pdf());
    d.device.uploads.answer(path, OK);
    await c.fileUpload();
    const form = d.device.uploads.sent[0].body as FormData;
    expect(d.device.uploads.sent[0].url).toBe(`https://office.test/api/${path}`);
    expect([...form.keys()]).toEqual(['data', 'file0']);
    // Compared as text, so key order and the explicit nulls count. The ids 12 and 9 come from the
    // wizard record, and 4 is the chosen kind.
    expect(form.get('data')).toBe(data);
    expect([toasts(d), rereads()]).toEqual([['long:File uploaded'], 1]);
  });

  it('a refused wizard upload shows nothing and reads nothing', async () => {
    const { d, c, rereads } = await wizardScreen();
    d.device.fileChooser.choices.push(pdf());
    d.device.uploads.answer(FILING_FILE, NO);
    await c.fileUpload();
    // Unlike a detail screen, which would toast the reason, a wizard tab leaves the user without a
    // message here.
    expect([toasts(d), rereads(), d.popups.shown]).toEqual([[], 0, []]);
  });
});

describe('an upload cancelled', () => {
  /** Cancels the upload under way once it has left, as the overlay's "Cancel" does. */
  const cancelWhenSent = (d: Deps, nth: number) => {
    // Held uploads do not end by themselves, which leaves time to cancel one. The helper must be
    // called before the control, so that it hears the event and wraps the send.
    d.device.uploads.held = true;
    let cancel: (() => void) | undefined;
    // The event carries the function that cancels. Each new event replaces the stored one, so the
    // latest is used.
    d.events.on('loading:cancel', (c) => (cancel = c));
    // Bound to its object because it is called below as a plain function, after the method has
    // been replaced by the wrapper.
    const sendOriginal = d.device.uploads.send.bind(d.device.uploads);
    d.device.uploads.send = (request) => {
      const outcome = sendOriginal(request);
      // The count already includes the request just sent. With nth 2, the first upload is released
      // and the second cancelled. Both happen in a microtask, so that the caller has its promise
      // in hand before the upload ends.
      if (d.device.uploads.sent.length === nth) queueMicrotask(() => cancel?.());
      else queueMicrotask(() => d.device.uploads.release());
      return outcome;
    };
  };

  it('leaves the choices and the picture as they were, toasts nothing and reads nothing', async () => {
    const { d, c, upload, rereads } = await detailScreen();
    d.device.camera.outcomes.push({ kind: 'picture', base64: 'AAAA' });
    cancelWhenSent(d, 1);
    await c.openCamera();
    // The list of system dialogs is checked as well, since a cancel must not be reported as an
    // error.
    expect([toasts(d), rereads(), d.device.systemDialog.alerts]).toEqual([[], 0, []]);
    expect(upload).toMatchObject({ type_of_document: 'Sales', doc_id: 3, img: 'AAAA' });
  });

  it('of several pictures: those left are not sent, and the one stored shows', async () => {
    const { d, c, rereads } = await detailScreen();
    d.device.gallery.picks.push(['blob:1', 'blob:2', 'blob:3']);
    for (const n of [1, 2, 3]) d.device.gallery.contents.set(`blob:${n}`, `data:image/png;base64,P${n}`);
    d.device.uploads.answer(FILING_PICTURE, OK);
    cancelWhenSent(d, 2);
    await c.imagePicker();
    // Of three pictures the first is stored, the second is cancelled after it was sent, and the
    // third is not sent. That gives two requests and one reread, without a success toast, because
    // the run did not complete.
    expect([d.device.uploads.sent.length, toasts(d), rereads()]).toEqual([2, [], 1]);
  });

  it('of a file: the file chooser takes a tap again', async () => {
    const { d, c } = await detailScreen();
    d.device.fileChooser.choices.push(new File(['%PDF-1.4'], 'a.pdf'), new File(['%PDF-1.4'], 'b.pdf'));
    d.device.uploads.answer(FILING_FILE, OK);
    cancelWhenSent(d, 1);
    await c.fileUpload();
    expect([d.device.uploads.sent.length, toasts(d)]).toEqual([1, []]);
    // This is the second request, so the helper releases it instead of cancelling. The single
    // queued reply is still there for it, as the cancelled upload did not use it up.
    await c.fileUpload();
    expect([d.device.fileChooser.opened, toasts(d)]).toEqual([2, ['short:Added Sucessfully']]);
  });
});

describe('one capture at a time', () => {
  const pdf = () => new File(['%PDF-1.4'], 'GSTR-1 March.pdf', { type: 'application/pdf' });
  // One test below fakes the clock; the real one is put back even if that test fails.
  afterEach(() => vi.useRealTimers());

  it('a double tap on the file button opens one chooser and sends one upload', async () => {
    const { d, c } = await detailScreen();
    // A held chooser stays open until close is called, so the second tap falls while the first is
    // still under way.
    d.device.fileChooser.held = true;
    d.device.fileChooser.choices.push(pdf(), pdf());
    d.device.uploads.answer(FILING_FILE, OK);
    d.device.uploads.answer(FILING_FILE, OK);
    const first = c.fileUpload();
    // Neither call is awaited before the other starts, as in a real double tap. Two files and two
    // replies are queued, so a second upload would succeed and show in the counts if it were let
    // through.
    const second = c.fileUpload();
    d.device.fileChooser.close();
    await Promise.all([first, second]);
    expect([d.device.fileChooser.opened, d.device.uploads.sent.length, toasts(d)]).toEqual([1, 1, ['short:Added Sucessfully']]);
  });

  it('a tap on another capture button while a chooser opens does nothing either', async () => {
    const { d, c } = await wizardScreen('regtab.upload');
    d.device.fileChooser.held = true;
    const choosing = c.fileUpload();
    // These two awaits return at once although the chooser is still open. The lock is shared by
    // the three capture buttons; a lock per button would let the camera open here.
    await c.openCamera();
    await c.imagePicker();
    d.device.fileChooser.close();
    await choosing;
    expect([d.device.fileChooser.opened, d.device.camera.opened, d.device.gallery.opened]).toEqual([1, 0, 0]);
  });

  it('a chooser that never says it closed gives way to a later tap, and what it brings late is dropped', async () => {
    // Only Date is faked, so promises and timers go on as usual while the test moves the clock by
    // hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2025-04-01T10:00:00+05:30'));
    const { d, c } = await detailScreen();
    d.device.fileChooser.held = true;
    const silent = c.fileUpload();
    // One millisecond past the limit, after which the open chooser no longer blocks a new tap.
    vi.setSystemTime(Date.now() + CHOOSER_OPENING_MS + 1);
    d.device.fileChooser.choices.push(pdf(), pdf());
    d.device.uploads.answer(FILING_FILE, OK);
    d.device.uploads.answer(FILING_FILE, OK);
    const again = c.fileUpload();
    // Two choosers are open by now, so there is one close for each. Both bring a file, but the
    // first has lost its turn to the later tap, and its file must not be uploaded.
    d.device.fileChooser.close();
    d.device.fileChooser.close();
    await Promise.all([silent, again]);
    expect([d.device.fileChooser.opened, d.device.uploads.sent.length]).toEqual([2, 1]);
  });

  it('after an upload has ended the buttons take a tap again', async () => {
    const { d, c } = await detailScreen();
    d.device.fileChooser.choices.push(pdf(), pdf());
    // The first upload is refused on purpose: the lock has to be released after a failure as well
    // as after a success.
    d.device.uploads.answer(FILING_FILE, NO);
    d.device.uploads.answer(FILING_FILE, OK);
    await c.fileUpload();
    await c.fileUpload();
    expect(d.device.uploads.sent).toHaveLength(2);
  });
});

describe('pictures on a wizard tab', () => {
  it('save the request record with one image entry; "Image uploaded", then a read', async () => {
    const { d, c, rereads } = await wizardScreen();
    d.device.camera.outcomes.push({ kind: 'picture', base64: 'AAAA' });
    // Wizard pictures travel inside the request record as an ordinary http call, so the reply is
    // queued on http and not on uploads as for detail screens.
    d.device.http.answer(FILING, OK);
    await c.openCamera();
    // The empty images list of the record is sent with one entry, which pairs the picture with the
    // chosen kind 4, and action is added as the last key.
    expect(d.device.http.sent.map((r) => [r.url.replace('https://office.test/api/', ''), r.body])).toEqual([
      [
        FILING,
        '{"client_id":7,"client_detail_id":31,"filing_header_id":12,"reg_header_id":9,"images":[{"base64":"AAAA","doc_id":4}],"files":[],"action":"Insert"}',
      ],
    ]);
    expect([toasts(d), rereads()]).toEqual([['short:Image uploaded'], 1]);
  });

  it('several pictures with one refused: no toast, but a read for the one saved', async () => {
    const { d, c, rereads } = await wizardScreen('regtab.upload');
    d.device.gallery.picks.push(['blob:1', 'blob:2']);
    d.device.gallery.contents.set('blob:1', 'data:image/png;base64,A');
    d.device.gallery.contents.set('blob:2', 'data:image/png;base64,B');
    d.device.http.answer('RegistrationProcess/RegistrationProcessFun.php', OK);
    // Replies are used in the order queued: the first picture is saved, the second refused. One
    // saved picture is enough for a reread, but the toast needs all of them.
    d.device.http.answer('RegistrationProcess/RegistrationProcessFun.php', NO);
    await c.imagePicker();
    expect([d.device.http.sent.length, toasts(d), rereads()]).toEqual([2, [], 1]);
  });

  it('a refused save shows nothing', async () => {
    const { d, c, rereads } = await wizardScreen('regtab.upload');
    d.device.camera.outcomes.push({ kind: 'picture', base64: 'AAAA' });
    d.device.http.answer('RegistrationProcess/RegistrationProcessFun.php', NO);
    await c.openCamera();
    expect([toasts(d), rereads()]).toEqual([[], 0]);
  });
});

describe('removal', () => {
  // Carries both detail ids, so the expected bodies show which one a screen picks: 55 for a
  // filing, 66 for a registration.
  const doc = { filing_detail_id: 55, reg_detail_id: 66, document_name: 'Sales Register', document_url: 'a1b2/sales.pdf' };

  it.each([
    ['N', true],
    ['ST', true],
    ['RR', true],
    ['UP', false],
    ['RC', false],
    ['C', false],
    ['', false],
  ])('the delete sign shows in %s: %s, on detail screens and wizard tabs alike', async (status, shown) => {
    expect((await detailScreen('app.RegFilehandle', filingUpload(), status)).c.removable.value).toBe(shown);
    // With an empty status the wizard record has no req_status key at all, so this case also
    // covers a missing status.
    expect((await wizardScreen('tab.upload', 4, status)).c.removable.value).toBe(shown);
  });

  it('asks first; "No" sends nothing', async () => {
    const { d, c } = await detailScreen();
    // The answer has to be queued for a "No". The other removal tests queue none and still send,
    // as the fake then confirms.
    d.popups.confirmAnswers.push(false);
    await c.remove(doc);
    expect(d.popups.shown).toEqual([['confirm', 'Warning', 'Are you sure want to delete?', { cancel: 'No', ok: 'Yes' }]]);
    expect(d.device.http.sent).toEqual([]);
  });

  it.each<[VariantName, string, string]>([
    ['app.filingDetail', FILING, '{"action":"DeleteRequestDoc","filing_detail_id":55,"document_url":"a1b2/sales.pdf"}'],
    [
      'app.RegFilehandle',
      'RegistrationProcess/RegistrationProcessFun.php',
      '{"action":"DeleteRequestDoc","reg_detail_id":66,"document_url":"a1b2/sales.pdf"}',
    ],
  ])('on %s sends its fields in order; success reads again and toasts "Successfully Deleted"', async (name, path, body) => {
    const { d, c, rereads } = await detailScreen(name);
    d.device.http.answer(path, OK);
    await c.remove(doc);
    // Detail screens put action first in the body, wizard tabs put it last; the text comparison
    // keeps the two apart.
    expect(d.device.http.sent.map((r) => r.body)).toEqual([body]);
    expect([toasts(d), rereads()]).toEqual([['short:Successfully Deleted'], 1]);
  });

  it('a refused removal on a detail screen toasts its failure', async () => {
    const { d, c, rereads } = await detailScreen();
    d.device.http.answer(FILING, NO);
    await c.remove(doc);
    // A failure gives no reread, so the list on the screen stays as it was. The server's reason
    // follows after a line break.
    expect([toasts(d), rereads()]).toEqual([['short:Failed to Delete. Please Try Again!!\nRefused'], 0]);
  });

  it.each<[VariantName, string, string]>([
    ['tab.upload', FILING, '{"filing_detail_id":55,"document_url":"a1b2/sales.pdf","action":"DeleteRequestDoc"}'],
    [
      'regtab.upload',
      'RegistrationProcess/RegistrationProcessFun.php',
      '{"reg_detail_id":66,"document_url":"a1b2/sales.pdf","action":"DeleteRequestDoc"}',
    ],
  ])('on %s: key, address, action; "deleted", then a read', async (name, path, body) => {
    const { d, c, rereads } = await wizardScreen(name);
    d.device.http.answer(path, OK);
    await c.remove(doc);
    expect(d.device.http.sent.map((r) => r.body)).toEqual([body]);
    expect([toasts(d), rereads()]).toEqual([['short:deleted'], 1]);
  });
});

describe('downloads', () => {
  const response = { document_name: 'Acknowledgement', document_url: 'f00d/ARN ack.pdf', created_date: '2025-04-02' };

  it('with the permissions held: "downloading..", the address from its root, progress, then "Download Completed"', async () => {
    const { d, c } = await detailScreen();
    const seen: Array<number | undefined> = [];
    // The original start is kept so that the wrapper can report progress itself and then let the
    // fake finish the download, with a callback that does nothing.
    const start = d.device.downloads.start;
    d.device.downloads.start = (request, onProgress) => {
      // Read before any progress is reported: the entry already exists with 0, so the screen can
      // show a download that has only just begun.
      seen.push(c.downloading.get(response.document_url));
      for (const loaded of [50, 100]) {
        onProgress({ loaded, total: 100 });
        seen.push(c.downloading.get(response.document_url));
      }
      return start(request, () => {});
    };
    await c.download(response, 'response');
    // The saved name is the last part of document_url, not document_name, and the space in it
    // stays as it is. The token comes from the stored user.
    expect(d.device.downloads.requests).toEqual([
      {
        url: 'https://office.test/docs/response/f00d/ARN ack.pdf',
        name: 'ARN ack.pdf',
        headers: { Authorization: 'Bearer tok-client-000000' },
      },
    ]);
    expect(toasts(d)).toEqual(['long:downloading..', 'long:Download Completed']);
    // Progress is kept as a fraction under the document's address: 50 of 100 gives 0.5 and 100 of
    // 100 gives 1. The entry is removed once the download ends, which leaves the map empty.
    expect([seen, c.downloading.size]).toEqual([[0, 0.5, 1], 0]);
  });

  it('a request document comes from the request root', async () => {
    const { d, c } = await detailScreen();
    await c.download({ document_url: 'a1b2/sales.pdf' }, 'request');
    expect(d.device.downloads.requests[0].url).toBe('https://office.test/docs/request/a1b2/sales.pdf');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('without the permissions asks for them; granted %s starts %i downloads, shows nothing otherwise', async (granted, started) => {
    const { d, c } = await detailScreen();
    // The first flag says whether the permission is held already, the second what the user answers
    // when asked.
    d.device.storagePermissions.granted = false;
    d.device.storagePermissions.answer = granted;
    await c.download(response, 'response');
    expect([d.device.storagePermissions.asked, d.device.downloads.requests.length]).toEqual([1, started]);
    // A refusal must come before the "downloading.." toast, so not even that one may appear.
    if (!granted) expect(toasts(d)).toEqual([]);
  });

  it('keeps a name already in the Download folder and saves beside it', async () => {
    const { d, c } = await wizardScreen('tab.download');
    // The name is taken before the download starts, so the number goes in front of the extension:
    // 'ARN ack.pdf' becomes 'ARN ack (1).pdf', and the notification shows the new name.
    d.device.downloads.folder.add('ARN ack.pdf');
    await c.download(response, 'response');
    expect(d.device.notifications.shown).toEqual([{ title: 'ARN ack (1).pdf', text: 'Download Completed' }]);
  });

  it('a wizard download asks no permission and tells its completion by a notification', async () => {
    const { d, c } = await wizardScreen('regtab.download');
    // The permission is withheld on purpose: the download completes all the same and the asked
    // counter stays at 0.
    d.device.storagePermissions.granted = false;
    await c.download(response, 'response');
    expect([d.device.storagePermissions.asked, toasts(d), d.device.notifications.shown]).toEqual([
      0,
      ['long:downloading..'],
      [{ title: 'ARN ack.pdf', text: 'Download Completed' }],
    ]);
  });

  it.each<[VariantName, string[], string[]]>([
    ['app.filingDetail', ['long:downloading..', 'long:Download Error'], []],
    ['app.RegFilehandle', ['long:downloading..'], ['{"code":"OS-PLUG-FLTR-0010","httpStatus":404}']],
    ['tab.download', ['long:downloading..'], ['{"code":"OS-PLUG-FLTR-0010","httpStatus":404}']],
  ])('a failed transfer on %s is reported as the screen says', async (name, expectedToasts, alerts) => {
    // Names starting with 'app.' are detail screens, the rest wizard tabs. The two detail screens
    // still differ from each other: one toasts the error, while the other shows it in a system
    // dialog as the wizard tab does.
    const { d, c } = name.startsWith('app.') ? await detailScreen(name) : await wizardScreen(name);
    d.device.downloads.failures.push({ code: 'OS-PLUG-FLTR-0010', httpStatus: 404 });
    await c.download(response, 'response');
    // The dialog text is the failure object as JSON, so its code and status reach the user
    // unchanged. The "downloading.." toast was shown before the transfer failed, and no completion
    // notification may follow.
    expect([toasts(d), d.device.systemDialog.alerts, d.device.notifications.shown]).toEqual([expectedToasts, alerts, []]);
  });
});
