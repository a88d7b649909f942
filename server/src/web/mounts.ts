import { API_PREFIX, DESK_PREFIX, DOCUMENTS_PREFIX, isUnder } from '@ledrivo/protocol';

/** Where the server serves what; the app's settings.json is told the same paths. */
export { API_PREFIX, DESK_PREFIX };

export const DOCUMENT_STORES = {
  request: `${DOCUMENTS_PREFIX}/request/`,
  response: `${DOCUMENTS_PREFIX}/response/`,
  blog: `${DOCUMENTS_PREFIX}/blog/`,
} as const;

export type DocumentStore = keyof typeof DOCUMENT_STORES;

export function isApiPath(path: string): boolean {
  return isUnder(API_PREFIX, path);
}

export function isDocumentPath(path: string): boolean {
  return isUnder(DOCUMENTS_PREFIX, path);
}

/** The path of a request URL without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** The office's desk (its built web app) and its routes beside the protocol. */
export const DESK_API_PREFIX = `${API_PREFIX}/desk`;
