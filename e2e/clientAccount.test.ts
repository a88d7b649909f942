/*
 * Drives the client app in a browser against a running office server and checks what a client
 * meets around the login. The first test is one long journey in which each step starts from the
 * screen the step before left, from sign-up to logout and closing the app. The second cuts the
 * server off before a sign-in, and the third tries an unknown address and a wrong password. Each
 * test opens its own browser context, so a stored login does not cross over, but all three share
 * one server.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CLIENT_MENU, officeAndBrowser, path, signInAsClient } from './support/journey';
import { answerAlert, collectDialogs, phone, pressBack, screenshot, typeInto } from './support/phone';

/**
 * An account the server already knows, since nothing here signs it up. The first test registers a
 * different number, so these values stay good for the tests after it.
 */
const DEMO = { mobile: '9876543210', password: 'demo@1234' };

const rig = officeAndBrowser();

/**
 * Looks only at keys under the app's own prefix, so anything else in localStorage cannot upset the
 * check after logout.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ledrivo.')));

describe('a client signs up, signs in, keeps the login across a restart and logs out', () => {
  it('walks the whole way', async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    // Hooked up before the first load so that early dialogs are included. The alerts answered
    // through answerAlert do not land here: the list must still be empty at the end.
    const dialogs = collectDialogs(page);

    await page.goto(rig.server.url);
    await expect.poll(() => path(page)).toBe('/login');
    await page.getByText('Sign in', { exact: true }).first().waitFor();
    await screenshot(page, 'login');

    // A forgotten password: the office's numbers and e-mail (the About screen's), and that it can reset it.
    const forgot = page.getByRole('button', { name: 'Forgot your password?' });
    await forgot.click();
    const help = page.getByRole('region', { name: 'Forgot your password?' });
    await help.getByText('The office can reset your password').waitFor();
    // toEqual compares the order too, so both phone numbers must come before the e-mail link.
    expect(await help.getByRole('link').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      'tel:+912040001234',
      'tel:+919822011223',
      'mailto:office@ledrivo.example.in',
    ]);
    expect(await forgot.getAttribute('aria-expanded')).toBe('true');
    expect(path(page)).toBe('/login');
    await screenshot(page, 'login-forgot');
    await forgot.click();
    await help.waitFor({ state: 'detached' });

    // Sign up
    await page.getByText('New User? Sign Up!').click();
    await page.getByText('Sign UP', { exact: true }).waitFor();
    const signUp = page.getByRole('button', { name: 'Sign Up', exact: true });
    await expect.poll(() => signUp.isDisabled()).toBe(true);
    await typeInto(page, 'register-name', 'Ravi Kumar');
    await typeInto(page, 'register-email', 'ravi.kumar@example.in');
    // The input drops the letter and the hyphen and stops at ten digits: 91a23-4567801 holds
    // eleven digits, 91234567801, and the last 1 is cut to give 9123456780.
    await typeInto(page, 'register-mobile', '91a23-4567801');
    expect(await page.getByTestId('register-mobile').locator('input').inputValue()).toBe('9123456780');
    await typeInto(page, 'register-password', 'ravi@2026');
    await expect.poll(() => signUp.isDisabled()).toBe(true);
    await typeInto(page, 'register-cpassword', 'ravi@2026');
    await expect.poll(() => signUp.isDisabled()).toBe(false);
    await screenshot(page, 'register');
    await signUp.click();
    expect(await answerAlert(page, 'OK')).toContain('Register successfully');

    // Back on an empty login form; the new client signs in.
    await expect.poll(() => path(page)).toBe('/login');
    expect(await page.getByTestId('login-mobile').locator('input').inputValue()).toBe('');
    await signInAsClient(page, '9123456780', 'ravi@2026');
    await expect.poll(() => path(page)).toBe('/app/home');
    await page.getByText('ACCOUNTING & FILING SERVICES').waitFor();
    await screenshot(page, 'home');

    // The side menu: the client's header and eight entries, then Logout.
    await page.locator('ion-menu-button').click();
    await page.getByTestId('menu-name').getByText('Ravi Kumar').waitFor();
    const entries = await page.locator('ion-menu ion-item ion-label').allInnerTexts();
    expect(entries).toEqual(CLIENT_MENU);
    expect(await page.getByTestId('menu-line').innerText()).toBe('9123456780');
    await screenshot(page, 'menu');
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
    // The menu element's isOpen() gives a promise, which evaluate waits for, and the poll repeats
    // the question until the menu has finished closing.
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(false);

    // A restart opens on home without asking for the password.
    await page.reload();
    await expect.poll(() => path(page)).toBe('/app/home');
    await page.getByText('LEGAL & REGISTRATION SERVICES').waitFor();
    expect(await page.getByTestId('login-mobile').count()).toBe(0);

    // The back button on home asks before closing; Cancel stays.
    await pressBack(page);
    expect(await answerAlert(page, 'Cancel')).toContain('Are you sure you want to exit?');
    expect(path(page)).toBe('/app/home');

    // Logout clears the store and returns to the login.
    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    expect(await answerAlert(page, 'Yes')).toContain('Are you sure want to logout?');
    await expect.poll(() => path(page)).toBe('/login');
    await expect.poll(() => storedKeys(page)).toEqual([]);

    // The login closes the app at once on the back button now the frame was shown.
    const closed = page.evaluate(
      () => new Promise<boolean>((resolve) => document.addEventListener('ledrivo:exit', () => resolve(true), { once: true })),
    );
    await pressBack(page);
    expect(await closed).toBe(true);
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('shows the connection alert and keeps what was typed while the server is down', async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    const dialogs = collectDialogs(page);
    await page.goto(`${rig.server.url}/login`);
    await page.getByTestId('login-mobile').waitFor();

    // The form is already loaded, so it is the sign-in request that meets the stopped server.
    await rig.server.stop();
    try {
      await signInAsClient(page, DEMO.mobile, DEMO.password);
      await expect.poll(() => dialogs).toEqual(['Cannot connect to server. Check your network.']);
      await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
      expect(await page.getByTestId('login-mobile').locator('input').inputValue()).toBe(DEMO.mobile);
      expect(await page.getByTestId('login-password').locator('input').inputValue()).toBe(DEMO.password);
    } finally {
      // Runs even when an assertion above fails, because the next test uses the same server.
      await rig.server.restart();
    }

    // With the server back, the same form signs in.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => path(page)).toBe('/app/home');
    await context.close();
  });

  it('refuses a wrong password with the server message and a URL of no screen opens the login', async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    await page.goto(`${rig.server.url}/app/no-such-screen`);
    await expect.poll(() => path(page)).toBe('/login');
    await signInAsClient(page, DEMO.mobile, 'not-the-password');
    expect(await answerAlert(page, 'OK')).toContain('Invalid mobile number or password');
    await screenshot(page, 'login-refused');
    await context.close();
  });
});
