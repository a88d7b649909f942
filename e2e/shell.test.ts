/*
 * Checks, in a browser, behaviour that no single screen owns: the side menu, the back button
 * during a request, a lost connection, an ended session and the service worker. The tests share
 * the server and browser of `rig`, but each signs in on its own context through `signedIn`. Where
 * a test needs a special answer it adds a Playwright route that holds, aborts or fakes it, after
 * the sign-in, so that the sign-in itself still reaches the server.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { officeAndBrowser, onScreen, openMenuEntry, path, signInAsClient, waitForToast } from './support/journey';
import { collectDialogs, phone, pressBack } from './support/phone';

const rig = officeAndBrowser();
const DEMO = { mobile: '9876543210', password: 'demo@1234' };

async function signedIn(worker: 'allow' | 'block' = 'block'): Promise<Page> {
  const context = await phone(rig.browser, { serviceWorkers: worker });
  const page = await context.newPage();
  await page.goto(`${rig.server.url}/login`);
  await signInAsClient(page, DEMO.mobile, DEMO.password);
  // The path changes some time after the credentials are sent, so it is polled; callers can then
  // use the menu at once.
  await expect.poll(() => path(page)).toBe('/app/home');
  return page;
}

/** Holds back the answers to requests of one module until `release` is called. */
async function holdAnswers(page: Page, module: string) {
  const held: Route[] = [];
  // A route that is neither continued, fulfilled nor aborted leaves its request pending, so
  // storing it is enough to hold the answer back.
  await page.route(`**/api/${module}/**`, (route) => void held.push(route));
  return {
    held,
    async release() {
      // `splice(0)` empties the list as it hands the routes over, so a second `release` finds none
      // of them; Playwright throws when a route is handled twice.
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(`**/api/${module}/**`);
    },
  };
}

describe('the shell', () => {
  it('gives the side menu back to a screen returned to with the title-bar back arrow', async () => {
    const page = await signedIn();
    await openMenuEntry(page, 'Filing Service');
    const tile = onScreen(page, '[data-testid="catalogue-tile"]').first();
    await tile.click();
    await expect.poll(() => path(page)).toBe('/app/filingServiceDetail');
    // With the button seen to be gone here, the count of 1 after going back cannot be a leftover
    // of the first visit.
    await expect.poll(() => onScreen(page, 'ion-menu-button').count()).toBe(0);

    await onScreen(page, 'ion-back-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingService');
    await expect.poll(() => onScreen(page, 'ion-menu-button').count()).toBe(1);
    // The menu opens there again, and leads on.
    await openMenuEntry(page, 'Cart');
    await expect.poll(() => path(page)).toBe('/app/cart');
    await page.context().close();
  });

  it('takes the back button for a touch while a request runs: it does nothing until the answer', async () => {
    const page = await signedIn();
    await openMenuEntry(page, 'Filing Service');
    await onScreen(page, '[data-testid="catalogue-tile"]').first().click();
    await expect.poll(() => path(page)).toBe('/app/filingServiceDetail');
    await onScreen(page, 'ion-button').filter({ hasText: 'Send Request' }).waitFor();

    // The hold must be in place before the tap, or the answer could arrive before the back
    // presses.
    const common = await holdAnswers(page, 'Common');
    await onScreen(page, 'ion-button').filter({ hasText: 'Send Request' }).click();
    await page.getByTestId('loading-overlay').waitFor();
    await expect.poll(() => common.held.length).toBe(1);
    await pressBack(page);
    await pressBack(page);
    // That nothing happens cannot be polled for, as the check would pass at once. The pause gives
    // a late navigation or alert time to show.
    await page.waitForTimeout(300);
    expect(path(page)).toBe('/app/filingServiceDetail');
    expect(await page.locator('ion-alert').count()).toBe(0);

    await common.release();
    await waitForToast(page, 'Query Received, We will get back to you shortly');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await pressBack(page);
    await expect.poll(() => path(page)).toBe('/app/home');
    await page.context().close();
  });

  it('shows one connection alert when the requests of a screen all fail', async () => {
    const page = await signedIn();
    const dialogs = collectDialogs(page);
    await page.route('**/api/**', (route) => void route.abort('connectionrefused'));
    // The cart sends three requests at once.
    await openMenuEntry(page, 'Cart');
    await expect.poll(() => dialogs.length).toBe(1);
    // The poll ends at the first dialog. A further one from the other failed requests gets this
    // pause to turn up and would break the exact comparison.
    await page.waitForTimeout(500);
    expect(dialogs).toEqual(['Cannot connect to server. Check your network.']);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('tells the client on the login screen when the server has ended the session', async () => {
    const page = await signedIn();
    await page.route('**/api/NewFilings/**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"status":false,"error":"Please log in again"}' }),
    );
    await openMenuEntry(page, 'Cart');
    await expect.poll(() => path(page)).toBe('/login');
    await waitForToast(page, 'Your session has ended. Please sign in again.');
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await page.context().close();
  });

  it('registers the service worker of the web packaging', async () => {
    const page = await signedIn('allow');
    // Until the worker is registered and active, the optional chain ends in the fallback string,
    // which does not match, so the poll asks again.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? ''))
      .toMatch(/\/sw\.js$/);
    await page.context().close();
  });
});
