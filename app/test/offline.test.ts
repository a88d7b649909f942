/*
 * Covers how the app behaves without a network: which addresses the service worker answers itself,
 * which build files it keeps, what the banner shows and when a screen that fails to load raises
 * the connection alert. The address rules are plain functions of a URL and the app's origin. The
 * file list is built from a temporary folder laid out like a build. The banner is tested by
 * mounting the shell with a fake network, and the alert by driving a real router whose screens
 * reject.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { fakeConnectivity } from '@/platform/fake/connectivity';
import { fakeSystemDialog } from '@/platform/fake/systemDialog';
import { isAppPage, isSettingsFile } from '@/serviceWorker/scope';
import App from '@/shell/App.vue';
import { followConnection, OfflineKey } from '@/shell/connection';
import { createOverlay } from '@/shell/overlay';
import { CONNECTION_ALERT, connectionAlert } from '@/shell/requestHandling';
import { OutletKey } from '@/shell/startup/outlet';
import { OverlayKey } from '@/shell/startup/overlayKey';
import { alertOnUnloadableScreens } from '@/shell/startup/screenLoads';
import { precacheManifest } from '../scripts/precacheManifest.mjs';

const ORIGIN = 'https://office.example.in';

describe('what the service worker answers', () => {
  it.each([
    ['/', true],
    ['/login', true],
    ['/app/home', true],
    ['/regtab/regbasic', true],
    ['/app/filingDetail?x=1', true],
    // The office server's own addresses go to the network.
    ['/api/Access/AccessFun.php', false],
    ['/api', false],
    ['/docs/request/abc/return.pdf', false],
    ['/docs', false],
    ['/desk', false],
    ['/desk/requests', false],
    ['/demo-gateway/pay', false],
    // Files are the precache's or the network's, never the app's page.
    ['/assets/index-abc.js', false],
    ['/settings.json', false],
  ])('a navigation to %s opens the app page: %s', (path, opens) => {
    // The second argument is the worker's own origin, against which the path is resolved as well,
    // so these cases differ in the path alone.
    expect(isAppPage(new URL(path, ORIGIN), ORIGIN)).toBe(opens);
  });

  it('opens no page of another origin, nor of a server path that merely begins like a mount', () => {
    // `/login` opens the app's page on its own origin, as shown above, so the foreign origin is
    // what makes this one false.
    expect(isAppPage(new URL('https://checkout.example.com/login'), ORIGIN)).toBe(false);
    // A mount must match as a whole path segment. A plain test for the prefix `/api` would send
    // `/apiary` to the network.
    expect(isAppPage(new URL('/apiary', ORIGIN), ORIGIN)).toBe(true);
  });

  it('takes the settings of its own origin, whatever the query, and no other file', () => {
    expect(isSettingsFile(new URL('/settings.json?v=2', ORIGIN), ORIGIN)).toBe(true);
    expect(isSettingsFile(new URL('https://elsewhere.example/settings.json'), ORIGIN)).toBe(false);
    // The whole path has to match, since the desk has a file of the same name that is not the
    // app's.
    expect(isSettingsFile(new URL('/desk/settings.json', ORIGIN), ORIGIN)).toBe(false);
  });
});

describe('the list of files the service worker keeps', () => {
  let dist: string;
  // A test must set `dist` before it writes. `force` keeps the clean-up from failing when the
  // folder is already gone.
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  const write = (files: Record<string, string>) => {
    for (const [name, content] of Object.entries(files)) {
      // The recursive form creates missing parents and accepts existing ones, so a second `write`
      // can overwrite files in the same folder.
      mkdirSync(dirname(join(dist, name)), { recursive: true });
      writeFileSync(join(dist, name), content);
    }
  };

  it('holds every file of the build but the worker, the settings and the compressed copies', async () => {
    dist = mkdtempSync(join(tmpdir(), 'ledrivo-precache-'));
    write({
      'index.html': '<html>one</html>',
      'index.html.br': 'x',
      'assets/index-Bx1.js': 'js',
      'assets/index-Bx1.js.gz': 'x',
      'assets/login-Cq2.css': 'css',
      'icons/logo.svg': '<svg/>',
      'manifest.webmanifest': '{}',
      'settings.json': '{}',
      'sw.js': 'worker',
    });
    const list = await precacheManifest(dist);
    // The order is part of the expectation: the entries come sorted by address, so the same build
    // gives the same list.
    expect(list.map((e) => e.url)).toEqual([
      '/assets/index-Bx1.js',
      '/assets/login-Cq2.css',
      '/icons/logo.svg',
      '/index.html',
      '/manifest.webmanifest',
    ]);
    // Bundled files are named after their content; the others carry it as their revision.
    expect(list.filter((e) => e.revision === null).map((e) => e.url)).toEqual(['/assets/index-Bx1.js', '/assets/login-Cq2.css']);
    // The logo, the page and the manifest keep their names from build to build, so a changed copy
    // can be told only by its revision. A bundled file needs none, because new content gives it a
    // new address.
    expect(list.filter((e) => e.revision !== null)).toHaveLength(3);
  });

  it('gives a changed page a new revision and keeps the others, so a new version fetches only what changed', async () => {
    dist = mkdtempSync(join(tmpdir(), 'ledrivo-precache-'));
    write({ 'index.html': '<html>one</html>', 'icons/logo.svg': '<svg/>' });
    const before = await precacheManifest(dist);
    // Rewrites the page alone in the same folder, so the logo's revision has to come from its
    // content, not from the time of the build.
    write({ 'index.html': '<html>two</html>' });
    const after = await precacheManifest(dist);
    const revisionOf = (list: typeof before, url: string) => list.find((e) => e.url === url)?.revision;
    expect(revisionOf(after, '/index.html')).not.toBe(revisionOf(before, '/index.html'));
    expect(revisionOf(after, '/icons/logo.svg')).toBe(revisionOf(before, '/icons/logo.svg'));
  });
});

describe('the offline banner', () => {
  it('shows "You are offline" from the moment the network goes until it returns', async () => {
    // Starts offline, so the banner must come from the initial state and not just from a change.
    const network = fakeConnectivity(false);
    const app = createApp(App);
    app.provide(OfflineKey, followConnection(network));
    app.provide(OverlayKey, createOverlay());
    // A bare component in place of the real outlet, so the shell mounts without the app's router
    // and screens.
    app.provide(OutletKey, shallowRef(defineComponent(() => () => h('div', { class: 'ion-page' }, 'screen'))));
    const root = document.createElement('div');
    app.mount(root);
    const banner = () => root.querySelector('[data-testid="offline-banner"]')?.textContent?.trim();
    const appElement = () => root.querySelector('ion-app')!;

    // Started without a network.
    expect([banner(), appElement().hasAttribute('data-offline')]).toEqual(['You are offline', true]);
    network.set(true);
    // Vue applies changes to the page in a batch; without this wait the old text would be read.
    await nextTick();
    // An empty text rather than undefined shows that the banner's element is still in the page
    // while online.
    expect([banner(), appElement().hasAttribute('data-offline')]).toEqual(['', false]);
    network.set(false);
    await nextTick();
    expect(banner()).toBe('You are offline');
    // The region is a live one that stays, so the text is announced when it comes.
    expect(root.querySelector('[data-testid="offline-banner"]')?.getAttribute('role')).toBe('status');
    app.unmount();
  });
});

describe('a screen that cannot load', () => {
  // Chromium's wording. Browsers report a screen's file that could not be fetched as an ordinary
  // error with their own message, so the message has to be recognised.
  const fetchFailure = new TypeError('Failed to fetch dynamically imported module: https://office.example.in/assets/cart-Dq1.js');

  function routerWith(view: () => Promise<never>) {
    const dialog = fakeSystemDialog();
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/home', component: { render: () => null } },
        { path: '/cart', component: view },
      ],
    });
    // Registered before the first navigation, so that a failure of any push in the test reaches
    // it.
    alertOnUnloadableScreens(router, connectionAlert(dialog));
    return { router, dialog };
  }

  it.each([
    ['Chromium', fetchFailure],
    ['Safari', new TypeError('Importing a module script failed.')],
    ['Firefox', new TypeError('error loading dynamically imported module: https://office.example.in/assets/cart-Dq1.js')],
    ['its styles', new Error('Unable to preload CSS for /assets/cart-Dq1.css')],
  ])('for want of a network (%s) shows the connection alert, and the screen on show stays', async (_engine, failure) => {
    const { router, dialog } = routerWith(() => Promise.reject(failure));
    // Gives the router a screen to stay on; the failed push must leave the path here.
    await router.push('/home');
    // The push rejects when the screen cannot load. Swallowing that lets the test go on to look at
    // the alert.
    await router.push('/cart').catch(() => undefined);
    expect(dialog.alerts).toEqual([CONNECTION_ALERT]);
    expect(router.currentRoute.value.path).toBe('/home');
  });

  it('for a fault of its own shows no connection alert', async () => {
    // Also a TypeError, like the fetch failures, so the kind of error cannot be what decides; the
    // message must.
    const { router, dialog } = routerWith(() => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'x')")));
    await router.push('/home');
    await router.push('/cart').catch(() => undefined);
    expect(dialog.alerts).toEqual([]);
  });

  it('shares the one alert of an outage with the requests that failed with it', async () => {
    const dialog = fakeSystemDialog();
    let close = () => {};
    // Stays open until `close` is called, as a real dialog does until the user dismisses it. That
    // is what lets a second failure arrive while the first alert is on show.
    dialog.alert = (message) => {
      dialog.alerts.push(message);
      return new Promise<void>((resolve) => (close = resolve));
    };
    const alert = connectionAlert(dialog);
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/cart', component: () => Promise.reject(fetchFailure) }],
    });
    alertOnUnloadableScreens(router, alert);
    // Plays the failed request. The router was given this same `alert` object, so the push that
    // follows finds it already open and adds no second message.
    alert.show();
    await router.push('/cart').catch(() => undefined);
    expect(dialog.alerts).toEqual([CONNECTION_ALERT]);
    close();
    // The alert learns of its closing in a promise callback, so that must run before the next
    // failure, which would otherwise still count towards the first outage.
    await Promise.resolve();
    await router.push('/cart').catch(() => undefined);
    // Once dismissed, the alert is free to show again: one entry for the first outage and one for
    // the failure after it.
    expect(dialog.alerts).toEqual([CONNECTION_ALERT, CONNECTION_ALERT]);
  });
});
