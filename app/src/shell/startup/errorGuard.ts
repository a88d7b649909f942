import type { App } from 'vue';
import type { AppEvents } from '../events';

/**
 * A fault that escapes a screen (a tap handler, a device call, a promise
 * nobody waited for) must not leave the overlay up or the screen frozen: the
 * overlay comes down and the screen stays usable. The user is shown nothing;
 * during development the fault is logged.
 */
export function installErrorGuard(app: App, events: AppEvents, win: Window = window): void {
  const recover = (err: unknown) => {
    events.emit('loading:hide');
    if (import.meta.env.DEV) console.error(err);
  };
  app.config.errorHandler = (err) => recover(err);
  win.addEventListener('unhandledrejection', (ev) => {
    ev.preventDefault();
    recover(ev.reason);
  });
  win.addEventListener('error', (ev) => recover(ev.error ?? ev.message));
}
