import {
  documentsRemovable,
  succeeded,
  type DocumentKind,
  type Id,
  type Reply,
  type RequestDocument,
  type ResponseDocument,
} from '@ledrivo/protocol';
import { computed, reactive } from 'vue';
import { pictureString, type PictureText } from '@/platform/pictureText';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import type { FormPart } from '../officeOps';
import type { UPLOAD_RECORDS } from '../OS';
import type { WizardFiling, WizardRegistration } from '../storeKeys';
import { DOCUMENT_VARIANTS, type DocumentVariant, type GuardTexts, type VariantName } from './variants';

/** A detail screen's upload record (`requestUpload`), and what goes up with it: the picture and its kind's name. */
export type DetailUpload = ReturnType<(typeof UPLOAD_RECORDS)['filingDetail' | 'registrationDetail']> & { doc_name?: string };

/** The request under work in a wizard tab. */
export type WizardRecord = WizardFiling | WizardRegistration;

/** What a request's detail screen hands the mechanism. */
export interface DetailScreen {
  /** `requestUpload`: the upload record, once the request has been read; none before. */
  upload(): DetailUpload | undefined;
  /** The request's `req_status` as last read. */
  status(): unknown;
  /** Whether the choices the guard needs are made (category and document, or the document). */
  chosen(): boolean;
  /** The document master's entries, for the name sent with an upload. */
  documentMaster(): readonly DocumentKind[];
  /** Reads the request again, which rebuilds `requestUpload`. */
  reread(): Promise<unknown>;
}

/** What a wizard tab hands the mechanism. */
export interface WizardScreen {
  /** The request record under work, as last read. */
  record(): WizardRecord | undefined;
  /** The `doc_id` of the kind chosen in "Type"; empty while none is. */
  kind(): Id | '';
  /** Reads the request again and stores it as the current request. */
  reread(): Promise<unknown>;
}

export type DocumentDeps = Pick<Deps, 'OS' | 'LS' | 'popups' | 'toasts' | 'downloads' | 'device'>;

export type Root = 'request' | 'response';

const NO_CHOICE = (v: unknown) => v === undefined || v === null || v === '';

/**
 * A second tap within this time of the tap that opened a chooser is the same
 * tap twice. Choosers cover the screen, so a tap that reaches it later means
 * the chooser closed without saying so (web views that send no cancel event).
 */
export const CHOOSER_OPENING_MS = 1500;

/**
 * The one mechanism by which a screen puts documents on a request and brings
 * them onto the phone: capture (camera, gallery, file chooser), upload,
 * removal and download, as the screen's row of the table of variants says.
 * `downloading` holds the share of each download under way, by its
 * `document_url`, for the view to show.
 */
export function documentControls(d: DocumentDeps, name: VariantName, screen: DetailScreen | WizardScreen) {
  const variant: DocumentVariant = DOCUMENT_VARIANTS[name];
  const detail = variant.family === 'detail' ? (screen as DetailScreen) : undefined;
  const wizard = variant.family === 'wizard' ? (screen as WizardScreen) : undefined;
  const downloading = reactive(new Map<string, number>());
  /** The sign that removes a document shows only where the server would take the removal. */
  const removable = computed(() => documentsRemovable(detail ? detail.status() : wizard?.record()?.req_status));

  /**
   * The guard: until the screen's choice is made, an alert and nothing else.
   * Before a detail screen has read its request the controls do nothing at all.
   */
  const guard = (control: keyof NonNullable<DocumentVariant['guard']>): boolean => {
    if (!variant.guard) return false;
    if (detail) {
      if (!detail.upload()) return false;
      if (detail.chosen()) return true;
    } else if (!NO_CHOICE(wizard?.kind())) {
      return !!wizard?.record();
    }
    void d.popups.alert('Warning', variant.guard[control]);
    return false;
  };

  /** The name of the chosen kind in the document master; none, and nothing is sent, when it is not there. */
  const docName = (upload: DetailUpload): string | undefined =>
    detail?.documentMaster().find((k) => String(k.doc_id) === String(upload.doc_id))?.doc_name;

  // Detail screens: the upload record goes up with the picture or the file.
  const savebaseReq = async (pictures: PictureText[]) => {
    const upload = detail?.upload();
    const pictureUpload = variant.pictures?.kind === 'upload' ? variant.pictures.upload : undefined;
    if (!detail || !upload || !pictureUpload) return;
    const doc_name = docName(upload);
    if (doc_name === undefined) return;
    let stored = 0;
    let answered = 0;
    // The first refusal is the one whose reason is told.
    let refused: Reply | undefined;
    for (const img of pictures) {
      upload.img = img;
      upload.doc_name = doc_name;
      const reply = await d.OS.uploadPicture(pictureUpload, { ...upload, img });
      // No answer (no connection, or the upload was cancelled): the rest stay on the phone.
      if (!reply) break;
      answered += 1;
      if (reply.status) stored += 1;
      else refused ??= reply;
    }
    if (answered === pictures.length) d.LS._toast(refused ? withReason('Something went wrong', refused) : 'Added Sucessfully', () => {});
    // Whatever was stored shows at once, so that a retry does not send it again.
    if (stored > 0) await detail.reread();
  };

  const saveReq = async (file: File) => {
    const upload = detail?.upload();
    if (!detail || !upload || !variant.files) return;
    const doc_name = docName(upload);
    if (doc_name === undefined) return;
    upload.doc_name = doc_name;
    // A picture left from a failed picture upload is no part of the file's record.
    const parts: FormPart[] = [
      { name: 'file0', file },
      { name: 'data', record: { ...upload, img: '' } },
    ];
    const reply = await d.OS.uploadFile(variant.files.upload, parts);
    if (reply) await reportDetailUpload(reply.status ? undefined : reply);
  };

  /** The toast of a detail screen's upload: every part went up, or the first refusal with its reason. */
  const reportDetailUpload = async (refused: Reply | undefined) => {
    d.LS._toast(refused ? withReason('Something went wrong', refused) : 'Added Sucessfully', () => {});
    if (!refused) await detail?.reread();
  };

  // Wizard tabs: the request record is saved with one picture, or a fixed record goes up with the file.
  const update = async (pictures: PictureText[]) => {
    const record = wizard?.record();
    const op = variant.pictures?.kind === 'save' ? variant.pictures.op : undefined;
    if (!wizard || !record || !op) return;
    let saved = 0;
    for (const picture of pictures) {
      // The save goes through the protocol, whose body is one text.
      record.images = [{ base64: await pictureString(picture), doc_id: wizard.kind() }];
      const reply = await savePicture(op, record);
      if (!reply) break;
      if (succeeded(reply)) saved += 1;
    }
    if (saved === 0) return;
    if (saved === pictures.length) await d.toasts.show('Image uploaded', 'short');
    await wizard.reread();
  };

  /** The wizard's save of its record with a picture; a request not yet saved has no key, and nothing goes. */
  const savePicture = (op: 'saveFilingPicture' | 'saveRegistrationPicture', record: WizardRecord) => {
    const images = record.images ?? [];
    if (op === 'saveFilingPicture' && 'filing_header_id' in record && record.filing_header_id !== null) {
      return d.OS.saveFilingPicture({ ...record, filing_header_id: record.filing_header_id, images });
    }
    if (op === 'saveRegistrationPicture' && 'reg_header_id' in record && record.reg_header_id !== null) {
      return d.OS.saveRegistrationPicture({ ...record, reg_header_id: record.reg_header_id, images });
    }
    return Promise.resolve(undefined);
  };

  const fileNameChanged = async (file: File) => {
    const record = wizard?.record();
    const fixed = variant.files?.fixedRecord;
    if (!wizard || !record || !fixed || !variant.files) return;
    const parts: FormPart[] = [
      { name: 'data', record: fixed(record, wizard.kind()) },
      { name: 'file0', file },
    ];
    const reply = await d.OS.uploadFile(variant.files.upload, parts);
    if (!reply?.status) return;
    await d.toasts.show('File uploaded', 'long');
    await wizard.reread();
  };

  const sendPictures = (pictures: PictureText[]) => (detail ? savebaseReq(pictures) : update(pictures));

  /**
   * One capture at a time, from the tap to the end of its upload: a double
   * tap opens one chooser and sends once. `chosen` marks the end of the
   * choosing; a capture still choosing after CHOOSER_OPENING_MS gives way to
   * a new tap, and whatever it brings later is dropped.
   */
  let capture: { since: number; choosing: boolean } | null = null;
  const oneCapture = (control: keyof GuardTexts, run: (stillMine: () => boolean) => Promise<void>) => async (): Promise<void> => {
    if (capture && !(capture.choosing && Date.now() - capture.since > CHOOSER_OPENING_MS)) return;
    if (!guard(control)) return;
    const mine = { since: Date.now(), choosing: true };
    capture = mine;
    try {
      await run(() => {
        mine.choosing = false;
        return capture === mine;
      });
    } finally {
      if (capture === mine) capture = null;
    }
  };

  /** Camera: one new picture, as bare base64 text. */
  const openCamera = oneCapture('camera', async (chosen) => {
    const picture = await d.device.camera.takePicture();
    if (chosen() && picture.kind === 'picture') await sendPictures([picture.base64]);
  });

  /** Each picked picture read whole as a data URL, side by side; a location that cannot be read is skipped. */
  const conevertBase = async (locations: string[]) => {
    const read = await Promise.all(locations.map((l) => d.device.gallery.readAsDataUrl(l)));
    const pictures = read.filter((p): p is PictureText => p !== null);
    // Several pictures go up one after the other, each as its own upload.
    if (pictures.length) await sendPictures(pictures);
  };

  const imagePicker = oneCapture('gallery', async (chosen) => {
    const locations = await d.device.gallery.pick();
    if (chosen() && locations.length) await conevertBase(locations);
  });

  /** The folder button. The chooser opens within the tap itself, as browsers require. */
  const fileUpload = oneCapture('folder', async (chosen) => {
    const file = await d.device.fileChooser.choose();
    if (!chosen() || !file) return;
    await (detail ? saveReq(file) : fileNameChanged(file));
  });

  /** Removal of an uploaded document, after the user confirms it. */
  const remove = async (doc: RequestDocument) => {
    const removal = variant.removal;
    if (!removal) return;
    const yes = await d.popups.confirm('Warning', 'Are you sure want to delete?', { cancel: 'No', ok: 'Yes' });
    if (!yes) return;
    const key = doc[removal.key];
    if (key === undefined) return;
    const reply =
      removal.key === 'filing_detail_id'
        ? await d.OS[removal.op]({ filing_detail_id: key, document_url: doc.document_url })
        : await d.OS[removal.op]({ reg_detail_id: key, document_url: doc.document_url });
    if (!reply) return;
    const ok = succeeded(reply);
    if (detail) {
      if (ok) void detail.reread();
      d.LS._toast(ok ? 'Successfully Deleted' : withReason('Failed to Delete. Please Try Again!!', reply), () => {});
    } else if (ok) {
      await d.toasts.show('deleted', 'short');
      await wizard?.reread();
    }
  };

  /** Download of a document into the phone's Download folder, reported as the variant says. */
  const download = async (doc: RequestDocument | ResponseDocument, root: Root) => {
    const report = variant.download;
    if (!report) return;
    if (report.permissions && !(await d.device.storagePermissions.held()) && !(await d.device.storagePermissions.request())) {
      return;
    }
    let base = '';
    (root === 'request' ? d.OS.req_document_root : d.OS.res_document_root)((r) => (base = r));
    const documentUrl = String(doc.document_url ?? '');
    void d.toasts.show('downloading..', 'long');
    let completed = false;
    const complete = (savedAs: string) => {
      if (completed) return;
      completed = true;
      if (report.completion === 'toast') void d.toasts.show('Download Completed', 'long');
      else void d.device.notifications.show({ title: savedAs, text: 'Download Completed' });
    };
    downloading.set(documentUrl, 0);
    const outcome = await d.downloads.start(base + documentUrl, documentUrl, ({ loaded, total }) => {
      if (total > 0) downloading.set(documentUrl, loaded / total);
    });
    downloading.delete(documentUrl);
    if (outcome.kind === 'saved') {
      complete(outcome.name);
      return;
    }
    if (report.failure === 'toast') void d.toasts.show('Download Error', 'long');
    else void d.device.systemDialog.alert(JSON.stringify(outcome.error));
  };

  return {
    openCamera,
    imagePicker,
    conevertBase,
    fileUpload,
    saveReq,
    savebaseReq,
    update,
    fileNameChanged,
    remove,
    download,
    downloading,
    removable,
  };
}
