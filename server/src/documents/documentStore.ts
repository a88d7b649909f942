import { fileTooLarge } from '@ledrivo/protocol';
import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { DocumentStoreKind } from '../db/schema.js';
import { Refusal } from '../protocol/refusals.js';
import { contentTypeOf, FILE_KIND_LABELS, FILE_KINDS, FileSniffer, nameForKind, type FileKind } from './fileTypes.js';
import type { DocumentStore } from './store.js';

/** What the office accepts: the settings' size limit and kinds of file. */
export interface UploadLimits {
  maxBytes: number;
  kinds: readonly FileKind[];
}

export const FILE_REFUSED = {
  empty: 'The file is empty',
  tooLarge: (limits: UploadLimits) => fileTooLarge(limits.maxBytes),
  kind: (limits: UploadLimits) => {
    const labels = FILE_KINDS.filter((k) => limits.kinds.includes(k)).map((k) => FILE_KIND_LABELS[k]);
    const list = labels.length > 1 ? `${labels.slice(0, -1).join(', ')} and ${labels.at(-1)}` : (labels[0] ?? 'no');
    return `This type of file cannot be uploaded: ${list} files only`;
  },
} as const;

/** A file received into the store's staging place and checked, not yet at its address. */
export interface StagedFile {
  key: string;
  kind: FileKind;
  size: number;
}

/** A file in its store; `documentUrl` is its address below the store. */
export interface StoredFile {
  documentUrl: string;
  storedName: string;
  contentType: string;
  size: number;
}

/** `<random folder>/<safe file name>`: the only form of address the stores hold. */
export const DOCUMENT_URL_PATTERN = /^[A-Za-z0-9_-]{16,64}\/[A-Za-z0-9][A-Za-z0-9._-]{0,159}$/;

export function isDocumentUrl(text: string): boolean {
  return DOCUMENT_URL_PATTERN.test(text);
}

/**
 * Streams a file into the store's staging place, counting and sniffing it on
 * the way: a file above the limit is cut off at the limit, and a file of a
 * kind the office does not accept is refused once read. Nothing stays behind
 * a refusal or a broken stream.
 */
export async function stageFile(
  documents: DocumentStore,
  source: Readable | AsyncIterable<Buffer>,
  fileName: string,
  limits: UploadLimits,
): Promise<StagedFile> {
  const sniffer = new FileSniffer();
  let size = 0;
  async function* checked(): AsyncIterable<Buffer> {
    for await (const chunk of source as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > limits.maxBytes) throw new Refusal(FILE_REFUSED.tooLarge(limits));
      sniffer.feed(chunk);
      yield chunk;
    }
  }
  const key = await documents.receive(checked());
  const kind = sniffer.kind(fileName);
  if (!kind || !limits.kinds.includes(kind)) {
    await documents.discard(key);
    throw new Refusal(size === 0 ? FILE_REFUSED.empty : FILE_REFUSED.kind(limits));
  }
  return { key, kind, size };
}

export async function discardStaged(documents: DocumentStore, staged: StagedFile): Promise<void> {
  await documents.discard(staged.key);
}

/**
 * Moves a staged file into a store, in a folder of its own whose random name
 * cannot be guessed, under the safe name fitted to its kind.
 */
export async function commitFile(
  documents: DocumentStore,
  store: DocumentStoreKind,
  staged: StagedFile,
  safeName: string,
): Promise<StoredFile> {
  const folder = randomBytes(16).toString('base64url');
  return placeFile(documents, store, staged, folder, safeName);
}

/** As commitFile, into a folder the caller names (the demo data's, which must come out the same every time). */
export async function placeFile(
  documents: DocumentStore,
  store: DocumentStoreKind,
  staged: StagedFile,
  folder: string,
  safeName: string,
): Promise<StoredFile> {
  const storedName = nameForKind(safeName, staged.kind);
  const documentUrl = `${folder}/${storedName}`;
  if (!isDocumentUrl(documentUrl)) throw new Error(`not a document address: ${documentUrl}`);
  const contentType = contentTypeOf(staged.kind, storedName);
  await documents.commit(staged.key, store, documentUrl, contentType);
  return { documentUrl, storedName, contentType, size: staged.size };
}

/** Removes a stored file with its folder; a file that is already gone is no fault. */
export async function removeStoredFile(documents: DocumentStore, store: DocumentStoreKind, documentUrl: string): Promise<void> {
  if (isDocumentUrl(documentUrl)) await documents.remove(store, documentUrl);
}
