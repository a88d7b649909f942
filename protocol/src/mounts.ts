/**
 * Where the office server answers beside the app's own files: the protocol,
 * the document stores, the office desk and the demo checkout. The server
 * mounts these; the app's service worker leaves every address under them to
 * the network.
 */
export const API_PREFIX = '/api';
export const DOCUMENTS_PREFIX = '/docs';
export const DESK_PREFIX = '/desk';
export const DEMO_GATEWAY_PREFIX = '/demo-gateway';

export const SERVER_MOUNTS = [API_PREFIX, DOCUMENTS_PREFIX, DESK_PREFIX, DEMO_GATEWAY_PREFIX] as const;

/** Whether a URL path is the mount itself or lies below it. */
export function isUnder(mount: string, path: string): boolean {
  return path === mount || path.startsWith(`${mount}/`);
}
