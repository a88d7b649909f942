import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { checkScreen } from './axe';
import { startOfficeServer, type OfficeServer } from './officeServer';
import { launchBrowser, typeInto } from './phone';

export interface JourneyRig {
  readonly server: OfficeServer;
  readonly browser: Browser;
}

/**
 * One office server and one browser for the journeys of a file, stopped after
 * them. `env` gives the server settings of its own, read once the hooks
 * registered before this one have run (a mail server started by the file).
 */
export function officeAndBrowser(env: () => Record<string, string> = () => ({})): JourneyRig {
  let server: OfficeServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startOfficeServer(env());
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the office server and the browser start before the journeys');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get browser() {
      return started(browser);
    },
  };
}

/** The client's side menu, top to bottom. */
export const CLIENT_MENU = [
  'Home',
  'Filing Service',
  'Registration Service',
  'Cart',
  'Business',
  'Due dates',
  'Profile',
  'Reset Password',
  'About Us',
  'Logout',
];

/** The app's route on show, without the address. */
export const path = (page: Page): string => new URL(page.url()).pathname;

/** Waits for a toast that shows the text, and checks the screen with it for accessibility (support/axe.ts). */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
  await checkScreen(page, `toast "${text}"`, { toasts: true });
}

/** Fills the client login form and taps "Sign in". */
export async function signInAsClient(page: Page, mobile: string, password: string): Promise<void> {
  await typeInto(page, 'login-mobile', mobile);
  await typeInto(page, 'login-password', password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** From the client login through "Go to Office Login" to the dashboard, in a new page of the context. */
export async function signInAsStaff(context: BrowserContext, url: string, username: string, password: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await expect.poll(() => path(page)).toBe('/login');
  await page.getByText('Go to Office Login').click();
  await expect.poll(() => path(page)).toBe('/emplogin');
  await page.getByText('Office sign in', { exact: true }).waitFor();
  await typeInto(page, 'emplogin-username', username);
  await typeInto(page, 'emplogin-password', password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => path(page)).toBe('/app/intrahome');
  await page.getByTestId('greeting').getByText(`Hello, ${username}`).waitFor();
  return page;
}

/**
 * An element of the screen on show: Ionic keeps earlier screens of the stack
 * in the document, hidden, and a frame (the side menu's, a wizard's) is a
 * page around its screens, hidden with them when a screen outside it shows.
 */
export const onScreen = (page: Page, selector: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden):not(:has(ion-router-outlet)):not(.ion-page-hidden *) ${selector}`);

/**
 * Taps the element of the screen on show, once the screen before it has
 * finished sliding away: while a screen enters, both show.
 */
export async function tapOnScreen(page: Page, selector: string): Promise<void> {
  const target = onScreen(page, selector);
  await expect.poll(() => target.count()).toBe(1);
  await target.click();
}

/**
 * Opens the side menu of the screen on show and taps one of its entries, once
 * the menu has slid in: a menu still moving ignores the close that the entry
 * asks for, and would stay open over the next screen. Settles when it is shut.
 */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  await tapOnScreen(page, 'ion-menu-button');
  const menu = page.locator('ion-menu').first();
  await expect.poll(() => menu.evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.locator('ion-menu ion-item', { hasText: label }).first().click();
  await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
}
