/** Whether the device has a network, and when that changes. */
export interface Connectivity {
  online(): boolean;
  /** Calls `changed` with each change from then on; the returned call stops it. */
  watch(changed: (online: boolean) => void): () => void;
}

/**
 * The web view's own view of the network, in a browser and in the phone's
 * shell alike: both web views follow the system's network state and fire
 * `online` and `offline` as it changes.
 */
export function browserConnectivity(win: Window = window): Connectivity {
  return {
    online: () => win.navigator.onLine,
    watch(changed) {
      const wentOnline = () => changed(true);
      const wentOffline = () => changed(false);
      win.addEventListener('online', wentOnline);
      win.addEventListener('offline', wentOffline);
      return () => {
        win.removeEventListener('online', wentOnline);
        win.removeEventListener('offline', wentOffline);
      };
    },
  };
}
