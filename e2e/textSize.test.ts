/*
 * Walks a signed-out visitor, a client and a staff member through the app on a phone-sized context
 * whose root font is doubled, and measures the screens on the way. Each test sets the text size on
 * a fresh context before any page exists, signs in, then moves by taps, menu entries and full
 * loads. Since the measuring takes the screen as it stands, steps first wait for a path, an
 * element or a count. The steps form one chain: a screen starts from where the one before left the
 * app, and the first fault ends that test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { officeAndBrowser, onScreen, openMenuEntry, path, signInAsClient, signInAsStaff } from './support/journey';
import { phone, screenshot } from './support/phone';
import { expectReadable, useTextSize } from './support/textSize';

/**
 * Both tests take their browser and server address from this rig, but each makes its own context,
 * so a login stored by one is not there for the other.
 */
const rig = officeAndBrowser();
/**
 * The client journey depends on this login's data: the business it picks by name must offer two
 * services, and GSTR-1 must have three requests.
 */
const ROHAN = { mobile: '9823456789', password: 'demo@1234' };

/** The largest text size the app follows: twice the usual, as the phone's accessibility settings offer. */
const LARGEST = 200;

/** Checks the screen on show at the largest size and keeps its picture (screenshots/text-200-<name>.png). */
async function look(page: Page, name: string): Promise<void> {
  // The layout check throws on a fault, so it has to pass before a picture is saved; a screen that
  // fails leaves no new one.
  await expectReadable(page, name);
  await screenshot(page, `text-200-${name}`);
}

/**
 * The url is compared with the whole path, and the loading overlay must be gone before the look,
 * or the overlay would be measured in place of the loaded screen.
 */
async function openFromMenu(page: Page, entry: string, url: string, name: string): Promise<void> {
  await openMenuEntry(page, entry);
  await expect.poll(() => path(page)).toBe(url);
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
  await look(page, name);
}

describe('the main screens with the text at twice its size', () => {
  it('cut no text and draw no control over another on the client screens', async () => {
    const context = await phone(rig.browser);
    // Must come before the first page, because an init script acts only on documents loaded after
    // it is added. It runs again on every full load, so the later goto calls keep the size: at 200
    // percent, a 16px root font becomes 32px.
    await useTextSize(context, LARGEST);
    const page = await context.newPage();
    await page.goto(`${rig.server.url}/login`);
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await look(page, 'login');
    await page.getByText('New User? Sign Up!').click();
    await expect.poll(() => path(page)).toBe('/register');
    await look(page, 'register');
    await page.getByText('Back to SignIn').click();
    await page.getByText('Go to Office Login').click();
    await expect.poll(() => path(page)).toBe('/emplogin');
    await look(page, 'emplogin');

    await page.goto(`${rig.server.url}/login`);
    await signInAsClient(page, ROHAN.mobile, ROHAN.password);
    await expect.poll(() => path(page)).toBe('/app/home');
    await look(page, 'home');
    await onScreen(page, 'ion-menu-button').click();
    await page.locator('ion-menu.show-menu').waitFor();
    await look(page, 'menu');
    // The menu has to be closed again before the next step opens it for another entry.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);

    await openFromMenu(page, 'Filing Service', '/app/filingService', 'filingService');
    await onScreen(page, '[data-testid="catalogue-tile"]').first().click();
    await expect.poll(() => path(page)).toBe('/app/filingServiceDetail');
    await onScreen(page, 'ion-button').filter({ hasText: 'Send Request' }).waitFor();
    await look(page, 'filingServiceDetail');
    await onScreen(page, 'ion-back-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingService');

    await openFromMenu(page, 'Cart', '/app/cart', 'cart');
    await openFromMenu(page, 'Business', '/app/businessList', 'businessList');
    await openFromMenu(page, 'Profile', '/app/profile', 'profile');
    await openFromMenu(page, 'Reset Password', '/app/resetpassword', 'resetpassword');
    await openFromMenu(page, 'About Us', '/app/about', 'about');
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect.poll(() => path(page)).toBe('/app/home');

    // The filing road: the portal with a business, a service's requests, one request.
    await onScreen(page, '.home-section').filter({ hasText: 'ACCOUNTING & FILING SERVICES' }).locator('ion-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingPortal');
    await onScreen(page, '[data-testid="choose-business"]').click();
    await page.locator('ion-popover .select-interface-option').filter({ hasText: 'Mehta Sweets & Snacks' }).click();
    // The list must be gone before the look, or its options would be measured over the portal.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    const services = onScreen(page, '[data-testid="portal-service"]');
    // A count answers at once with what is drawn so far, so it is polled until both services are
    // there.
    await expect.poll(() => services.count()).toBe(2);
    await look(page, 'filingPortal');
    await services.filter({ hasText: 'GSTR-1' }).locator('ion-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingyearlist');
    const requests = onScreen(page, '[data-testid="filing-request"]');
    await expect.poll(() => requests.count()).toBe(3);
    await look(page, 'filingyearlist');
    await requests.first().locator('ion-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingDetail');
    await onScreen(page, '[data-testid="status-text"]').waitFor();
    await look(page, 'filingDetail');

    // The registration road, from a new start on the stored login's home: the portal and a request.
    await page.goto(`${rig.server.url}/app/home`);
    // Staying on this path after a full load shows that the stored login was taken up.
    await expect.poll(() => path(page)).toBe('/app/home');
    await onScreen(page, 'ion-button').filter({ hasText: 'VIEW' }).first().click();
    await expect.poll(() => path(page)).toBe('/app/RegPortal');
    const registrations = onScreen(page, '[data-testid="portal-request"]');
    await expect.poll(() => registrations.count()).toBeGreaterThan(0);
    await look(page, 'RegPortal');
    await registrations.first().locator('ion-button').click();
    await expect.poll(() => path(page)).toBe('/app/RegFilehandle');
    await onScreen(page, '.request-name').waitFor();
    await look(page, 'RegFilehandle');
    await context.close();
  });

  it('cut no text and draw no control over another on the staff screens', async () => {
    const context = await phone(rig.browser);
    await useTextSize(context, LARGEST);
    // The text size is already set on the context handed over here, so the page that comes back
    // signed in has it too.
    const page = await signInAsStaff(context, `${rig.server.url}/login`, 'meena', 'meena@2025');
    await look(page, 'dashboard');
    await openFromMenu(page, 'Leads', '/app/intraleads', 'leads');
    await openFromMenu(page, 'Leave', '/app/intraleave', 'leave');
    await openFromMenu(page, 'Attendance Log', '/app/attendancelog', 'attendancelog');
    await openFromMenu(page, 'Task', '/app/task', 'task');
    const tasks = onScreen(page, '[data-testid="task-card"]');
    await expect.poll(() => tasks.count()).toBeGreaterThan(0);
    await tasks.first().getByRole('button', { name: 'View Detail' }).click();
    await expect.poll(() => path(page)).toBe('/app/taskdetail');
    // The path changes before the task's details need be drawn, so both the number and the end of
    // loading are awaited.
    await onScreen(page, '[data-testid="detail-no"]').waitFor();
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    await look(page, 'taskdetail');
    await context.close();
  });
});
