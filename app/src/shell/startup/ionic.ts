import { IonicVue } from '@ionic/vue';
import type { App } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@/theme/app.css';

/**
 * Ionic with one look on every platform. The hardware back button is handled
 * in a browser too, so the back-button rule can be exercised there through a
 * document `backbutton` event.
 */
export function installIonic(app: App): void {
  app.use(IonicVue, { mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
}
