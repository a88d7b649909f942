import { inNativeShell } from '@/platform';

/** How long after the page has loaded the worker may wait for an idle moment. */
const IDLE_WAIT_MS = 5_000;

/**
 * Registers the service worker (src/serviceWorker/sw.ts), which keeps the
 * app's files so that every screen opens without a network. It comes after
 * the first load: once the page has loaded and the browser has an idle
 * moment, so its files never compete with the login screen's. The phone's
 * shell has its files on the phone and needs none.
 */
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || inNativeShell(win) || !('serviceWorker' in win.navigator) || !win.isSecureContext) return;
  const register = () => {
    // The worker's script is checked against the server on every start, never read from the browser's cache.
    win.navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { updateViaCache: 'none' }).catch(() => {
      // Without it the app works the same while the network does; the next start tries again.
    });
  };
  const whenIdle = () => {
    // Safari has no idle callbacks: there the worker comes with the next turn after the load.
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(register, { timeout: IDLE_WAIT_MS });
    else win.setTimeout(register, 0);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
