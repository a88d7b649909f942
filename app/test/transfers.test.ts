/*
 * Runs pictures, files and documents through the transfer code, with fakes where the network,
 * phone or browser would act. The first groups check file names, base64 text and JSON bodies on
 * their own. The next go through testDeps: d.OS makes the request, the fake uploads record what
 * was sent, and the events drive the overlay. A scripted XMLHttpRequest then drives the upload
 * transport, and the last group gives the device services injected functions or spied prototypes.
 * Prototype spies and fake timers outlive a test, so the tests that install them put them back.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserCamera } from '@/platform/camera';
import { deviceGallery, pictureType, webAddressOf } from '@/platform/device/gallery';
import { browserDownloads } from '@/platform/downloads';
import { freeName, safeFileName } from '@/platform/fileNames';
import { browserGallery } from '@/platform/gallery';
import { pickWithFileField } from '@/platform/pickFiles';
import { xhrUploads } from '@/platform/upload';
import { base64Text } from '@/platform/pictureEncoding';
import { pictureString } from '@/platform/pictureText';
import { pictureJson } from '@/platform/pictureWork';
import { createOverlay, followLoadingEvents } from '@/shell/overlay';
import { settle, testDeps } from './support/fakes';

/**
 * The stored user is a list with one row; its session_token comes back in the Authorization header
 * that the upload tests expect.
 */
const client = [{ client_id: 7, client_name: 'Asha', mobile_no: '9876543210', email_id: 'a@x.in', session_token: 'tok-client-000000' }];

describe('names of downloaded documents', () => {
  // The path is cut at the last slash or backslash before percent signs are decoded. So
  // 'a%2F..%2Fb.pdf' counts as one name, and the slashes that decoding brings out become
  // underscores: 'a_.._b.pdf'. A malformed escape such as '%zz' leaves the name as it was, and a
  // name with nothing left becomes 'document'.
  it.each([
    ['a4f09c1e/GSTR-3B March.pdf', 'GSTR-3B March.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\windows\\win.ini', 'win.ini'],
    ['folder/', 'document'],
    ['', 'document'],
    [null, 'document'],
    ['..', 'document'],
    ['.hidden', 'hidden'],
    ['a%2F..%2Fb.pdf', 'a_.._b.pdf'],
    ['Sales%20Register.xlsx', 'Sales Register.xlsx'],
    ['bad%zz.pdf', 'bad%zz.pdf'],
    ['inv<1>:"x"|?.pdf', 'inv_1___x___.pdf'],
  ])('%j is saved as %j', (documentUrl, name) => {
    expect(safeFileName(documentUrl)).toBe(name);
  });

  it('numbers a name that already stands in the folder, never overwriting', () => {
    // The number goes before the extension, or at the end when there is none. With 'invoice.pdf'
    // and 'invoice (1).pdf' both taken, the search moves on to 'invoice (2).pdf'.
    const folder = new Set(['invoice.pdf', 'invoice (1).pdf', 'README']);
    expect(freeName('invoice.pdf', (n) => folder.has(n))).toBe('invoice (2).pdf');
    expect(freeName('README', (n) => folder.has(n))).toBe('README (1)');
    expect(freeName('new.pdf', (n) => folder.has(n))).toBe('new.pdf');
  });
});

/** What the platform's own reader makes of a file: its data URL. */
const fileReaderDataUrl = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsDataURL(blob);
  });

describe("a picture's base64 text", () => {
  // Over two of the encoder's chunks, and a length that is no multiple of 3.
  const bytes = Uint8Array.from({ length: 1_700_001 }, (_, i) => (i * 7919 + (i >> 8)) % 256);

  it.each([
    ['image/jpeg', 'data:image/jpeg;base64,'],
    ['image/svg+xml', 'data:image/svg+xml;base64,'],
  ])("of a %s file is its data URL, as the platform's own reader gives it", async (type, prefix) => {
    const file = new Blob([bytes], { type });
    const text = await (await base64Text(file, 'dataUrl')).text();
    expect(text.startsWith(prefix)).toBe(true);
    expect(text).toBe(await fileReaderDataUrl(file));
    // The bare form must be the same text without its prefix, so both forms are held to the
    // platform's own result.
    expect(await (await base64Text(file, 'bare')).text()).toBe(text.slice(prefix.length));
  });

  it.each(['', 'image/jpeg"x', 'text'])('names a type %j that reads as none "application/octet-stream"', async (type) => {
    const text = await (await base64Text(new Blob([new Uint8Array([1, 2, 3])], { type }), 'dataUrl')).text();
    // Three bytes make exactly four base64 characters, so no padding follows; what varies between
    // the rows is the type alone.
    expect(text).toBe('data:application/octet-stream;base64,AQID');
  });
});

describe('a picture upload body', () => {
  const record = {
    filing_detail_id: '',
    doc_id: 4,
    img: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
    created_by: 7,
    doc_name: 'Bank statement',
  };

  it.each([
    ['a text', record.img],
    ['a Blob of the text', new Blob([record.img])],
  ])('is the record as JSON, field order kept, with the picture as %s placed as it is', async (_case, picture) => {
    // Base64 text and its data URL prefix hold no character that JSON must escape, so the picture
    // can go between quotes unchanged and still match JSON.stringify to the letter.
    expect(await (await pictureJson(record, 'img', picture)).text()).toBe(JSON.stringify(record));
  });

  it('escapes a text that JSON cannot carry as it is', async () => {
    // A quote, a line break and a backslash would each break the JSON if placed unescaped. The
    // body is parsed back instead of compared as text, so any valid way of escaping passes.
    const odd = { ...record, img: 'abc"\n\\ "__picture_x__"' };
    expect(JSON.parse(await (await pictureJson(odd, 'img', odd.img)).text())).toEqual(odd);
  });
});

describe('uploads through the request handling', () => {
  const record = { filing_detail_id: '', img: 'AAAA', doc_name: 'PAN' };

  it('show their progress in the overlay and send the client session', async () => {
    const d = await testDeps({ stored: { user: client } });
    const shown: Array<string | undefined> = [];
    d.events.on('loading:show', (text) => shown.push(text));
    // One pushed entry holds the reports of one upload, as pairs of sent and total: [45, 100] must
    // show as 'Uploading 45%'.
    d.device.uploads.progress.push([
      [45, 100],
      [100, 100],
    ]);
    d.device.uploads.answer('FileUpload/fileFilingReqUploadBase.php', { status: true, error: '' });
    expect(await d.OS.uploadPicture('filingPicture', record)).toEqual({ status: true, error: '' });
    expect(shown).toEqual(['Uploading 45%', 'Uploading 100%']);
    // The last loading event has to be the hide, or the overlay would stay up after the answer.
    expect(d.loading.at(-1)).toBe('Defaultloading:hide');
    const [sent] = d.device.uploads.sent;
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-client-000000' });
    expect(await (sent.body as Blob).text()).toBe(JSON.stringify(record));
    expect(sent.idleTimeoutMs).toBe(30_000);
  });

  /** An upload held under way, with the overlay following the loading events as the shell's does. */
  async function underWay() {
    const d = await testDeps({ stored: { user: client } });
    const overlay = createOverlay();
    followLoadingEvents(overlay, d.events, d.device.backButton);
    // Held and the progress are set before the upload starts, since the fake must already know to
    // report 30% and then wait without answering.
    d.device.uploads.held = true;
    d.device.uploads.progress.push([[30, 100]]);
    const reply = d.OS.uploadPicture('filingPicture', record);
    // Lets the pending promise steps run, so that the upload has started and its progress has
    // reached the overlay before a test looks at it.
    await settle();
    // The reply travels inside an object because an async function that returned the promise
    // itself would wait for it, and this one stays pending until the test stops or releases the
    // upload.
    return { d, overlay, reply };
  }

  it.each([
    ['its "Cancel"', (overlay: ReturnType<typeof createOverlay>) => overlay.cancel?.()],
    ['the back button', (_o: unknown, d: Awaited<ReturnType<typeof testDeps>>) => d.device.backButton.press()],
  ])('can be stopped with %s: the overlay goes, with no reply and no connection alert', async (_case, stop) => {
    const { d, overlay, reply } = await underWay();
    expect([overlay.shown, overlay.text, typeof overlay.cancel]).toEqual([true, 'Uploading 30%', 'function']);
    await stop(overlay, d);
    // A stopped upload gives undefined, which a caller can tell apart from a refusal: that comes
    // as an object with status false and a reason.
    expect(await reply).toBeUndefined();
    expect([overlay.shown, overlay.cancel, d.device.systemDialog.alerts]).toEqual([false, null, []]);
  });

  it('offer no "Cancel" once answered, and protocol requests none at all', async () => {
    const { d, overlay, reply } = await underWay();
    d.device.uploads.answer('FileUpload/fileFilingReqUploadBase.php', { status: true, error: '' });
    // The answer is in place before the release, so the held upload has something to finish with.
    d.device.uploads.release();
    expect(await reply).toEqual({ status: true, error: '' });
    expect([overlay.shown, overlay.cancel]).toEqual([false, null]);
    const request = d.OS.clientdetails(client[0]);
    // Looked at before the request is awaited, while the overlay is still up: it shows, but with
    // no cancel function.
    expect([overlay.shown, overlay.cancel]).toEqual([true, null]);
    await request;
  });

  it('send a multipart form with its parts in the given order, the Process-Data header and no JSON type', async () => {
    const d = await testDeps({ stored: { user: client } });
    d.device.uploads.answer('FileUpload/RequestfileUpload.php', { status: true, error: '' });
    const file = new File(['%PDF-1.4'], 'GSTR-1.pdf', { type: 'application/pdf' });
    await d.OS.uploadFile('filingFile', [
      { name: 'file0', file },
      { name: 'data', record },
    ]);
    const form = d.device.uploads.sent[0].body as FormData;
    // A form keeps its parts in the order they were added, so the key order shows that the file
    // went in before the data.
    expect([...form.keys()]).toEqual(['file0', 'data']);
    expect((form.get('file0') as File).name).toBe('GSTR-1.pdf');
    expect(form.get('data')).toBe(JSON.stringify(record));
    // No Content-Type is set for a form: the browser must write it itself, because it carries the
    // boundary that separates the parts.
    expect(d.device.uploads.sent[0].headers).toEqual({ 'Process-Data': 'false', Authorization: 'Bearer tok-client-000000' });
  });

  // The picture's text is 1,536,000 characters against a limit of 1,048,576. The file is a single
  // byte over, which together with the next test fixes the limit as inclusive.
  it.each([
    ['a picture whose base64 text passes the limit of 1 MB', 'picture', 1500 * 1024],
    ['a file larger than 1 MB', 'file', 1024 * 1024 + 1],
  ])("refuse %s at once with the server's reason, sending nothing", async (_case, kind, bytes) => {
    const d = await testDeps({ stored: { user: client } });
    const reply =
      kind === 'picture'
        ? await d.OS.uploadPicture('filingPicture', { ...record, img: 'A'.repeat(bytes) })
        : await d.OS.uploadFile('filingFile', [
            { name: 'file0', file: new File([new Uint8Array(bytes)], 'big.pdf') },
            { name: 'data', record },
          ]);
    // The refusal has the shape of a server answer, so a screen can handle both in the same way.
    // No loading event is sent either, so the overlay does not flash up.
    expect(reply).toEqual({ status: false, error: 'The file is larger than 1 MB' });
    expect(d.device.uploads.sent).toEqual([]);
    expect(d.loading).toEqual([]);
  });

  it('send a file of exactly the limit', async () => {
    const d = await testDeps({ stored: { user: client } });
    d.device.uploads.answer('FileUpload/RequestfileUpload.php', { status: true, error: '' });
    const file = new File([new Uint8Array(1024 * 1024)], 'fits.pdf');
    expect(
      await d.OS.uploadFile('filingFile', [
        { name: 'file0', file },
        { name: 'data', record },
      ]),
    ).toEqual({ status: true, error: '' });
  });
});

/** An XMLHttpRequest that answers when told, for the idle time limit. */
class ScriptedXhr {
  /**
   * The transport fills in these handlers; a test then calls them by hand at the moment it
   * chooses. open and send do nothing, so no event comes unasked.
   */
  upload: { onprogress?: (ev: ProgressEvent) => void } = {};
  onprogress?: () => void;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  ontimeout?: () => void;
  status = 0;
  responseText = '';
  headers: Record<string, string> = {};
  aborted = false;
  open() {}
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {}
  /**
   * Calls onabort at once, within the call to abort, so a transport that settles on that event
   * gets its outcome without a timer.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  sent(loaded: number) {
    this.upload.onprogress?.({ loaded, total: 100, lengthComputable: true } as ProgressEvent);
  }
}

describe('the upload transport', () => {
  it('gives up only after the time limit passes without progress', async () => {
    // The fake clock must be in place before send, or the transport's idle timer would run on real
    // time and advanceTimersByTime would not move it.
    vi.useFakeTimers();
    const xhr = new ScriptedXhr();
    const transport = xhrUploads(() => xhr as unknown as XMLHttpRequest);
    const reports: number[] = [];
    const outcome = transport.send({
      url: 'u',
      headers: { A: 'b' },
      body: new Blob(['x']),
      idleTimeoutMs: 1000,
      onProgress: (s) => reports.push(s),
    });
    // Five waits of 900 ms add up to 4,500 ms, well past the limit of 1,000, but each report
    // restarts the count. A limit on the total time would have aborted in the second round.
    for (let i = 1; i <= 5; i += 1) {
      vi.advanceTimersByTime(900);
      xhr.sent(i * 10);
    }
    expect(xhr.aborted).toBe(false);
    // Now the full 1,000 ms pass with no report, and the transport aborts.
    vi.advanceTimersByTime(1000);
    expect(await outcome).toEqual({ kind: 'none', reason: 'timeout' });
    expect([reports, xhr.headers]).toEqual([[10, 20, 30, 40, 50], { A: 'b' }]);
    vi.useRealTimers();
  });

  it('stops when told, as cancelled; told before it starts, it sends nothing', async () => {
    const xhr = new ScriptedXhr();
    const stop = new AbortController();
    const request = { url: 'u', headers: {}, body: new Blob(['x']), idleTimeoutMs: 1000, onProgress: () => {}, signal: stop.signal };
    const outcome = xhrUploads(() => xhr as unknown as XMLHttpRequest).send(request);
    xhr.sent(10);
    // The stop reaches the transport through the signal. It must abort the request and name the
    // reason 'cancelled', so that callers do not take it for a timeout.
    stop.abort();
    expect([await outcome, xhr.aborted]).toEqual([{ kind: 'none', reason: 'cancelled' }, true]);

    // The same request is sent again with its signal already aborted. Counting the calls of the
    // factory shows that not even an XMLHttpRequest is made.
    let made = 0;
    const late = xhrUploads(() => {
      made += 1;
      return new ScriptedXhr() as unknown as XMLHttpRequest;
    }).send(request);
    expect([await late, made]).toEqual([{ kind: 'none', reason: 'cancelled' }, 0]);
  });

  it('hands on the answer with its status and text', async () => {
    const xhr = new ScriptedXhr();
    const outcome = xhrUploads(() => xhr as unknown as XMLHttpRequest).send({
      url: 'u',
      headers: {},
      body: new Blob([]),
      idleTimeoutMs: 1000,
      onProgress: () => {},
    });
    // Status and text are set before onload is called, since that is when the transport reads
    // them. A 413 still counts as an answer: 'none' is kept for requests that got no reply, and
    // judging the status is left to the caller.
    xhr.status = 413;
    xhr.responseText = '{"status":false}';
    xhr.onload?.();
    expect(await outcome).toEqual({ kind: 'answer', status: 413, text: '{"status":false}' });
  });
});

describe("the browser's device services", () => {
  const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'scan.png', { type: 'image/png' });

  it('opens a hidden file field and settles with the pick, or nothing when cancelled', async () => {
    const opened: HTMLInputElement[] = [];
    // Replaces the click that would open the system's file dialog and keeps the field it was
    // called on. It has to be a plain function, because an arrow function would not receive the
    // field as this.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
    });
    const chosen = pickWithFileField({ accept: 'image/*', multiple: true });
    // The field is taken without awaiting the pick, so it must have been clicked within the call
    // itself.
    const [field] = opened;
    expect([field.type, field.accept, field.multiple, field.hidden]).toEqual(['file', 'image/*', true, true]);
    // The files are put in place before the change event, which is the sign for the picker to read
    // them.
    Object.defineProperty(field, 'files', { value: [png()] });
    field.dispatchEvent(new Event('change'));
    expect((await chosen).map((f) => f.name)).toEqual(['scan.png']);
    expect(document.body.contains(field)).toBe(false);

    const cancelled = pickWithFileField({});
    // The second call opened a field of its own, hence index 1. Cancelling gives an empty list
    // instead of a rejection, so the promise settles either way.
    opened[1].dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual([]);
    vi.restoreAllMocks();
  });

  it('camera: the picture as bare base64, nothing when no picture is taken', async () => {
    const camera = browserCamera(async () => [png()]);
    const taken = await camera.takePicture();
    // The kind is checked first because the base64 exists just on the 'picture' outcome; any other
    // kind makes the whole expression false and fails the comparison.
    expect(taken.kind === 'picture' && (await pictureString(taken.base64))).toBe('iVBORw==');
    expect(await browserCamera(async () => []).takePicture()).toEqual({ kind: 'none' });
  });

  it('gallery: picked locations read once as data URLs; an unknown location reads as nothing', async () => {
    // Stands in for the URL functions, so the test can see the location being made and later
    // released.
    const urls = { createObjectURL: vi.fn(() => 'blob:1'), revokeObjectURL: vi.fn() };
    const gallery = browserGallery(async () => [png()], urls);
    expect(await gallery.pick()).toEqual(['blob:1']);
    expect(await pictureString((await gallery.readAsDataUrl('blob:1'))!)).toBe('data:image/png;base64,iVBORw==');
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:1');
    // The first read released the location and forgot its file, so a second read gives null. A
    // caller that needs the picture again must keep the data URL.
    expect(await gallery.readAsDataUrl('blob:1')).toBeNull();
  });

  it("phone gallery: a picture read through the web view's address for it, typed by its name when the answer has no type", async () => {
    expect(webAddressOf('/storage/DCIM/IMG_1.JPG', (p) => `https://localhost/_capacitor_file_${p}`)).toBe(
      'https://localhost/_capacitor_file_/storage/DCIM/IMG_1.JPG',
    );
    // An address the web view can already load is kept; had the converter been called, the result
    // would be 'converted'.
    expect(webAddressOf('https://localhost/_capacitor_file_/x.png', () => 'converted')).toBe('https://localhost/_capacitor_file_/x.png');
    // The answer of the web view's own file server, as far as the gallery reads it (an untyped body).
    const answer = (ok: boolean) => ({ ok, blob: async () => new Blob([new Uint8Array([137, 80, 78, 71])]) }) as Response;
    // The blob in this answer has no type, so 'image/png' in the result can come just from the
    // .png at the end of the address.
    const gallery = deviceGallery(async () => answer(true));
    expect(await pictureString((await gallery.readAsDataUrl('https://localhost/_capacitor_file_/scan.png'))!)).toBe(
      'data:image/png;base64,iVBORw==',
    );
    const missing = deviceGallery(async () => answer(false));
    expect(await missing.readAsDataUrl('https://localhost/_capacitor_file_/gone.jpg')).toBeNull();
  });

  it.each([
    ['/storage/DCIM/IMG_1.JPG', 'image/jpeg'],
    ['/storage/Pictures/scan.png', 'image/png'],
    ['/storage/Pictures/scan.HEIC', 'image/heic'],
    ['content://media/123', 'image/jpeg'],
  ])('a gallery picture at %s reads as %s', (location, type) => {
    expect(pictureType(location)).toBe(type);
  });

  it('download: fetched with the session header, progress to the end, then handed to the browser under its name', async () => {
    const clicks: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    URL.createObjectURL = vi.fn(() => 'blob:doc');
    URL.revokeObjectURL = vi.fn();
    // The body is 12 characters long, matching its content-length, so the last progress report
    // must be [12, 12].
    const fetchFn = vi.fn(async () => new Response('%PDF-1.4 ack', { headers: { 'content-length': '12' } }));
    const progress: Array<[number, number]> = [];
    const outcome = await browserDownloads(fetchFn as unknown as typeof fetch).start(
      { url: 'https://office.test/docs/response/x/ack.pdf', name: 'ack.pdf', headers: { Authorization: 'Bearer t' } },
      (p) => progress.push([p.loaded, p.total]),
    );
    expect(outcome).toEqual({ kind: 'saved', name: 'ack.pdf' });
    // The session goes in the Authorization header, and 'omit' keeps cookies out of the request.
    expect(fetchFn).toHaveBeenCalledWith('https://office.test/docs/response/x/ack.pdf', {
      headers: { Authorization: 'Bearer t' },
      credentials: 'omit',
    });
    expect(progress.at(-1)).toEqual([12, 12]);
    expect([clicks[0].download, clicks[0].href]).toEqual(['ack.pdf', 'blob:doc']);
    vi.restoreAllMocks();
  });

  it('download: a refused one fails with its status, saving nothing', async () => {
    // fetch does not reject on a 404, so the download has to look at the status itself. It then
    // resolves with kind 'failed' instead of throwing, and the body of the error is not saved as
    // the document.
    const fetchFn = vi.fn(async () => new Response('not here', { status: 404 }));
    const outcome = await browserDownloads(fetchFn as unknown as typeof fetch).start({ url: 'u', name: 'n', headers: {} }, () => {});
    expect(outcome).toEqual({ kind: 'failed', error: { http_status: 404 } });
  });
});
