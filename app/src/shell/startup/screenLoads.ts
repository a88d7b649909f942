import type { Router } from 'vue-router';
import type { ConnectionAlert } from '../requestHandling';

/**
 * A module the browser could not fetch: a screen's code or Ionic's scripts,
 * asked for without a network before the service worker kept them. Each
 * engine words it its own way; Vite's loader says so of a screen's styles.
 */
const UNFETCHED = /dynamically imported module|importing a module script failed|unable to preload css/i;

export function isUnfetchedModule(err: unknown): boolean {
  return err instanceof Error && UNFETCHED.test(err.message);
}

/**
 * A move to a screen whose code cannot be fetched shows the connection alert
 * rather than nothing; the screen on show stays. Other faults of a move are
 * the error guard's (errorGuard.ts).
 */
export function alertOnUnloadableScreens(router: Router, alert: ConnectionAlert): void {
  router.onError((err) => {
    if (isUnfetchedModule(err)) alert.show();
  });
}
