/*
 * Follows staff members from the office sign-in to the punch tile on the dashboard. One journey
 * grants the phone a position and punches in and out; another gives it none, so the punch ends
 * with a message and the tile must still work afterwards. The last stays at the sign-in and runs
 * into the lock-out after repeated failures. The tile's caption tells the state: "PUNCH IN" means
 * that the next tap punches in, and it changes only once a punch has gone through.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { officeToday } from './support/clock';
import { officeAndBrowser, path, signInAsStaff, waitForToast } from './support/journey';
import { answerAlert, collectDialogs, phone, screenshot, typeInto } from './support/phone';

const PUNE_CAMP = { latitude: 18.5204, longitude: 73.8567 };
/**
 * Checks the form and not the moment: "09:05 AM" passes, "9:05 AM" does not.
 */
const TIME = /^\d{2}:\d{2} (AM|PM)$/;

const rig = officeAndBrowser();

/**
 * Reads the caption as it is at the moment of the call, so callers poll it where a punch or the
 * loading of the screen may still be under way.
 */
const caption = (page: Page) => page.getByTestId('punch-caption').innerText();

/** Taps the tile and saves a comment in the prompt. */
async function punch(page: Page, comment: string): Promise<void> {
  await page.getByTestId('punch-tile').click();
  const prompt = page.locator('ion-alert');
  await prompt.locator('textarea').fill(comment);
  await prompt.locator('.alert-button', { hasText: 'Save' }).click();
}

describe('a staff member punches in and out from the dashboard', () => {
  it('signs in through the office login, punches in with a comment and the position, then out', async () => {
    // The browser hands out a position only if it has one and the permission is granted, so both
    // are set. The journey with the refused position leaves both out.
    const context = await phone(rig.browser, { geolocation: PUNE_CAMP, permissions: ['geolocation'] });
    const page = await signInAsStaff(context, rig.server.url, 'meena', 'meena@2025');
    const dialogs = collectDialogs(page);
    expect(await page.getByTestId('branch-name').innerText()).toBe('Pune Camp');

    // No history yet: PUNCH IN, today's date, no time.
    await expect.poll(() => caption(page)).toBe('PUNCH IN');
    const today = officeToday().split('-').reverse().join('-');
    expect(await page.getByTestId('punch-date').innerText()).toBe(today);
    expect(await page.getByTestId('punch-time').innerText()).toBe('');
    await screenshot(page, 'dashboard-punch-in');

    // The staff side menu: its entries and Logout, with the staff member in the header.
    await page.locator('ion-menu-button').click();
    await page.getByTestId('menu-name').getByText('Meena').waitFor();
    expect(await page.locator('ion-menu ion-item ion-label').allInnerTexts()).toEqual([
      'Dashboard',
      'Leads',
      'Leave',
      'Attendance Log',
      'Task',
      'Logout',
    ]);
    expect(await page.getByTestId('menu-line').innerText()).toBe('Pune Camp');
    await screenshot(page, 'staff-menu');
    await page.locator('ion-menu ion-item', { hasText: 'Dashboard' }).click();
    // The menu closes with an animation, and Ionic's `isOpen()` tells when it is done. The cast is
    // there because the DOM type of the element lacks that method.
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(false);
    await expect.poll(() => path(page)).toBe('/app/intrahome');

    // The comment prompt; Save with blanks keeps it open.
    await page.getByTestId('punch-tile').click();
    const prompt = page.locator('ion-alert');
    await prompt.getByText('Please provide comments for punching in mobile').waitFor();
    await prompt.locator('textarea').fill('   ');
    await prompt.locator('.alert-button', { hasText: 'Save' }).click();
    // The prompt is open before the tap on Save, so its presence proves something only after it
    // has had time to close.
    await page.waitForTimeout(300);
    expect(await prompt.count()).toBe(1);
    await prompt.locator('textarea').fill('Reached the Camp office');
    await screenshot(page, 'comment-prompt');
    await prompt.locator('.alert-button', { hasText: 'Save' }).click();

    await waitForToast(page, 'Attendance Punched');
    await expect.poll(() => caption(page)).toBe('PUNCH OUT');
    expect(await page.getByTestId('punch-time').innerText()).toMatch(TIME);
    // The overlay may outlast the new caption. It has to be gone before the screenshot and before
    // the next tap on the tile.
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    await screenshot(page, 'dashboard-punch-out');

    // And out again.
    await punch(page, 'Leaving for a client visit');
    await expect.poll(() => caption(page)).toBe('PUNCH IN');
    expect(await page.getByTestId('punch-time').innerText()).toMatch(TIME);
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('asks first on a day off, ends the punch with "Please check the location settings" when the position is refused, and stays usable', async () => {
    const context = await phone(rig.browser);
    const page = await signInAsStaff(context, rig.server.url, 'rahul', 'rahul@2025');
    await expect.poll(() => caption(page)).toBe('PUNCH IN');

    // Rahul has the day off: a punch in asks first; Cancel does nothing, "Punch In" goes on.
    await page.getByTestId('punch-tile').click();
    expect(await answerAlert(page, 'Cancel')).toContain('You are on leave today. Punch in anyway?');
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.getByTestId('punch-tile').click();
    // The question and the comment prompt are both `ion-alert` elements that follow one another,
    // so each is told apart by its text, and the first must be detached before the second is
    // filled.
    const question = page.locator('ion-alert').filter({ hasText: 'You are on leave today. Punch in anyway?' });
    await question.locator('.alert-button', { hasText: 'Punch In' }).click();
    await question.waitFor({ state: 'detached' });
    const prompt = page.locator('ion-alert').filter({ hasText: 'Enter Comments' });
    await prompt.locator('textarea').fill('On the way to Andheri');
    await prompt.locator('.alert-button', { hasText: 'Save' }).click();
    await waitForToast(page, 'Please check the location settings');
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    // The caption has not moved on, so the punch without a position was not counted.
    expect(await caption(page)).toBe('PUNCH IN');

    // The tile takes a tap again.
    await page.getByTestId('punch-tile').click();
    await question.locator('.alert-button', { hasText: 'Punch In' }).click();
    await question.waitFor({ state: 'detached' });
    // Reaching the comment prompt again shows that the failed attempt left nothing blocked;
    // cancelling it ends the test without a punch.
    expect(await answerAlert(page, 'Cancel')).toContain('Enter Comments');
    await context.close();
  });

  it('refuses a wrong password with "Wrong Credentials" and the reason, then tells of the lock-out', async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    await page.goto(`${rig.server.url}/emplogin`);
    await page.getByText('Office sign in', { exact: true }).waitFor();
    await screenshot(page, 'emplogin');
    await typeInto(page, 'emplogin-username', 'sneha');
    await typeInto(page, 'emplogin-password', 'not-the-password');
    const signIn = page.getByRole('button', { name: 'Sign in' });
    await signIn.click();
    await waitForToast(page, 'Invalid username or password');
    // Reads the `message` property of the toast, because the comparison is exact and includes the
    // line break between heading and reason.
    expect(
      await page
        .locator('ion-toast')
        .last()
        .evaluate((t) => (t as HTMLElement & { message: string }).message),
    ).toBe('Wrong Credentials\nInvalid username or password');
    await screenshot(page, 'emplogin-refused');
    // Five failures lock the account for this address; the next try is told to wait.
    for (let failures = 1; failures < 5; failures += 1) {
      // The refusal above was the first failure, so the count starts at 1 and the loop adds four,
      // for 1, 2, 3 and 4. That makes five, and the tap after the loop is the sixth.
      await signIn.click();
      await expect.poll(() => page.locator('ion-toast').filter({ hasText: 'Invalid username or password' }).count()).toBeGreaterThan(0);
    }
    await signIn.click();
    await waitForToast(page, 'Too many attempts. Please try again later.');
    // Neither the refusals nor the lock-out lead away from the sign-in screen.
    expect(path(page)).toBe('/emplogin');
    await context.close();
  });
});
