import type { Id } from '@ledrivo/protocol';
import { UPLOAD_RECORDS, type FileUpload, type PictureUpload, type UploadRecord } from '../OS';
import type { WizardRecord } from './documentControls';

/** The texts of the guard's "Warning" alert, by the control tapped. */
export interface GuardTexts {
  camera: string;
  gallery: string;
  folder: string;
}

/** How a removal is sent: which operation, with which key field; a detail screen sends `action` first, a wizard last. */
export type RemovalVariant =
  | { op: 'deleteFilingDoc' | 'removeWizardFilingDoc'; key: 'filing_detail_id' }
  | { op: 'deleteRegistrationDoc' | 'removeWizardRegistrationDoc'; key: 'reg_detail_id' };

/** How a download reports, once started. */
export interface DownloadVariant {
  /** Asks for the storage permissions first. */
  permissions: boolean;
  completion: 'toast' | 'notification';
  /** A long toast "Download Error", or a plain alert with the transfer's error (as JSON text). */
  failure: 'toast' | 'alert';
}

/**
 * One screen's use of the document mechanism. Detail screens send their
 * upload record (`requestUpload`) and report with toasts; the wizard tabs put
 * a picture into the request record and save it, and say less.
 */
export interface DocumentVariant {
  family: 'detail' | 'wizard';
  guard?: GuardTexts;
  /** Camera and gallery: a JSON upload of the upload record, or a save of the request record. */
  pictures?: { kind: 'upload'; upload: PictureUpload } | { kind: 'save'; op: 'saveFilingPicture' | 'saveRegistrationPicture' };
  /** The folder button: a multipart upload, with the upload record (detail) or a fixed record (wizard). */
  files?: { upload: FileUpload; fixedRecord?: (request: WizardRecord, docId: Id | '') => UploadRecord<FileUpload> };
  removal?: RemovalVariant;
  download?: DownloadVariant;
}

const WIZARD_GUARD: GuardTexts = { camera: 'Please choose the type', gallery: 'Please choose the type', folder: 'Please choose the type' };

/** Every screen with document controls; a screen without a row has none. */
export const DOCUMENT_VARIANTS = {
  'app.filingDetail': {
    family: 'detail',
    guard: {
      camera: 'Please choose the docment',
      gallery: 'Please choose the document',
      folder: 'Please choose the type and document',
    },
    pictures: { kind: 'upload', upload: 'filingPicture' },
    files: { upload: 'filingFile' },
    removal: { op: 'deleteFilingDoc', key: 'filing_detail_id' },
    download: { permissions: true, completion: 'toast', failure: 'toast' },
  },
  'app.RegFilehandle': {
    family: 'detail',
    guard: {
      camera: 'Please choose the docment',
      gallery: 'Please choose the document',
      folder: 'Please choose the document',
    },
    pictures: { kind: 'upload', upload: 'registrationPicture' },
    files: { upload: 'registrationFile' },
    removal: { op: 'deleteRegistrationDoc', key: 'reg_detail_id' },
    download: { permissions: true, completion: 'toast', failure: 'alert' },
  },
  'tab.upload': {
    family: 'wizard',
    guard: WIZARD_GUARD,
    pictures: { kind: 'save', op: 'saveFilingPicture' },
    files: {
      upload: 'filingFile',
      fixedRecord: UPLOAD_RECORDS.filingWizardFile,
    },
    removal: { op: 'removeWizardFilingDoc', key: 'filing_detail_id' },
  },
  'regtab.upload': {
    family: 'wizard',
    guard: WIZARD_GUARD,
    pictures: { kind: 'save', op: 'saveRegistrationPicture' },
    files: {
      upload: 'registrationFile',
      fixedRecord: UPLOAD_RECORDS.registrationWizardFile,
    },
    removal: { op: 'removeWizardRegistrationDoc', key: 'reg_detail_id' },
  },
  'tab.download': {
    family: 'wizard',
    download: { permissions: false, completion: 'notification', failure: 'alert' },
  },
  'regtab.download': {
    family: 'wizard',
    download: { permissions: false, completion: 'notification', failure: 'alert' },
  },
} satisfies Record<string, DocumentVariant>;

export type VariantName = keyof typeof DOCUMENT_VARIANTS;
