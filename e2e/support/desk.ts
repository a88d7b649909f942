import type { Browser, BrowserContext, Page } from 'playwright-core';
import { recordPolicyViolations, startJourneyClock } from './phone';

/**
 * A desktop browser context for the office desk: a wide screen, the office's
 * time zone, downloads kept, and the security policy's violations recorded
 * for the screen checks.
 */
export async function desktop(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    acceptDownloads: true,
  });
  await startJourneyClock(context);
  await recordPolicyViolations(context);
  return context;
}

/** Signs in at the desk's sign-in page with a staff login. */
export async function signInAtDesk(page: Page, url: string, username: string, password: string): Promise<void> {
  await page.goto(`${url}/desk/login`);
  await page.getByLabel('User name').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('navigation', { name: 'Desk' }).waitFor();
}

/** Opens a page of the desk from its side menu and waits for its heading. */
export async function openDeskPage(page: Page, entry: string, heading = entry): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Desk' })
    .getByRole('link', { name: new RegExp(`^${entry}`) })
    .click();
  await page.getByRole('heading', { level: 1, name: new RegExp(`^${heading}`) }).waitFor();
}
