import { z } from 'zod';
import { REFUSED } from '../replies.js';
import { chosenId, PICTURE_TEXT_MAX, recordId, requiredId, requiredText, text } from './fields.js';

/* What the bodies of filing and registration requests share: their refusals and the document pieces. */

export const NO_SUCH_SERVICE = 'No such service';

export const DOCUMENT_REFUSED = {
  chooseDocument: 'Please choose the document',
  category: 'Type must be Sales, Purchase or Others',
  onePicture: 'Send one picture at a time',
  pictureMissing: 'Please choose a picture',
} as const;

/** The categories of a filing request's document. */
export const DOCUMENT_CATEGORIES = ['Sales', 'Purchase', 'Others'] as const;

/** The category of a filing request's document; the wizard sends none. */
export const documentCategory = z.preprocess(
  (v) => (v === '' || v === undefined ? null : v),
  z.enum(DOCUMENT_CATEGORIES, { error: DOCUMENT_REFUSED.category }).nullable(),
);

/** A body that names one request of the client by its key; the rest of the record passes. */
export const requestRef = <K extends string>(key: K) =>
  z.object({ client_id: recordId, ...({ [key]: requiredId(REFUSED.notAllowed) } as Record<K, ReturnType<typeof requiredId>>) });

/** The wizard's image save: the request record with exactly one entry in `images`. */
export const imageSave = <K extends string>(key: K) =>
  z.object({
    ...({ [key]: requiredId(REFUSED.notAllowed) } as Record<K, ReturnType<typeof requiredId>>),
    images: z
      .array(
        z.object({
          base64: requiredText(DOCUMENT_REFUSED.pictureMissing, PICTURE_TEXT_MAX),
          doc_id: chosenId(DOCUMENT_REFUSED.chooseDocument),
        }),
      )
      .length(1, DOCUMENT_REFUSED.onePicture),
  });

/** The removal of a document: its key and its address as the client last read it. */
export const documentRemoval = <K extends string>(key: K) =>
  z.object({ ...({ [key]: requiredId(REFUSED.notAllowed) } as Record<K, ReturnType<typeof requiredId>>), document_url: text });

/**
 * The upload record that comes with a document (in the JSON of a picture
 * upload, or as the `data` part of a multipart one): the request, the kind of
 * document and, on a filing request, its category.
 */
export const UploadBodies = {
  filing: z.object({
    filing_header_id: requiredId(REFUSED.notAllowed),
    doc_id: chosenId(DOCUMENT_REFUSED.chooseDocument),
    type_of_document: documentCategory,
  }),
  registration: z.object({
    reg_header_id: requiredId(REFUSED.notAllowed),
    doc_id: chosenId(DOCUMENT_REFUSED.chooseDocument),
  }),
};
