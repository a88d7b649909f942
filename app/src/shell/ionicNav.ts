import { useIonRouter } from '@ionic/vue';
import type { App } from 'vue';
import type { Router } from 'vue-router';
import type { Nav } from './navigation';

/** Navigation through Ionic's router, which keeps the page stack and the back arrows. */
export function ionicNav(app: App, router: Router): Nav {
  const ionRouter = app.runWithContext(() => useIonRouter());
  return {
    go(route) {
      ionRouter.push({ name: route });
    },
    root(route) {
      ionRouter.navigate({ name: route }, 'root', 'replace');
    },
    current() {
      const name = router.currentRoute.value.name;
      return typeof name === 'string' ? name : undefined;
    },
  };
}
