import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startOfficeServer } from './support/officeServer';
import { officeAndBrowser, onScreen, openMenuEntry, path, signInAsClient, signInAsStaff } from './support/journey';
import { collectDialogs, phone, screenshot, typeInto } from './support/phone';

const rig = officeAndBrowser();
const CONNECTION_ALERT = 'Cannot connect to server. Check your network.';
const ROHAN = { mobile: '9823456789', password: 'demo@1234' };
/** These phones let the app register its service worker, as a phone's browser does. */
const WITH_WORKER = { serviceWorkers: 'allow' } as const;

/** Waits until the app's service worker has kept the app's files and serves the page. */
async function keptForOffline(page: Page): Promise<void> {
  await expect
    .poll(
      () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active && !!navigator.serviceWorker.controller),
      {
        timeout: 30_000,
      },
    )
    .toBe(true);
}

let serverStopped = false;

/** The network goes: the office server stops and the phone reports no connection. */
async function cutNetwork(context: BrowserContext): Promise<void> {
  await rig.server.stop();
  serverStopped = true;
  await context.setOffline(true);
}

async function restoreNetwork(context: BrowserContext): Promise<void> {
  await rig.server.restart();
  serverStopped = false;
  await context.setOffline(false);
}

// A journey that failed with the network cut leaves the server running for the next.
afterEach(async () => {
  if (serverStopped) await rig.server.restart();
  serverStopped = false;
});

const banner = (page: Page) => page.getByTestId('offline-banner').getByText('You are offline', { exact: true });

/** The title of the screen on show. */
const titleOnShow = (page: Page) => onScreen(page, '.bar-title').innerText();

interface Visit {
  entry: string;
  url: string;
  /** The screen's title bar, or the text it shows where it has none. */
  title: string;
  /** Whether the screen asks the server for anything when it opens. */
  loads: boolean;
}

/**
 * Opens each screen from the side menu with the network cut: each one opens
 * from what the service worker kept, and each one that loads shows the
 * connection alert once, while the banner stays.
 */
async function openOffline(page: Page, dialogs: string[], visits: Visit[], shots: string): Promise<void> {
  for (const visit of visits) {
    const before = dialogs.length;
    await openMenuEntry(page, visit.entry);
    await expect.poll(() => path(page)).toBe(visit.url);
    if (visit.title) await expect.poll(() => titleOnShow(page)).toBe(visit.title);
    if (visit.loads) await expect.poll(() => dialogs.slice(before)).toEqual([CONNECTION_ALERT]);
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    await banner(page).waitFor();
    await screenshot(page, `${shots}-${visit.url.split('/').pop()}`);
    if (!visit.loads) expect(dialogs.slice(before)).toEqual([]);
  }
}

/** Every address the app's caches hold. */
const cachedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });

describe('the app without a network', () => {
  it('opens every client screen from its own files once loaded, says so, and tells of each load that cannot reach the office', async () => {
    const context = await phone(rig.browser, WITH_WORKER);
    const page = await context.newPage();
    const dialogs = collectDialogs(page);
    await page.goto(`${rig.server.url}/login`);
    await signInAsClient(page, ROHAN.mobile, ROHAN.password);
    await expect.poll(() => path(page)).toBe('/app/home');
    await keptForOffline(page);
    await expect(banner(page).count()).resolves.toBe(0);

    await cutNetwork(context);
    await banner(page).waitFor();
    await screenshot(page, 'offline-home');
    await openOffline(
      page,
      dialogs,
      [
        { entry: 'Filing Service', url: '/app/filingService', title: 'Filing Services', loads: true },
        { entry: 'Registration Service', url: '/app/registrationService', title: 'Registration Services', loads: true },
        { entry: 'Cart', url: '/app/cart', title: 'Cart', loads: true },
        { entry: 'Business', url: '/app/businessList', title: 'Business', loads: true },
        { entry: 'Profile', url: '/app/profile', title: 'Profile', loads: true },
        { entry: 'Reset Password', url: '/app/resetpassword', title: 'Reset Password', loads: true },
        { entry: 'Home', url: '/app/home', title: 'Home', loads: false },
        { entry: 'About Us', url: '/app/about', title: '', loads: false },
      ],
      'offline',
    );
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect.poll(() => path(page)).toBe('/app/home');

    // The portals behind the home screen's VIEW buttons open too.
    for (const [index, url] of [
      [0, '/app/RegPortal'],
      [1, '/app/filingPortal'],
    ] as const) {
      const before = dialogs.length;
      await onScreen(page, 'ion-button').filter({ hasText: 'VIEW' }).nth(index).click();
      await expect.poll(() => path(page)).toBe(url);
      await expect.poll(() => dialogs.slice(before)).toEqual([CONNECTION_ALERT]);
      await onScreen(page, 'ion-back-button').click();
      await expect.poll(() => path(page)).toBe('/app/home');
    }

    // A new start without a network opens the app from its own files, on the stored login's home.
    await page.reload();
    await expect.poll(() => path(page)).toBe('/app/home');
    await banner(page).waitFor();
    await screenshot(page, 'offline-start-home');
    await openOffline(page, dialogs, [{ entry: 'Business', url: '/app/businessList', title: 'Business', loads: true }], 'offline-start');

    // The network returns: the banner goes and the screens load again.
    await restoreNetwork(context);
    await expect.poll(() => banner(page).count()).toBe(0);
    const online = dialogs.length;
    await openMenuEntry(page, 'Home');
    await expect.poll(() => path(page)).toBe('/app/home');
    await openMenuEntry(page, 'Business');
    await expect.poll(() => path(page)).toBe('/app/businessList');
    await onScreen(page, '[data-testid="business-card"]').filter({ hasText: 'Mehta Sweets & Snacks' }).waitFor();
    await screenshot(page, 'online-again-businesses');
    expect(dialogs.slice(online)).toEqual([]);

    // Nothing the office server answered was kept: no protocol answer, document or desk page.
    const kept = await cachedAddresses(page);
    expect(kept).toContain('/index.html');
    expect(kept.filter((url) => /^\/(api|docs|desk|demo-gateway)(\/|$)/.test(url))).toEqual([]);
    await context.close();
  });

  it('opens every staff screen from its own files once loaded', async () => {
    const context = await phone(rig.browser, WITH_WORKER);
    const page = await signInAsStaff(context, `${rig.server.url}/login`, 'meena', 'meena@2025');
    const dialogs = collectDialogs(page);
    await keptForOffline(page);

    await cutNetwork(context);
    await banner(page).waitFor();
    await openOffline(
      page,
      dialogs,
      [
        { entry: 'Leads', url: '/app/intraleads', title: 'Leads', loads: true },
        { entry: 'Leave', url: '/app/intraleave', title: 'Leave', loads: true },
        { entry: 'Attendance Log', url: '/app/attendancelog', title: 'Attendance Log', loads: true },
        { entry: 'Task', url: '/app/task', title: 'Task', loads: true },
        { entry: 'Dashboard', url: '/app/intrahome', title: 'Dashboard', loads: true },
      ],
      'offline-staff',
    );
    await restoreNetwork(context);
    await expect.poll(() => banner(page).count()).toBe(0);
    await context.close();
  });
});

const BUILT_APP = fileURLToPath(new URL('../app/dist/', import.meta.url));

/**
 * Puts a new version of the app in place of the one `dist` holds, as a
 * deployment would: a changed page, and the worker's list with its new revision.
 */
function deployNewVersion(dist: string): void {
  const changed = (name: string, change: (text: string) => string) => {
    const file = join(dist, name);
    const text = readFileSync(file, 'utf8');
    const next = change(text);
    if (next === text) throw new Error(`${name} did not change`);
    writeFileSync(file, next);
    // The compressed copies would still be the old version.
    rmSync(`${file}.br`, { force: true });
    rmSync(`${file}.gz`, { force: true });
  };
  changed('index.html', (page) => page.replace('<title>', '<meta name="app-version" content="next" />\n    <title>'));
  changed('sw.js', (worker) => worker.replace(/("url":"\/index\.html","revision":")[^"]+/, '$1next-version'));
}

const versionOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="app-version"]')?.getAttribute('content') ?? 'first');

describe('a new version of the app', () => {
  it('takes over at the next start, never under a form being filled in', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'ledrivo-app-'));
    cpSync(BUILT_APP, dist, { recursive: true });
    const server = await startOfficeServer({ APP_DIST: dist });
    try {
      const context = await phone(rig.browser, WITH_WORKER);
      const page = await context.newPage();
      await page.goto(`${server.url}/login`);
      await signInAsClient(page, ROHAN.mobile, ROHAN.password);
      await expect.poll(() => path(page)).toBe('/app/home');
      await keptForOffline(page);
      await openMenuEntry(page, 'Profile');
      await expect.poll(() => path(page)).toBe('/app/profile');
      const city = page.getByTestId('profile-city').locator('input');
      await expect.poll(() => city.inputValue()).not.toBe('');
      await city.fill('');
      await typeInto(page, 'profile-city', 'Nashik');

      deployNewVersion(dist);
      // The app looks for a new version as every start does; it is fetched and waits.
      await page.evaluate(async () => void (await navigator.serviceWorker.getRegistration())?.update());
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'), {
          timeout: 30_000,
        })
        .toBe('installed');

      // The form keeps what was typed, and the app goes on as the version it started as.
      expect(await city.inputValue()).toBe('Nashik');
      await openMenuEntry(page, 'Cart');
      await expect.poll(() => path(page)).toBe('/app/cart');
      expect(await versionOf(page)).toBe('first');
      // A second window opened meanwhile is still the first version too.
      const second = await context.newPage();
      await second.goto(`${server.url}/login`);
      await expect.poll(() => path(second)).toBe('/app/home');
      expect(await versionOf(second)).toBe('first');

      // Once no window of the app is open, the next start is the new version.
      await page.close();
      await second.close();
      const next = await context.newPage();
      await next.goto(`${server.url}/login`);
      await expect
        .poll(async () => {
          await next.reload();
          return versionOf(next);
        })
        .toBe('next');
      await expect.poll(() => path(next)).toBe('/app/home');
      await context.close();
    } finally {
      await server.dispose();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
