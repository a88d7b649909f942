import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { checkScreen } from './axe';
import { journeyNow } from './clock';
import { findChromium } from './chromium.mjs';

/**
 * The look the phones ask the app for: the system's light setting, or its
 * dark one in the journeys' second run (JOURNEY_COLOR_SCHEME=dark, the
 * e2e-dark project), whose screenshots go to screenshots/dark/.
 */
export const COLOR_SCHEME: 'light' | 'dark' = process.env.JOURNEY_COLOR_SCHEME === 'dark' ? 'dark' : 'light';

export const SCREENSHOTS = fileURLToPath(new URL(COLOR_SCHEME === 'dark' ? '../screenshots/dark/' : '../screenshots/', import.meta.url));

/** Headless Chromium from the machine, without its background traffic. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized browser context; what it stores survives a reload, as the
 * app's data survives a restart. Its clock runs in the office's time zone, as
 * the phones of the office's clients and staff do, at the journeys' moment.
 */
export async function phone(browser: Browser, extra: Parameters<Browser['newContext']>[0] = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: COLOR_SCHEME,
    // The app's service worker keeps its files for a network cut; only the journeys of that register it.
    serviceWorkers: 'block',
    ...extra,
  });
  await startJourneyClock(context);
  await recordPolicyViolations(context);
  return context;
}

/** The context's pages start at the journeys' present moment (support/clock), and time runs on from there. */
export async function startJourneyClock(context: BrowserContext): Promise<void> {
  await context.clock.install({ time: journeyNow() });
}

/**
 * Keeps every Content-Security-Policy violation of the context's pages, so
 * that the screen checks fail on something the office server's policy
 * blocked (a script, a style, a frame the app needs).
 */
export async function recordPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} blocked ${e.blockedURI || 'inline'}`));
  });
}

/**
 * Saves what the phone shows as e2e/screenshots/<name>.png, then runs the
 * accessibility check on it (support/axe.ts): every screen, sheet or popup a
 * journey screenshots is also checked.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.waitForTimeout(350); // let page transitions finish
  await page.screenshot({ path: `${SCREENSHOTS}${name}.png` });
  await checkScreen(page, name);
}

/**
 * Presses the hardware back button: Ionic takes the document's `backbutton`
 * event in a browser. Ionic starts listening in an idle callback after the app
 * has loaded, so a press that Ionic did not take (it answers each one it takes
 * with an `ionBackButton` event at once) is repeated until it is taken.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      let taken = false;
      const seen = () => (taken = true);
      document.addEventListener('ionBackButton', seen, { once: true });
      document.dispatchEvent(new Event('backbutton'));
      document.removeEventListener('ionBackButton', seen);
      return taken;
    },
    undefined,
    { polling: 50, timeout: 15_000 },
  );
}

/** The plain system dialogs the page opened, answered with OK. */
export function collectDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/** Types into an Ionic input as a user would. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = page.getByTestId(testId).locator('input');
  await input.click();
  await input.pressSequentially(text);
}

/** The text of the Ionic alert on screen, checked for accessibility (support/axe.ts), then taps one of its buttons. */
export async function answerAlert(page: Page, button: string): Promise<string> {
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-button').first().waitFor();
  const text = (await alert.innerText()).trim();
  await checkScreen(page, `alert "${text.split('\n')[0]}"`);
  await alert.locator('.alert-button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/** Opens an Ionic select (by its test id) and taps the option of exactly that text. */
export async function chooseOption(page: Page, testId: string, option: string): Promise<void> {
  await page.getByTestId(testId).click();
  const popover = page.locator('ion-popover');
  const escaped = option.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const exact = new RegExp(`^\\s*${escaped}\\s*$`);
  await popover.locator('ion-item').filter({ hasText: exact }).first().click();
  await popover.waitFor({ state: 'detached' });
}
