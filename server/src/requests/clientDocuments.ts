import { Readable } from 'node:stream';
import { DOCUMENT_REFUSED, UploadBodies } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import { decodeBase64Content } from '../documents/base64Content.js';
import { addDocument, type AddedDocument, type DocumentPlacement, type DocumentServices } from '../documents/addDocument.js';
import { removeStoredFile } from '../documents/documentStore.js';
import type { ClientCaller } from '../protocol/callers.js';
import type { HandlerContext } from '../protocol/context.js';
import { requireOwnRecord } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { documentMasterRepository } from '../repositories/documentMaster.js';
import { requestDocumentsRepository } from '../repositories/requestDocuments.js';
import { requestHeadsRepository } from '../repositories/requestHeads.js';
import { clientActor } from './actors.js';
import { REQUEST_KEY, type RequestKind } from './requestKinds.js';
import { removalRefusal } from './statusRules.js';
import { inTransaction } from '../repositories/executor.js';

export { DOCUMENT_REFUSED };

/** What a client's upload names: the request, the document kind and (filing) the category. */
export interface ClientUpload {
  requestId: number;
  docId: number;
  category: string | null;
}

/** The fields of an upload of each kind, read into a ClientUpload. */
export const uploadFields: Record<RequestKind, z.ZodType<ClientUpload>> = {
  filing: UploadBodies.filing.transform((b) => ({ requestId: b.filing_header_id, docId: b.doc_id, category: b.type_of_document })),
  registration: UploadBodies.registration.transform((b) => ({ requestId: b.reg_header_id, docId: b.doc_id, category: null })),
};

/**
 * Where a client's upload goes, once its request is found to be theirs and
 * its document kind one of the office's; a picture without a file name is
 * named after the document kind.
 */
export async function clientUploadPlacement(
  services: Pick<DocumentServices, 'db'>,
  client: ClientCaller,
  kind: RequestKind,
  upload: ClientUpload,
  fileName: string | null,
): Promise<DocumentPlacement> {
  await requireOwnRecord(client, () => requestHeadsRepository(services.db).find(kind, upload.requestId));
  const documentKind = await documentMasterRepository(services.db).findActive(upload.docId);
  if (!documentKind) throw new Refusal(DOCUMENT_REFUSED.chooseDocument);
  return {
    kind,
    requestId: upload.requestId,
    store: 'request',
    docId: documentKind.doc_id,
    documentName: documentKind.doc_name,
    category: kind === 'filing' ? upload.category : null,
    fileName: fileName || documentKind.doc_name,
    actor: clientActor(client.id),
  };
}

/** A picture sent as base64 text (bare or as a data URL), put on the client's request. */
export async function addClientPicture(
  services: DocumentServices,
  client: ClientCaller,
  kind: RequestKind,
  upload: ClientUpload,
  base64: string,
): Promise<AddedDocument> {
  const placement = await clientUploadPlacement(services, client, kind, upload, null);
  return addDocument(services, placement, Readable.from([decodeBase64Content(base64)]));
}

/** Whether a request record is an image save: it carries an entry in `images`. */
export function carriesImage(body: Record<string, unknown>): boolean {
  return Array.isArray(body.images) && body.images.length > 0;
}

/**
 * Removes a document the client uploaded, while the request waits for them.
 * The row goes first: a file without a row is never served, a row without a
 * file would be listed.
 */
export async function removeClientDocument(
  ctx: HandlerContext<unknown, 'client'>,
  kind: RequestKind,
  removal: { documentId: number; documentUrl: string },
): Promise<void> {
  const documents = requestDocumentsRepository(ctx.db);
  const document = await requireOwnRecord(ctx.client, () => documents.findOfKind(kind, removal.documentId));
  if (document.store !== 'request' || (removal.documentUrl !== '' && removal.documentUrl !== document.document_url)) {
    throw new Refusal(REFUSED.notAllowed);
  }
  const requestId = document[REQUEST_KEY[kind]] as number;
  const heads = requestHeadsRepository(ctx.db);
  const head = await heads.find(kind, requestId);
  const refusal = head ? removalRefusal(head.req_status) : REFUSED.notAllowed;
  if (refusal) throw new Refusal(refusal);

  const now = isoTimestamp(ctx.clock.now());
  await inTransaction(ctx.db, undefined, async (trx) => {
    if (!(await documents.delete(document.document_id, trx))) throw new Refusal(REFUSED.notAllowed);
    await heads.touch(kind, requestId, now, trx);
  });
  await removeStoredFile(ctx.documents, 'request', document.document_url);
}
