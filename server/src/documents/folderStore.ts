import { randomBytes } from 'node:crypto';
import { constants, createReadStream, createWriteStream } from 'node:fs';
import { access, mkdir, opendir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { DocumentStore, ListedFile, StoreName } from './store.js';

/**
 * Where uploads are written while they arrive: beside the stores, on the same
 * disk, so moving one into its store is a rename. No route serves it.
 */
export const INCOMING = '.incoming';

/** A file (an object in a bucket) written only to read the store's time from it. */
export const CLOCK_PROBE = '.clock';

/** The folder of one store below the docs root. */
export function storeDir(docsRoot: string, store: StoreName): string {
  return path.join(docsRoot, store);
}

/**
 * The documents in a local folder (DOCS_ROOT): `request/`, `response/` and
 * `blog/`, each document of the first two in a folder of its own, and the
 * staging folder `.incoming/`. Files and folders are readable by the
 * server's user only.
 */
export function folderStore(docsRoot: string): DocumentStore {
  const fileOf = (store: StoreName, address: string) => path.join(storeDir(docsRoot, store), ...segments(address));
  const incoming = path.join(docsRoot, INCOMING);

  return {
    kind: 'folder',

    async receive(chunks) {
      await mkdir(incoming, { recursive: true, mode: 0o700 });
      const key = `${randomBytes(16).toString('hex')}.part`;
      const file = path.join(incoming, key);
      // Flushed to disk before anything refers to it.
      const out = createWriteStream(file, { flags: 'wx', mode: 0o600, flush: true });
      try {
        await pipeline(Readable.from(chunks), out);
      } catch (err) {
        // A stream broken off early may still be opening its file: let it close first.
        if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()));
        await rm(file, { force: true });
        throw err;
      }
      return key;
    },

    async commit(staged, store, address) {
      const target = fileOf(store, address);
      await mkdir(path.dirname(target), { recursive: true, mode: 0o700 });
      await rename(path.join(incoming, staged), target);
    },

    async discard(staged) {
      await rm(path.join(incoming, path.basename(staged)), { force: true });
    },

    async put(store, address, content) {
      const target = fileOf(store, address);
      await mkdir(path.dirname(target), { recursive: true, mode: 0o700 });
      await writeFile(target, content, { mode: 0o600, flush: true });
    },

    async open(store, address) {
      const file = fileOf(store, address);
      const size = await stat(file).then(
        (s) => (s.isFile() ? s.size : null),
        () => null,
      );
      return size === null ? null : { stream: createReadStream(file), size };
    },

    async has(store, address) {
      return stat(fileOf(store, address)).then(
        (s) => s.isFile(),
        () => false,
      );
    },

    async remove(store, address) {
      if (store === 'blog') return rm(fileOf(store, address), { force: true });
      // A document of the private stores has its folder to itself; an address of its folder alone names one left empty.
      const [folder] = segments(address.endsWith('/') ? address.slice(0, -1) : address);
      await rm(path.join(storeDir(docsRoot, store), folder), { recursive: true, force: true });
    },

    async *list(store) {
      yield* listFolder(storeDir(docsRoot, store), store === 'blog' ? 0 : 1);
    },

    async *listStaged() {
      for (const entry of await readdir(incoming, { withFileTypes: true }).catch(() => [])) {
        const at = await stat(path.join(incoming, entry.name)).catch(() => null);
        if (at) yield { key: entry.name, modifiedAt: at.mtimeMs };
      }
    },

    async now() {
      // A file written now carries the disk's time; the name starts with a dot, so no listing shows it.
      const probe = path.join(docsRoot, CLOCK_PROBE);
      await writeFile(probe, '', { mode: 0o600 });
      return (await stat(probe)).mtimeMs;
    },

    async check() {
      await access(docsRoot, constants.W_OK);
    },

    close() {},
  };
}

/**
 * The files of a store: directly in it (depth 0) or one folder down (depth
 * 1). A folder left empty (a crash between its making and its file) is
 * listed as an address without a name, so the sweep can remove it.
 */
async function* listFolder(dir: string, depth: 0 | 1): AsyncIterable<ListedFile> {
  let folder;
  try {
    folder = await opendir(dir);
  } catch {
    return;
  }
  for await (const entry of folder) {
    if (entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (depth === 0) {
      if (!entry.isFile()) continue;
      const at = await stat(full).catch(() => null);
      if (at) yield { address: entry.name, size: at.size, modifiedAt: at.mtimeMs };
      continue;
    }
    if (!entry.isDirectory()) continue;
    const names = await readdir(full).catch(() => null);
    if (!names) continue;
    if (names.length === 0) {
      const at = await stat(full).catch(() => null);
      if (at) yield { address: `${entry.name}/`, size: 0, modifiedAt: at.mtimeMs };
      continue;
    }
    for (const name of names) {
      const at = await stat(path.join(full, name)).catch(() => null);
      if (at?.isFile()) yield { address: `${entry.name}/${name}`, size: at.size, modifiedAt: at.mtimeMs };
    }
  }
}

/** The parts of an address, each a plain name (a random folder may start with - or _): nothing can reach outside its store. */
function segments(address: string): string[] {
  const parts = address.split('/');
  if (parts.length > 2 || !parts.every((p) => /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(p) && !p.includes('..'))) {
    throw new Error(`not a document address: ${address}`);
  }
  return parts;
}
