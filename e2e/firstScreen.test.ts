import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { officeAndBrowser, path, signInAsClient } from './support/journey';
import { checkScreen } from './support/axe';
import { answerAlert, phone, pressBack, screenshot, typeInto } from './support/phone';

const DEMO = { mobile: '9876543210', password: 'demo@1234' };

const rig = officeAndBrowser();

/** Whether Ionic's scripts have set up the app element yet. */
const ionicLoaded = (page: Page) => page.evaluate(() => customElements.get('ion-app') !== undefined);

describe('the first screen', () => {
  it('is drawn in the page before the start-up script arrives, and what the user types and taps there is carried out once it has', async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(rig.server.url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    // No script of the app has run: the screen is the page's own, under the page's security policy.
    expect(await page.evaluate(() => document.querySelector('[data-first-screen]') !== null)).toBe(true);
    await screenshot(page, 'login-drawn');
    await checkScreen(page, 'drawn login');

    await typeInto(page, 'login-mobile', DEMO.mobile);
    await typeInto(page, 'login-password', DEMO.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForTimeout(300);
    // The tap sent the form nowhere.
    expect(new URL(page.url()).search).toBe('');
    expect(path(page)).toBe('/');

    release();
    await expect.poll(() => path(page)).toBe('/app/home');
    await page.getByText('ACCOUNTING & FILING SERVICES').waitFor();
    await context.close();
  });

  it('shows the login form before Ionic has loaded, loads Ionic once the user types, and hands over at the first move', async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    await page.goto(rig.server.url);
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await page.waitForTimeout(300);
    expect(await ionicLoaded(page)).toBe(false);
    // The mobile number field takes the focus as it shows.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('Mobile No');

    // The first touch fetches Ionic ahead of the first move, which then need not wait for it.
    await typeInto(page, 'login-mobile', DEMO.mobile);
    await expect.poll(() => ionicLoaded(page)).toBe(true);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    expect(await answerAlert(page, 'OK')).toContain('Provide mobile number and password to login');
    // Still the first screen, with what was typed.
    expect(await page.getByTestId('login-mobile').locator('input').inputValue()).toBe(DEMO.mobile);

    // The first move hands the app to Ionic's outlet; its back button returns to an empty login form.
    await page.getByText('New User? Sign Up!').click();
    await page.getByText('Sign UP', { exact: true }).waitFor();
    expect(path(page)).toBe('/register');
    await pressBack(page);
    await expect.poll(() => path(page)).toBe('/login');
    await expect.poll(() => page.getByTestId('login-mobile').locator('input').inputValue()).toBe('');
    await signInAsClient(page, DEMO.mobile, DEMO.password);
    await expect.poll(() => path(page)).toBe('/app/home');
    await context.close();
  });

  it('never shows the login form to a client whose login is stored: the app opens on home', async () => {
    const context = await phone(rig.browser);
    const first = await context.newPage();
    await first.goto(`${rig.server.url}/login`);
    await signInAsClient(first, DEMO.mobile, DEMO.password);
    await expect.poll(() => path(first)).toBe('/app/home');
    await first.close();

    // From the first byte of the page on, note any login form that shows: on every change of the
    // document and on every frame (the page holds the drawn login screen, which must stay hidden).
    await context.addInitScript(() => {
      const w = window as Window & { loginFormSeen?: boolean };
      w.loginFormSeen = false;
      const look = () => {
        const field = document.querySelector('input[placeholder="Mobile No"]');
        if (field && field.getClientRects().length > 0) w.loginFormSeen = true;
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
      const everyFrame = () => {
        look();
        requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
    });
    for (const start of ['', '/login']) {
      const page = await context.newPage();
      await page.goto(`${rig.server.url}${start}`);
      await expect.poll(() => path(page)).toBe('/app/home');
      await page.getByText('ACCOUNTING & FILING SERVICES').waitFor();
      expect(await page.evaluate(() => (window as Window & { loginFormSeen?: boolean }).loginFormSeen)).toBe(false);
      await page.close();
    }
    await context.close();
  });
});
