import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CLIENT_MENU, officeAndBrowser, onScreen, openMenuEntry, path, signInAsClient, waitForToast } from './support/journey';
import { answerAlert, collectDialogs, phone, screenshot, typeInto } from './support/phone';

const DEMO = { mobile: '9876543210', password: 'demo@1234' };
const NEW_PASSWORD = 'asha-new-pass-9';

const rig = officeAndBrowser();

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ledrivo.')));

const field = (page: Page, testId: string) => onScreen(page, `[data-testid="${testId}"] input`);
const saveButton = (page: Page) => onScreen(page, 'ion-button').filter({ hasText: 'Save' });
/** Whether the screen's Save is disabled, as Ionic's button holds it. */
const saveDisabled = (page: Page) => saveButton(page).evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled);

/** A phone signed in as the demo client, on home. */
async function signedIn(context: BrowserContext, password = DEMO.password): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${rig.server.url}/login`);
  await signInAsClient(page, DEMO.mobile, password);
  await expect.poll(() => path(page)).toBe('/app/home');
  return page;
}

/** The bodies the page posted to one module of the office. */
function posted(page: Page, module: string): string[] {
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`/api/${module}/`)) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

describe('a client keeps the profile, changes the password and reads about the office', () => {
  it('edits the profile, changes the password (ending every session) and follows the About links', async () => {
    // A second phone signed in before the change, to show that its session ends too.
    const elsewhere = await phone(rig.browser);
    const other = await signedIn(elsewhere);

    const context = await phone(rig.browser);
    const page = await signedIn(context);
    const dialogs = collectDialogs(page);
    const enquiries = posted(page, 'Common');

    // Profile: the fetched record fills the form; the mobile number can be seen, not changed.
    await openMenuEntry(page, 'Profile');
    await expect.poll(() => path(page)).toBe('/app/profile');
    await expect.poll(() => field(page, 'profile-address_line_1').inputValue()).toBe('Flat 7, Shanti Apartments');
    expect(await field(page, 'profile-client_name').inputValue()).toBe('Asha Verma');
    const mobile = field(page, 'profile-mobile_no');
    expect(await mobile.getAttribute('readonly')).not.toBeNull();
    await mobile.click();
    await mobile.pressSequentially('12');
    expect(await mobile.inputValue()).toBe(DEMO.mobile);
    await screenshot(page, 'profile');

    // Save follows the required fields: no name disables it, no Address2 does not.
    await expect.poll(() => saveDisabled(page)).toBe(false);
    await field(page, 'profile-client_name').fill('');
    await expect.poll(() => saveDisabled(page)).toBe(true);
    await screenshot(page, 'profile-name-missing');
    await field(page, 'profile-address_line_2').fill('');
    await typeInto(page, 'profile-client_name', 'Asha Kulkarni');
    await expect.poll(() => saveDisabled(page)).toBe(false);

    // Zip keeps digits only, six at most.
    await field(page, 'profile-zip_code').fill('');
    await typeInto(page, 'profile-zip_code', '41a10-056');
    expect(await field(page, 'profile-zip_code').inputValue()).toBe('411005');
    await field(page, 'profile-address_line_1').fill('Flat 12, Lake View');

    await saveButton(page).click();
    expect(await answerAlert(page, 'OK')).toContain('Profile Updated');

    // The menu header shows the new name at once.
    await onScreen(page, 'ion-menu-button').click();
    await page.getByTestId('menu-name').getByText('Asha Kulkarni').waitFor();
    expect(await page.locator('ion-menu ion-item ion-label').allInnerTexts()).toEqual(CLIENT_MENU);
    await screenshot(page, 'profile-saved-menu');

    // The next enquiry carries the new name.
    await page.locator('ion-menu ion-item', { hasText: 'Filing Service' }).click();
    await onScreen(page, '[data-testid="catalogue-tile"]').filter({ hasText: 'Monthly GST Plan' }).click();
    await onScreen(page, 'ion-button').filter({ hasText: 'Send Request' }).click();
    await waitForToast(page, 'Query Received, We will get back to you shortly');
    expect(enquiries.map((b) => JSON.parse(b) as unknown)).toEqual([
      {
        name: 'Asha Kulkarni',
        email: 'asha.verma@example.in',
        message: 'Requesting detail',
        service_name: 'gst-monthly-combo',
        action: 'QuerySubmit',
      },
    ]);

    // The office kept the saved profile: the next visit fetches it.
    await onScreen(page, 'ion-back-button').click();
    await openMenuEntry(page, 'Profile');
    await expect.poll(() => field(page, 'profile-address_line_1').inputValue()).toBe('Flat 12, Lake View');
    expect(await field(page, 'profile-zip_code').inputValue()).toBe('411005');
    expect(await field(page, 'profile-address_line_2').inputValue()).toBe('');

    // Reset Password: mismatch, a password the office refuses, then the change.
    await openMenuEntry(page, 'Reset Password');
    await expect.poll(() => path(page)).toBe('/app/resetpassword');
    await expect.poll(() => field(page, 'reset-mobile_no').inputValue()).toBe(DEMO.mobile);
    expect(await field(page, 'reset-mobile_no').getAttribute('readonly')).not.toBeNull();
    expect(await saveDisabled(page)).toBe(true);
    await screenshot(page, 'resetpassword');
    await typeInto(page, 'reset-password', NEW_PASSWORD);
    await expect.poll(() => saveDisabled(page)).toBe(true);
    await typeInto(page, 'reset-cpassword', `${NEW_PASSWORD}x`);
    await saveButton(page).click();
    expect(await answerAlert(page, 'OK')).toContain('Password Mismatch');

    await field(page, 'reset-password').fill('');
    await field(page, 'reset-cpassword').fill('');
    await typeInto(page, 'reset-password', 'short1');
    await typeInto(page, 'reset-cpassword', 'short1');
    await onScreen(page, '.app-field-hint').getByText('Password must be at least 8 characters').waitFor();
    await screenshot(page, 'resetpassword-short');
    await saveButton(page).click();
    expect(await answerAlert(page, 'OK')).toContain('Something went wrong, try again');
    expect(path(page)).toBe('/app/resetpassword');

    await field(page, 'reset-password').fill('');
    await field(page, 'reset-cpassword').fill('');
    await typeInto(page, 'reset-password', NEW_PASSWORD);
    await typeInto(page, 'reset-cpassword', NEW_PASSWORD);
    await saveButton(page).click();
    expect(await answerAlert(page, 'OK')).toContain('Password Updated, Login with new password');
    await expect.poll(() => path(page)).toBe('/login');
    await expect.poll(() => storedKeys(page)).toEqual([]);

    // The old password no longer signs in; the new one does.
    await signInAsClient(page, DEMO.mobile, DEMO.password);
    expect(await answerAlert(page, 'OK')).toContain('Invalid mobile number or password');
    await page.getByTestId('login-mobile').locator('input').fill('');
    await page.getByTestId('login-password').locator('input').fill('');
    await signInAsClient(page, DEMO.mobile, NEW_PASSWORD);
    await expect.poll(() => path(page)).toBe('/app/home');

    // The phone signed in before the change is sent to the login at its next request.
    await openMenuEntry(other, 'Cart');
    await waitForToast(other, 'Your session has ended. Please sign in again.');
    await expect.poll(() => path(other)).toBe('/login');
    await expect.poll(() => storedKeys(other)).toEqual([]);
    await elsewhere.close();

    // About: no title bar, the office from the settings, its links in a new tab.
    await context.route(/^https:\/\/(ledrivo\.example\.in|www\.linkedin\.com|www\.facebook\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Outside the app</title>' }),
    );
    await openMenuEntry(page, 'About Us');
    await expect.poll(() => path(page)).toBe('/app/about');
    await onScreen(page, 'h1').getByText('Rohan Kulkarni').waitFor();
    await expect.poll(() => onScreen(page, 'img.about-photo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await onScreen(page, 'ion-header').count()).toBe(0);
    expect(await onScreen(page, 'a.about-contact-link').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      'tel:+912040001234',
      'tel:+919822011223',
      'mailto:office@ledrivo.example.in',
    ]);
    await screenshot(page, 'about');
    for (const [caption, url] of [
      ['Website', 'https://ledrivo.example.in/'],
      ['LinkedIn', 'https://www.linkedin.com/'],
      ['Facebook', 'https://www.facebook.com/'],
    ]) {
      const opened = context.waitForEvent('page');
      await onScreen(page, '.about-link').filter({ hasText: caption }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(url);
      // Opened without an opener: the tab cannot reach back into the app.
      expect(await tab.evaluate(() => window.opener === null)).toBe(true);
      await tab.close();
    }
    expect(path(page)).toBe('/app/about');

    // Its back arrow leads home as a new root: no back arrow there, the menu button instead.
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect.poll(() => path(page)).toBe('/app/home');
    await expect.poll(() => onScreen(page, 'ion-menu-button').count()).toBe(1);
    expect(await onScreen(page, 'ion-back-button').count()).toBe(0);
    expect(dialogs).toEqual([]);
    await context.close();
  });
});
