import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { officeToday } from './support/clock';
import { buttonOnScreen, captureWith, chooseOption, pdf, picture } from './support/documents';
import { officeAndBrowser, onScreen, openMenuEntry, path, signInAsClient, tapOnScreen, waitForToast } from './support/journey';
import { expectFingerSized } from './support/targets';
import { answerAlert, collectDialogs, phone, pressBack, screenshot, typeInto } from './support/phone';

const rig = officeAndBrowser();

/** A screenshot of the screen on show, checked for accessibility and for controls a finger can hit. */
async function look(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await expectFingerSized(page);
}

const documentNames = (page: Page) => onScreen(page, '[data-testid="request-document"] h3').allInnerTexts();
const tab = (page: Page, name: 'basic' | 'upload' | 'download') => tapOnScreen(page, `[data-testid="tab-${name}"]`);
const number = async (page: Page) => (await onScreen(page, '[data-testid="wizard-number"]').innerText()).trim();
/** "Back" in the header bar. */
const back = (page: Page) => tapOnScreen(page, '[data-testid="header-back"]');
/** Lets the last toast go, so that a screenshot shows the screen itself. */
const toastsGone = (page: Page) => page.locator('ion-toast').last().waitFor({ state: 'detached' });

async function signIn(page: Page): Promise<void> {
  await page.goto(`${rig.server.url}/login`);
  await signInAsClient(page, '9823456789', 'demo@1234');
  await expect.poll(() => path(page)).toBe('/app/home');
}

/**
 * The Upload tab as the client uses it: the guard, a photo, two gallery
 * pictures, a file, and the removal of one of them; the chosen "Type" stays.
 */
async function uploadThreeWays(page: Page, kind: string, screenName: string): Promise<void> {
  await buttonOnScreen(page, 'Camera').click();
  expect(await answerAlert(page, 'OK')).toContain('Please choose the type');
  await chooseOption(page, 'upload-kind', kind);
  await captureWith(page, 'Camera', [await picture(page, 'camera.jpg')]);
  await waitForToast(page, 'Image uploaded');
  await expect.poll(() => documentNames(page)).toEqual([kind]);
  await captureWith(page, 'Gallery', [await picture(page, 'one.jpg'), await picture(page, 'two.png', 'image/png')]);
  await expect.poll(() => documentNames(page)).toHaveLength(3);
  await captureWith(page, 'Choose file', [pdf('Statement.pdf')]);
  await waitForToast(page, 'File uploaded');
  await expect.poll(() => documentNames(page)).toHaveLength(4);
  expect(await onScreen(page, '[data-testid="upload-kind"]').evaluate((s) => (s as HTMLElement & { value?: unknown }).value)).not.toBe('');
  await toastsGone(page);
  await look(page, screenName);
  await onScreen(page, '[data-testid="request-document"]')
    .nth(1)
    .getByRole('button', { name: /^Delete/ })
    .click();
  expect(await answerAlert(page, 'Yes')).toContain('Are you sure want to delete?');
  await waitForToast(page, 'deleted');
  await expect.poll(() => documentNames(page)).toHaveLength(3);
}

/** The Download tab: "No Files" until the office answers; then its document comes down with a notification. */
async function downloadTheAnswer(page: Page, kind: 'filing' | 'registration', request: string, screenName: string): Promise<void> {
  await tab(page, 'download');
  await onScreen(page, '[data-testid="no-files"]').filter({ hasText: 'No Files' }).waitFor();
  await look(page, `${screenName}-empty`);
  const answer = join(tmpdir(), `${request} answer.pdf`);
  writeFileSync(answer, pdf('answer.pdf', `The office's answer to ${request}`).buffer);
  await rig.server.office('attach', kind, request, answer, '--name', 'Acknowledgement');
  // Another tab and back: every tab reads the request again on entry.
  await tab(page, 'basic');
  await tab(page, 'download');
  const document = onScreen(page, '[data-testid="response-document"]').filter({ hasText: 'Acknowledgement' });
  await document.waitFor();
  await look(page, screenName);
  const download = page.waitForEvent('download');
  await document.getByRole('button', { name: /^Download/ }).click();
  await waitForToast(page, 'downloading..');
  const saved = await download;
  expect(saved.suggestedFilename()).toBe(`${request}-answer.pdf`);
  expect(readFileSync(await saved.path()).toString('latin1')).toContain(`The office's answer to ${request}`);
  // In a browser the completion's notification shows as a toast.
  await waitForToast(page, `${request}-answer.pdf: Download Completed`);
}

describe('the two wizards', () => {
  it('files for a business: the chooser, its filing list, a new request saved, documents up and the answer down', async () => {
    const context = await phone(rig.browser, { acceptDownloads: true });
    const page = await context.newPage();
    const dialogs = collectDialogs(page);
    await signIn(page);

    // The chooser (reached by its route) leads to the business's filing list.
    await page.goto(`${rig.server.url}/app/businessListForFiling`);
    await onScreen(page, '[data-testid="business-card"]').filter({ hasText: 'Mehta Sweets & Snacks' }).click();
    await expect.poll(() => path(page)).toBe('/filingList');
    const requests = onScreen(page, '[data-testid="wizard-request"]');
    await expect.poll(() => requests.count()).toBe(6);
    const returned = requests.filter({ hasText: '#FIL-2025-0003' });
    expect((await returned.innerText()).split('\n')).toEqual(expect.arrayContaining(['3/2025', 'Request Returned']));
    await look(page, 'filingList');

    // A listed request opens on the Basic tab with its number, status and remark.
    await returned.click();
    await expect.poll(() => path(page)).toBe('/tab/basic');
    await onScreen(page, '[data-testid="wizard-remark"]').waitFor();
    expect(await number(page)).toBe('#FIL-2025-0003');
    expect(await onScreen(page, '[data-testid="wizard-status"]').innerText()).toContain('Request Returned');
    await look(page, 'tab-basic-returned');
    // "Back" on a tab leads to the list, "Back" on the list to the chooser, each as a new root.
    await back(page);
    await expect.poll(() => path(page)).toBe('/filingList');
    await back(page);
    await expect.poll(() => path(page)).toBe('/app/businessListForFiling');
    await onScreen(page, '[data-testid="business-card"]').filter({ hasText: 'Mehta Sweets & Snacks' }).click();
    await expect.poll(() => path(page)).toBe('/filingList');

    // A new request: the other tabs wait for its save, and the save for its month and year.
    await onScreen(page, 'ion-button').filter({ hasText: 'New GST Filing' }).click();
    await expect.poll(() => path(page)).toBe('/tab/basic');
    expect(await number(page)).toBe('NEW');
    await look(page, 'tab-basic-new');
    await tab(page, 'upload');
    expect(await answerAlert(page, 'OK')).toContain('Please create filing');
    expect(path(page)).toBe('/tab/basic');
    await onScreen(page, 'ion-button').filter({ hasText: 'Save' }).click();
    expect(await answerAlert(page, 'OK')).toContain('Please choose Financial month and year');
    const thisYear = officeToday().slice(0, 4);
    await onScreen(page, '[data-testid="basic-year"]').click();
    const years = page.locator('ion-popover .select-interface-option');
    await expect.poll(() => years.allInnerTexts()).toEqual([thisYear, String(Number(thisYear) - 1)]);
    await years.first().click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await chooseOption(page, 'basic-month', 'JUN');
    await onScreen(page, 'ion-button').filter({ hasText: 'Save' }).click();
    await expect.poll(() => number(page)).toMatch(/^#FIL-\d{4}-\d{4}$/);
    expect(await onScreen(page, '[data-testid="wizard-status"]').innerText()).toContain('New');
    await look(page, 'tab-basic-saved');
    const filing = (await number(page)).slice(1);

    await tab(page, 'upload');
    await expect.poll(() => path(page)).toBe('/tab/upload');
    await uploadThreeWays(page, 'Bank Statement', 'tab-upload');
    await downloadTheAnswer(page, 'filing', filing, 'tab-download');

    // The list, read again, holds the new request; the hardware back button leads home.
    await back(page);
    await expect.poll(() => path(page)).toBe('/filingList');
    await requests.filter({ hasText: `#${filing}` }).waitFor();
    await pressBack(page);
    await expect.poll(() => path(page)).toBe('/app/home');

    expect(dialogs).toEqual([]);
    await context.close();
  });

  it("registers: the service's requests from its detail page, a new request saved, documents up and the answer down", async () => {
    const context = await phone(rig.browser, { acceptDownloads: true });
    const page = await context.newPage();
    const dialogs = collectDialogs(page);
    await signIn(page);

    // The service's detail leads to the client's requests for it.
    await openMenuEntry(page, 'Registration Service');
    await onScreen(page, '[data-testid="catalogue-tile"]').filter({ hasText: 'Udyam' }).click();
    const link = onScreen(page, '[data-testid="service-requests"]');
    await link.scrollIntoViewIfNeeded();
    await look(page, 'registrationServiceDetail-requests');
    await link.click();
    await expect.poll(() => path(page)).toBe('/regList');
    const requests = onScreen(page, '[data-testid="wizard-request"]');
    await requests.filter({ hasText: '#REG-2025-0003' }).waitFor();
    await expect.poll(() => onScreen(page, '.bar-title').allInnerTexts()).toEqual(['Udyam (MSME) Registration']);
    expect(await requests.count()).toBe(1);
    await look(page, 'regList');

    // A listed request opens with its number and status.
    await requests.first().click();
    await expect.poll(() => path(page)).toBe('/regtab/regbasic');
    await expect.poll(() => number(page)).toBe('#REG-2025-0003');
    expect(await onScreen(page, '[data-testid="wizard-status"]').innerText()).toContain('Under Process');
    await back(page);
    await expect.poll(() => path(page)).toBe('/regList');

    // A new request: "Please Register" until it is saved; "Save" waits for all four fields.
    await onScreen(page, 'ion-button').filter({ hasText: 'New Registration' }).click();
    await expect.poll(() => path(page)).toBe('/regtab/regbasic');
    expect(await number(page)).toBe('NEW');
    await tab(page, 'download');
    expect(await answerAlert(page, 'OK')).toContain('Please Register');
    const save = onScreen(page, 'ion-button').filter({ hasText: 'Save' });
    await typeInto(page, 'basic-trade_name', 'Mehta Sweets & Snacks');
    await typeInto(page, 'basic-contact_person', 'Rohan Mehta');
    await typeInto(page, 'basic-registered_mobile_no', '98a23-45x67891234');
    expect(await onScreen(page, '[data-testid="basic-registered_mobile_no"] input').inputValue()).toBe('9823456789');
    await typeInto(page, 'basic-registered_email', 'rohan@mehta');
    expect(await save.evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    await look(page, 'regtab-basic-new');
    await typeInto(page, 'basic-registered_email', 'sweets.example.in');
    await expect.poll(() => save.evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled)).toBe(false);
    await save.click();
    await expect.poll(() => number(page)).toMatch(/^#REG-\d{4}-\d{4}$/);
    expect(await onScreen(page, '[data-testid="wizard-status"]').innerText()).toContain('New');
    await look(page, 'regtab-basic-saved');
    const registration = (await number(page)).slice(1);

    await tab(page, 'upload');
    await expect.poll(() => path(page)).toBe('/regtab/regupload');
    await uploadThreeWays(page, 'PAN Card', 'regtab-upload');
    await downloadTheAnswer(page, 'registration', registration, 'regtab-download');

    // "Back" leads to the service's requests, now with the new one; its "Back" to the catalogue.
    await back(page);
    await expect.poll(() => path(page)).toBe('/regList');
    await requests.filter({ hasText: `#${registration}` }).waitFor();
    await back(page);
    await expect.poll(() => path(page)).toBe('/app/registrationService');

    expect(dialogs).toEqual([]);
    await context.close();
  });
});
