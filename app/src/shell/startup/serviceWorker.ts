/**
 * Registers the service worker of the web packaging; it caches nothing. The
 * app starts after its page has loaded as often as not, so a page that has
 * already loaded registers at once rather than waiting for a `load` event
 * that has fired.
 */
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator) || !win.isSecureContext) return;
  const register = () => {
    win.navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {
      // Without it the app works the same; the worker only makes it installable.
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
