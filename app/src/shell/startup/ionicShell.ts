import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { IonicVue, IonPage, IonRouterOutlet, onIonViewWillEnter, useIonRouter, type UseIonRouterResult } from '@ionic/vue';
import { defineComponent, h, provide, type App } from 'vue';
import { PageHostKey, type PageHost } from './pageHost';
// Ionic's dark look for its own elements, under the app's colours (theme/app.css), and the look of
// every screen but the first: the first screen needs neither.
import '@ionic/vue/css/palettes/dark.system.css';
import '@/theme/screens.css';

/**
 * Ionic's share of the shell, loaded after the first screen (ionic.ts): its
 * set-up, its router outlet, the toast and the alert, and the controllers the
 * shell's services use.
 */

/**
 * Ionic with one look on every platform. The hardware back button is handled
 * in a browser too, so the back-button rule can be exercised there through a
 * document `backbutton` event. The app element on screen becomes Ionic's now,
 * which starts Ionic's back button, tap and keyboard handling.
 */
export function setUpIonic(app: App): void {
  app.use(IonicVue, { mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  defineApp();
  // The toast and the alert come with Ionic itself, so once it has loaded
  // neither needs a download: the first toast or alert after the network is
  // lost still shows.
  defineToast();
  defineAlert();
}

/** Ionic's router outlet, and for every screen in it Ionic's page, history and entry hook. */
export const IonicOutlet = defineComponent(() => {
  const ionRouter = useIonRouter();
  const host: PageHost = {
    page: IonPage,
    canGoBack: () => ionRouter.canGoBack(),
    onEnter: (hook) => void onIonViewWillEnter(hook),
  };
  provide(PageHostKey, host);
  return () => h(IonRouterOutlet);
});

/** Ionic's navigation, for the app's own moves. */
export function ionicRouter(app: App): UseIonRouterResult {
  return app.runWithContext(() => useIonRouter());
}

export { menuController } from '@ionic/vue';
