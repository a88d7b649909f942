import { shallowRef, type Component, type InjectionKey, type ShallowRef } from 'vue';
import type { RouteLocationNormalized, Router } from 'vue-router';
import LoginView from '@/templates/login.vue';
import type { RouteName } from '../routes';
import { firstScreenOutlet } from './firstScreen';
import type { IonicLoader } from './ionic';

/** The outlet the app element shows the screens in. */
export const OutletKey: InjectionKey<ShallowRef<Component>> = Symbol('outlet');

/**
 * The screen every run starts on. It uses no Ionic element, so it shows before
 * Ionic has loaded, and its view comes in the start-up script itself.
 */
const FIRST_SCREEN: RouteName = 'login';

/**
 * The outlet for the route the app starts on. The login screen, where every
 * run starts, shows in a light outlet of its own without waiting for Ionic's
 * scripts. The first move away from it loads them (alongside the screen moved
 * to), and once the move is made Ionic's outlet takes over for good, showing
 * the screen moved to. A start on any other screen waits for Ionic and begins
 * in Ionic's outlet.
 */
export async function startOutlet(router: Router, ionic: IonicLoader): Promise<ShallowRef<Component>> {
  const first = router.currentRoute.value;
  if (first.name !== FIRST_SCREEN) return shallowRef((await ionic.load()).IonicOutlet);

  const outlet = shallowRef(firstScreenOutlet(LoginView));
  const stopWaiting = router.beforeEach(async (to) => {
    // The views moved to load alongside Ionic rather than after it.
    await Promise.all([ionic.load(), ...lazyViews(to)]);
  });
  const stopWatching = router.afterEach((_to, _from, failure) => {
    const shell = ionic.loaded();
    if (failure || !shell) return;
    stopWaiting();
    stopWatching();
    outlet.value = shell.IonicOutlet;
  });
  return outlet;
}

/** Starts loading the views of a route that the router has not loaded yet. */
function lazyViews(to: RouteLocationNormalized): Array<Promise<unknown>> {
  return to.matched.flatMap((record) =>
    Object.values(record.components ?? {}).flatMap((view) => (typeof view === 'function' ? [(view as () => Promise<unknown>)()] : [])),
  );
}
