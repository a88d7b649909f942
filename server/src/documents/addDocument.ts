import type { Kysely } from 'kysely';
import type { Readable } from 'node:stream';
import type { Clock } from '../clock.js';
import { isoTimestamp } from '../dates.js';
import type { Database, DocumentStoreKind } from '../db/schema.js';
import { noteResponseDocument } from '../notifications/notices.js';
import { inTransaction, type Trx } from '../repositories/executor.js';
import { requestDocumentsRepository } from '../repositories/requestDocuments.js';
import { requestHeadsRepository } from '../repositories/requestHeads.js';
import type { Actor } from '../requests/actors.js';
import { REQUEST_KEY, type RequestKind } from '../requests/requestKinds.js';
import type { Settings } from '../settings.js';
import type { DocumentStore } from './store.js';
import { commitFile, discardStaged, placeFile, removeStoredFile, stageFile, type StagedFile } from './documentStore.js';
import { safeFileName } from './fileNames.js';

/** What a document is and where it goes: a request, a store, its kind and category, who adds it. */
export interface DocumentPlacement {
  kind: RequestKind;
  requestId: number;
  store: DocumentStoreKind;
  docId: number | null;
  documentName: string;
  /** "Sales", "Purchase" or "Others" for a filing request's upload; otherwise null. */
  category: string | null;
  /** The name the file came with; a picture sent as text is named after its document. */
  fileName: string;
  actor: Actor;
  /** The folder in the store; a fresh random one unless the demo data names its own. */
  folder?: string;
  /** More to write in the transaction of the document's row (the desk's audit entry). */
  alsoInTransaction?: (trx: Trx, documentId: number) => Promise<void>;
}

/** The longest original file name kept (for the download's name). */
const MAX_FILE_NAME = 255;

export interface DocumentServices {
  db: Kysely<Database>;
  clock: Clock;
  settings: Pick<Settings, 'uploads'>;
  documents: DocumentStore;
}

export interface AddedDocument {
  document_id: number;
  document_url: string;
}

/** Receives a file (checked as it streams in) and puts it on a request. */
export async function addDocument(
  services: DocumentServices,
  placement: DocumentPlacement,
  source: Readable | AsyncIterable<Buffer>,
): Promise<AddedDocument> {
  const staged = await stageFile(services.documents, source, placement.fileName, services.settings.uploads);
  return storeStagedDocument(services, staged, placement);
}

/**
 * Moves a received file into its store, then writes its row: the row exists
 * only once the file does, and a row that cannot be written takes its file
 * with it, so neither is ever left without the other.
 */
export async function storeStagedDocument(
  services: DocumentServices,
  staged: StagedFile,
  placement: DocumentPlacement,
): Promise<AddedDocument> {
  const { db, clock, documents } = services;
  let stored;
  try {
    const safeName = safeFileName(placement.fileName, placement.documentName);
    stored = placement.folder
      ? await placeFile(documents, placement.store, staged, placement.folder, safeName)
      : await commitFile(documents, placement.store, staged, safeName);
  } catch (err) {
    await discardStaged(documents, staged);
    throw err;
  }
  try {
    const now = isoTimestamp(clock.now());
    const document_id = await inTransaction(db, undefined, async (trx) => {
      const id = await requestDocumentsRepository(db).insert(
        {
          [REQUEST_KEY[placement.kind]]: placement.requestId,
          store: placement.store,
          doc_id: placement.docId,
          document_name: placement.documentName,
          type_of_document: placement.category,
          document_url: stored.documentUrl,
          file_name: placement.fileName.slice(0, MAX_FILE_NAME),
          content_type: stored.contentType,
          size_bytes: stored.size,
          added_by: placement.actor.kind,
          added_by_id: placement.actor.id,
          created_date: now,
        },
        trx,
      );
      await requestHeadsRepository(db).touch(placement.kind, placement.requestId, now, trx);
      if (placement.store === 'response')
        await noteResponseDocument(trx, placement.kind, placement.requestId, placement.documentName, clock.now());
      await placement.alsoInTransaction?.(trx, id);
      return id;
    });
    return { document_id, document_url: stored.documentUrl };
  } catch (err) {
    await removeStoredFile(documents, placement.store, stored.documentUrl);
    throw err;
  }
}
