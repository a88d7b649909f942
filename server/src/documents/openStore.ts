/*
 * Chooses the document store once from the settings: the kind `s3` gets the bucket client, and any
 * other kind the local folder.
 */
import type { Settings } from '../settings.js';
import { folderStore } from './folderStore.js';
import { s3Store } from './s3Store.js';
import type { DocumentStore } from './store.js';

/** The document store the settings name (DOCS_STORE). */
export function openDocumentStore(settings: Pick<Settings, 'docsRoot' | 'docsStore'>): DocumentStore {
  return settings.docsStore.kind === 's3' ? s3Store(settings.docsStore.s3) : folderStore(settings.docsRoot);
}
