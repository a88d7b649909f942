/** Where the server serves what; the app's settings.json is told the same paths. */
export const API_PREFIX = '/api';

export const DOCUMENT_STORES = {
  request: '/docs/request/',
  response: '/docs/response/',
  blog: '/docs/blog/',
} as const;

export type DocumentStore = keyof typeof DOCUMENT_STORES;

export function isApiPath(path: string): boolean {
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

export function isDocumentPath(path: string): boolean {
  return path === '/docs' || path.startsWith('/docs/');
}

/** The path of a request URL without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** The office's desk (its built web app) and its routes beside the protocol. */
export const DESK_PREFIX = '/desk';
export const DESK_API_PREFIX = `${API_PREFIX}/desk`;
