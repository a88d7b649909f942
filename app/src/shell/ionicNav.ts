import type { UseIonRouterResult } from '@ionic/vue';
import type { App } from 'vue';
import type { Router } from 'vue-router';
import type { Nav } from './navigation';
import type { IonicLoader } from './startup/ionic';

/**
 * Navigation through Ionic's router, which keeps the page stack and the back
 * arrows. A move made before Ionic has loaded waits for it; when Ionic cannot
 * be fetched, the screen stays and `cannotLoad` tells the user.
 */
export function ionicNav(app: App, router: Router, ionic: IonicLoader, cannotLoad: () => void = () => {}): Nav {
  let ionRouter: UseIonRouterResult | undefined;
  const move = (step: (r: UseIonRouterResult) => void) => {
    const shell = ionic.loaded();
    if (shell) {
      step((ionRouter ??= shell.ionicRouter(app)));
      return;
    }
    ionic.load().then(
      (loaded) => step((ionRouter ??= loaded.ionicRouter(app))),
      () => cannotLoad(),
    );
  };
  return {
    go(route) {
      move((r) => r.push({ name: route }));
    },
    root(route) {
      move((r) => r.navigate({ name: route }, 'root', 'replace'));
    },
    current() {
      const name = router.currentRoute.value.name;
      return typeof name === 'string' ? name : undefined;
    },
  };
}
