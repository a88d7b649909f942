import { browserLocationAccuracy, type LocationAccuracy } from '../locationAccuracy';
import { cordovaLocationAccuracy, type CordovaLocationAccuracy } from './cordovaLocationAccuracy';

/** How long the plugin may take to say whether it can ask; it has no failure of its own to report. */
export const CAN_REQUEST_WAIT_MS = 10_000;

/**
 * The high-accuracy request through the Cordova plugin of the phone build
 * (device/cordovaLocationAccuracy.ts). Without the plugin the app cannot ask,
 * as in a browser.
 */
export function deviceLocationAccuracy(
  find: () => Promise<CordovaLocationAccuracy | null> = () => cordovaLocationAccuracy(),
): LocationAccuracy {
  let found: Promise<CordovaLocationAccuracy | null> | undefined;
  const plugin = () => (found ??= find().catch(() => null));
  const browser = browserLocationAccuracy();
  return {
    async canRequest() {
      const accuracy = await plugin();
      if (!accuracy) return browser.canRequest();
      return new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), CAN_REQUEST_WAIT_MS);
        try {
          accuracy.canRequest((can) => {
            clearTimeout(timer);
            resolve(!!can);
          });
        } catch {
          clearTimeout(timer);
          resolve(false);
        }
      });
    },
    async requestHighAccuracy() {
      const accuracy = await plugin();
      if (!accuracy) return browser.requestHighAccuracy();
      // The system's question waits for the user, for as long as they take.
      return new Promise((resolve) => {
        try {
          accuracy.request(
            () => resolve('granted'),
            (error) => resolve(error?.code === accuracy.ERROR_USER_DISAGREED ? 'declined-by-user' : 'failed'),
            accuracy.REQUEST_PRIORITY_HIGH_ACCURACY,
          );
        } catch {
          resolve('failed');
        }
      });
    },
  };
}
