import { createSSRApp, shallowRef } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { parseSettings } from '@/services/settings';
import LoginView from '@/templates/login.vue';
import App from '../App.vue';
import { DepsKey, type Deps } from '../deps';
import { createOverlay } from '../overlay';
import { firstScreenOutlet } from './firstScreen';
import { FIRST_SCREEN_ATTRIBUTE, FIRST_SCREEN_STYLE, firstScreenGuard } from './firstScreenGuard';
import { OutletKey } from './outlet';
import { OverlayKey } from './overlayKey';

/**
 * Run when the app is built (scripts/prerender.mjs), never in the app: draws
 * the login screen as a visitor without a stored login first sees it, for
 * index.html. Drawing it reads the app's name from its settings and asks the
 * store for a login; nothing else of the app's services is touched, and a
 * screen that starts to need more fails the build here rather than drawing a
 * screen the app would not show.
 */
export async function renderFirstScreen(settingsJson: unknown, base: string): Promise<{ html: string; head: string }> {
  const settings = parseSettings(settingsJson, `https://app.invalid${base}`);
  const known: Partial<Deps> = {
    settings,
    LS: { _getUser: (fn: (user: undefined) => void) => fn(undefined) } as unknown as Deps['LS'],
    menu: { setAvailable: async () => {} } as unknown as Deps['menu'],
  };
  const deps = new Proxy(known, {
    get(target, name: string) {
      if (name in target) return target[name as keyof Deps];
      throw new Error(`the first screen needs deps.${name} to be drawn at build time`);
    },
  }) as Deps;

  const app = createSSRApp(App);
  app.provide(DepsKey, deps);
  app.provide(OverlayKey, createOverlay());
  app.provide(OutletKey, shallowRef(firstScreenOutlet(LoginView)));
  const rendered = await renderToString(app);
  // The app element is the drawn screen's root; the guard hides or keeps it.
  if (!rendered.includes('<ion-app')) throw new Error('the drawn first screen has no app element');
  const html = rendered.replace('<ion-app', `<ion-app ${FIRST_SCREEN_ATTRIBUTE}`);
  const head = `<style>${FIRST_SCREEN_STYLE}</style>\n    <script>${firstScreenGuard(base)}</script>`;
  return { html, head };
}
