/*
 * Checks which component startOutlet chooses for the first screen and when it changes to Ionic's
 * outlet. Each case puts a router with in-memory history on a path, hands it to startOutlet with a
 * scripted loader, and compares the returned ref with the shared IonicOutlet by identity. routerOn
 * awaits the first navigation, so the current route is already settled when startOutlet receives
 * the router.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { IonicLoader, IonicShell } from '@/shell/startup/ionic';
import { startOutlet } from '@/shell/startup/outlet';

const view = (name: string) => defineComponent({ name, render: () => h('div', name) });
const IonicOutlet = view('IonicOutlet');

async function routerOn(path: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: () => Promise.resolve(view('login')) },
      { path: '/register', name: 'register', component: () => Promise.resolve(view('register')) },
    ],
  });
  // The router logs a move that failed unless someone takes its errors.
  router.onError(() => {});
  await router.push(path);
  return router;
}

/** Ionic's scripts as the outlet sees them: loading fails while `offline` is set. */
function fakeIonic() {
  const state = { offline: false, loads: 0 };
  let shell: IonicShell | undefined;
  const loader: IonicLoader = {
    async load() {
      // Counted before the offline check, so a failed attempt adds to the number as well.
      state.loads += 1;
      if (state.offline) throw new Error('Failed to fetch dynamically imported module');
      // The double cast lets an object holding just IonicOutlet pass as the whole shell; reading
      // another member of it gives undefined.
      shell = { IonicOutlet } as unknown as IonicShell;
      return shell;
    },
    // Reads the variable at call time: undefined until a load succeeds, and a failed load leaves
    // it as it was because the throw comes before the assignment.
    loaded: () => shell,
  };
  return { loader, state };
}

describe('the outlet the app starts in', () => {
  it('shows the login screen without loading Ionic, and hands over to Ionic once a move is made', async () => {
    const router = await routerOn('/login');
    const { loader, state } = fakeIonic();
    const outlet = await startOutlet(router, loader);
    const firstScreen = outlet.value;
    expect([state.loads, firstScreen === IonicOutlet]).toEqual([0, false]);

    await router.push('/register');
    expect([router.currentRoute.value.name, outlet.value === IonicOutlet]).toEqual(['register', true]);
    // From then on moves are Ionic's own.
    await router.push('/login');
    expect([router.currentRoute.value.name, outlet.value === IonicOutlet, state.loads]).toEqual(['login', true, 1]);
  });

  it('keeps the login screen when Ionic cannot load, and hands over on a later move', async () => {
    const router = await routerOn('/login');
    const { loader, state } = fakeIonic();
    const outlet = await startOutlet(router, loader);
    const firstScreen = outlet.value;

    state.offline = true;
    // The push may reject with the loader's error; swallowing it lets the test go on to look at
    // the route.
    await router.push('/register').catch(() => {});
    expect([router.currentRoute.value.name, outlet.value === firstScreen]).toEqual(['login', true]);

    state.offline = false;
    await router.push('/register');
    expect([router.currentRoute.value.name, outlet.value === IonicOutlet]).toEqual(['register', true]);
  });

  it('waits for Ionic on any other first screen and starts in its outlet', async () => {
    const router = await routerOn('/register');
    const { loader, state } = fakeIonic();
    const outlet = await startOutlet(router, loader);
    expect([state.loads, outlet.value === IonicOutlet]).toEqual([1, true]);
  });
});
