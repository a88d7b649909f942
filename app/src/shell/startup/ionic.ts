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
 * the app first needs them (a move to another screen, a popup, a toast), or in
 * the native shell right after the first screen (start.ts).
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
