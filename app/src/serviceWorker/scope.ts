import { isUnder, SERVER_MOUNTS } from '@ledrivo/protocol';

/** The app's page: every address of the app loads it. */
export const APP_PAGE = '/index.html';

/** The app's settings, read at every start; the office server lays its own values over the built file. */
export const SETTINGS_FILE = '/settings.json';

/** The cache of the last settings read, for a start without a network. */
export const SETTINGS_CACHE = 'ledrivo-settings';

/** How long a start waits for fresh settings before it takes the last ones read. */
export const SETTINGS_WAIT_SECONDS = 4;

/**
 * A page address of the app, as the office server sees one: an address of
 * the app's own origin outside the server's mounts (protocol, documents,
 * desk, demo checkout) whose last part names no file.
 */
export function isAppPage(url: URL, origin: string): boolean {
  if (url.origin !== origin || SERVER_MOUNTS.some((mount) => isUnder(mount, url.pathname))) return false;
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** The app's settings file of its own origin, whatever its query. */
export function isSettingsFile(url: URL, origin: string): boolean {
  return url.origin === origin && url.pathname === SETTINGS_FILE;
}
