import { fileTooLarge } from '@ledrivo/protocol';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { DocumentStoreKind } from '../db/schema.js';
import { Refusal } from '../protocol/refusals.js';
import { contentTypeOf, FILE_KIND_LABELS, FILE_KINDS, FileSniffer, nameForKind, type FileKind } from './fileTypes.js';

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

/** A file received into the incoming folder and checked, not yet in a store. */
export interface StagedFile {
  tempPath: string;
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

/**
 * Where uploads are written while they arrive: beside the stores, on the same
 * disk, so moving one into its store is a rename. No route serves it.
 */
const incomingDir = (docsRoot: string) => path.join(docsRoot, '.incoming');

export function storeDir(docsRoot: string, store: DocumentStoreKind | 'blog'): string {
  return path.join(docsRoot, store);
}

/**
 * Streams a file to the incoming folder, counting and sniffing it on the way:
 * a file above the limit is cut off at the limit, and a file of a kind the
 * office does not accept is refused once read. Nothing stays behind a refusal
 * or a broken stream.
 */
export async function stageFile(
  docsRoot: string,
  source: Readable | AsyncIterable<Buffer>,
  fileName: string,
  limits: UploadLimits,
): Promise<StagedFile> {
  await mkdir(incomingDir(docsRoot), { recursive: true, mode: 0o700 });
  const tempPath = path.join(incomingDir(docsRoot), `${randomBytes(16).toString('hex')}.part`);
  const sniffer = new FileSniffer();
  let size = 0;
  const guard = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > limits.maxBytes) return done(new Refusal(FILE_REFUSED.tooLarge(limits)));
      sniffer.feed(chunk);
      done(null, chunk);
    },
  });

  // Flushed to disk before anything refers to it.
  const out = createWriteStream(tempPath, { flags: 'wx', mode: 0o600, flush: true });
  try {
    await pipeline(source, guard, out);
  } catch (err) {
    // A stream broken off early may still be opening its file: let it close first.
    if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()));
    await rm(tempPath, { force: true });
    throw err;
  }

  const kind = sniffer.kind(fileName);
  if (!kind || !limits.kinds.includes(kind)) {
    await rm(tempPath, { force: true });
    throw new Refusal(size === 0 ? FILE_REFUSED.empty : FILE_REFUSED.kind(limits));
  }
  return { tempPath, kind, size };
}

export async function discardStaged(staged: StagedFile): Promise<void> {
  await rm(staged.tempPath, { force: true });
}

/**
 * Moves a staged file into a store, in a folder of its own whose random name
 * cannot be guessed, under the safe name fitted to its kind.
 */
export async function commitFile(docsRoot: string, store: DocumentStoreKind, staged: StagedFile, safeName: string): Promise<StoredFile> {
  const folder = randomBytes(16).toString('base64url');
  return placeFile(docsRoot, store, staged, folder, safeName);
}

/** As commitFile, into a folder the caller names (the demo data's, which must come out the same every time). */
export async function placeFile(
  docsRoot: string,
  store: DocumentStoreKind,
  staged: StagedFile,
  folder: string,
  safeName: string,
): Promise<StoredFile> {
  const storedName = nameForKind(safeName, staged.kind);
  const documentUrl = `${folder}/${storedName}`;
  if (!DOCUMENT_URL_PATTERN.test(documentUrl)) throw new Error(`not a document address: ${documentUrl}`);
  const dir = path.join(storeDir(docsRoot, store), folder);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await rename(staged.tempPath, path.join(dir, storedName));
  return { documentUrl, storedName, contentType: contentTypeOf(staged.kind, storedName), size: staged.size };
}

/** Removes a stored file with its folder; a file that is already gone is no fault. */
export async function removeStoredFile(docsRoot: string, store: DocumentStoreKind, documentUrl: string): Promise<void> {
  const file = storedFilePath(docsRoot, store, documentUrl);
  if (file) await rm(path.dirname(file), { recursive: true, force: true });
}

/** The path of a stored file, or null for an address of another form (which no store holds). */
export function storedFilePath(docsRoot: string, store: DocumentStoreKind, documentUrl: string): string | null {
  return DOCUMENT_URL_PATTERN.test(documentUrl) ? path.join(storeDir(docsRoot, store), ...documentUrl.split('/')) : null;
}
