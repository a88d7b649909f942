import type { Settings } from './settings';

/** Where the back-end service lives: every request goes to `url` followed by a module path. */
export interface Host {
  url: string;
}

export function createHost(settings: Settings): Host {
  return { url: settings.url.endsWith('/') ? settings.url : `${settings.url}/` };
}
