/**
 * The Cordova plugin `cordova-plugin-request-location-accuracy`, which the
 * phone build carries (`npx cap sync` adds it to the native projects). Its
 * script puts it on `cordova.plugins.locationAccuracy` once Cordova's bridge
 * is ready (`deviceready`).
 *
 * - `canRequest(done)` calls `done` with whether the app may ask for a change
 *   of the location mode (Android: the app may use the location; iOS: the
 *   location services are off). Android answers a boolean, iOS 1 or 0.
 * - `request(granted, failed, priority)` asks the system to switch to
 *   `priority`: `granted` once the mode is (or already was) that, `failed`
 *   with `{ code, message }` otherwise, `code` being `ERROR_USER_DISAGREED`
 *   when the user said no.
 */
export interface CordovaLocationAccuracy {
  REQUEST_PRIORITY_HIGH_ACCURACY: number;
  ERROR_USER_DISAGREED: number;
  canRequest(done: (can: boolean | number) => void): void;
  request(granted: () => void, failed: (error: { code?: number; message?: string }) => void, priority: number): void;
}

interface CordovaWindow {
  cordova?: { plugins?: { locationAccuracy?: CordovaLocationAccuracy } };
}

/** How long the app waits for Cordova's bridge before it counts the plugin missing. */
export const CORDOVA_READY_WAIT_MS = 5_000;

/**
 * The plugin once Cordova's bridge is ready, or null where the build carries
 * no Cordova (a browser) or not this plugin. Cordova answers `deviceready`
 * at once when it has already fired.
 */
export function cordovaLocationAccuracy(win: Window = window): Promise<CordovaLocationAccuracy | null> {
  const plugin = () => (win as unknown as CordovaWindow).cordova?.plugins?.locationAccuracy ?? null;
  if (!(win as unknown as CordovaWindow).cordova) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = win.setTimeout(() => resolve(plugin()), CORDOVA_READY_WAIT_MS);
    win.document.addEventListener(
      'deviceready',
      () => {
        win.clearTimeout(timer);
        resolve(plugin());
      },
      { once: true },
    );
  });
}
