import type { Readable } from 'node:stream';

/** The stores of documents: clients' uploads, the office's responses, the blog's pictures. */
export const STORE_NAMES = ['request', 'response', 'blog'] as const;
export type StoreName = (typeof STORE_NAMES)[number];

const BLOG_PICTURE_TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The type a blog picture is served with, by its extension; undefined for a name that is no picture. */
export function blogPictureType(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? BLOG_PICTURE_TYPES[name.slice(dot + 1).toLowerCase()] : undefined;
}

/** A stored file's content, to stream to whoever may read it. */
export interface StoredContent {
  stream: Readable;
  size: number;
}

/** One entry of a store's listing: its address below the store and when it was last written. */
export interface ListedFile {
  /** `<folder>/<name>` in the request and response stores, `<name>` in the blog's. */
  address: string;
  size: number;
  modifiedAt: number;
}

/**
 * Where documents live: a local folder (the default) or S3-compatible object
 * storage. A file arrives in a staging place of the store (received whole and
 * checked there), then is committed to its address, or discarded. Nothing of
 * a store is public: the server reads every document and decides who gets it.
 */
export interface DocumentStore {
  readonly kind: 'folder' | 's3';
  /** Takes in a file as it arrives; resolves with its staging key once the last chunk is in. */
  receive(chunks: AsyncIterable<Buffer>): Promise<string>;
  /** Moves a staged file to its address in a store. */
  commit(staged: string, store: StoreName, address: string, contentType: string): Promise<void>;
  /** Removes a staged file; one already gone is no fault. */
  discard(staged: string): Promise<void>;
  /** Writes a whole file at its address (the demo data's files, the blog's pictures). */
  put(store: StoreName, address: string, content: Buffer, contentType: string): Promise<void>;
  /** The content at an address, or null when there is none. */
  open(store: StoreName, address: string): Promise<StoredContent | null>;
  has(store: StoreName, address: string): Promise<boolean>;
  /** Removes a file (with its folder); one already gone is no fault. */
  remove(store: StoreName, address: string): Promise<void>;
  list(store: StoreName): AsyncIterable<ListedFile>;
  /** Staged files, for the sweep of those a crash left behind. */
  listStaged(): AsyncIterable<{ key: string; modifiedAt: number }>;
  /**
   * The store's own time: what it would stamp on a file written now. File
   * times are compared with it, never with this process's clock, which may
   * differ from the disk's or the object store's.
   */
  now(): Promise<number>;
  /** Throws when the store cannot be reached (for the readiness check). */
  check(): Promise<void>;
  close(): void;
}
