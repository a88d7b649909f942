import type { App } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@/theme/app.css';

export type IonicShell = typeof import('./ionicShell');

/**
 * Ionic's scripts, loaded once and set up for the app. Its styles come with
 * the first screen, which needs nothing more of Ionic; the scripts follow when
 * the app first needs them (a move to another screen, a popup, a toast), or
 * earlier by `loadIonicAhead`.
 */
export interface IonicLoader {
  load(): Promise<IonicShell>;
  /** Ionic once it is loaded and set up, else undefined. */
  loaded(): IonicShell | undefined;
}

export function ionicLoader(app: App): IonicLoader {
  let shell: IonicShell | undefined;
  let loading: Promise<IonicShell> | undefined;
  return {
    load() {
      loading ??= import('./ionicShell').then(
        (loadedShell) => {
          loadedShell.setUpIonic(app);
          shell = loadedShell;
          return loadedShell;
        },
        (err: unknown) => {
          // Not kept: the next need asks again (a browser may refuse a module it failed to fetch until the page reloads).
          loading = undefined;
          throw err;
        },
      );
      return loading;
    },
    loaded: () => shell,
  };
}

/**
 * Loads Ionic ahead of its first need. In the native shell its scripts are
 * files on the phone: they load right after the first screen, so the back
 * button is Ionic's from then on. A browser fetches them over the network, and
 * refuses for the rest of the page's life a module it once failed to fetch; so
 * at the user's first touch or key it only fetches them into its cache (build
 * lists them, vite.config.ts), and loads them from there once every one has
 * arrived. Without a connection nothing is lost: the first need fetches them.
 */
export function loadIonicAhead(ionic: IonicLoader, local: boolean, doc: Document = document): void {
  if (local) {
    ionic.load().catch(() => {});
    return;
  }
  const listed = doc.getElementById('ionic-chunks')?.textContent;
  if (!listed || !doc.createElement('link').relList.supports('prefetch')) return;
  const events = ['pointerdown', 'keydown'] as const;
  const fetchAhead = () => {
    events.forEach((name) => doc.removeEventListener(name, fetchAhead, true));
    const arrivals = (JSON.parse(listed) as string[]).map(
      (href) =>
        new Promise<void>((arrived, failed) => {
          const link = doc.createElement('link');
          Object.assign(link, { rel: 'prefetch', href, crossOrigin: 'anonymous', onload: () => arrived(), onerror: failed });
          doc.head.append(link);
        }),
    );
    Promise.all(arrivals)
      .then(
        () => ionic.load(),
        () => {
          // Not fetched: the first need fetches them itself.
        },
      )
      .catch(() => {});
  };
  events.forEach((name) => doc.addEventListener(name, fetchAhead, true));
}
