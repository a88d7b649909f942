/*
 * Brings the app up in one sequence: settings, device, Vue app with router and services, then the
 * mount and what can wait until after it. Each step passes its result on, and the one `ionic`
 * loader is shared by the services, the outlet and the early load. A failure before the mount
 * rejects `start` with no app screen mounted.
 */
import { createApp } from 'vue';
import { createDevice } from '@/platform';
import { loadSettings } from '@/services/settings';
import App from './App.vue';
import { followConnection, OfflineKey } from './connection';
import { createEvents } from './events';
import { createOverlay, followLoadingEvents } from './overlay';
import { guardPasswordDue } from './passwordDue';
import { installErrorGuard } from './startup/errorGuard';
import { ionicLoader, loadIonicAhead } from './startup/ionic';
import { OutletKey, startOutlet } from './startup/outlet';
import { OverlayKey } from './startup/overlayKey';
import { discardHiddenFirstScreen, takeOverFirstScreen } from './startup/firstScreenTakeover';
import { platformReady } from './startup/platformReady';
import { installRouter } from './startup/router';
import { registerServiceWorker } from './startup/serviceWorker';
import { provideServices } from './startup/services';
import { styleStatusBar } from './startup/statusBar';
import { installViewHelpers } from './startup/viewHelpers';

/** Start-up, in order. */
export async function start(): Promise<void> {
  const root = document.getElementById('app');
  discardHiddenFirstScreen(root);
  const settings = await loadSettings(fetch, window.location.href);
  const device = await createDevice({ checkoutScript: settings.gateway_checkout_script });
  const app = createApp(App);
  const ionic = ionicLoader(app);
  const router = installRouter(app);
  const events = createEvents();
  installErrorGuard(app, events);
  const overlay = createOverlay();
  app.provide(OverlayKey, overlay);
  app.provide(OfflineKey, followConnection(device.connectivity));
  const deps = await provideServices(app, router, device, settings, events, ionic);
  await guardPasswordDue(router, deps.LS);
  installViewHelpers(app);
  // Until the first navigation ends, `currentRoute` is a nameless placeholder; `startOutlet` would
  // take it for a screen other than login and wait for Ionic.
  await router.isReady();
  app.provide(OutletKey, await startOutlet(router, ionic));
  // The login screen drawn into the page may hold what the user typed while this script loaded.
  const carried = takeOverFirstScreen(root);
  // Mounting empties `#app`, so the drawn fields are read before it and refilled after.
  app.mount('#app');
  if (root) carried.restore(root);
  // Already loaded when the app started on another screen than login.
  if (!ionic.loaded()) loadIonicAhead(ionic, device.native);

  // The screen is up by now, so these waits delay only the steps below.
  await platformReady();
  await styleStatusBar(device, settings.status_bar_color);
  followLoadingEvents(overlay, events, device.backButton);
  deps.inbox.watch(device.appState);
  registerServiceWorker();
}
