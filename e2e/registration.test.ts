import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buttonOnScreen, captureWith, chooseOption, pdf, picture } from './support/documents';
import { officeAndBrowser, onScreen, openMenuEntry, path, signInAsClient, waitForToast } from './support/journey';
import { expectFingerSized } from './support/targets';
import { answerAlert, collectDialogs, COLOR_SCHEME, phone, pressBack, screenshot, typeInto } from './support/phone';

const rig = officeAndBrowser();

/** A screenshot of the screen on show, checked for accessibility and for controls a finger can hit. */
async function look(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await expectFingerSized(page);
}

const SERVICE = 'Shop and Establishment Registration';

/** The request documents on the screen on show, by name. */
const uploadedNames = (page: Page) => onScreen(page, '[data-testid="request-document"] h3').allInnerTexts();

/** Buys the registration service through the demo checkout and sets the request up in the cart for the sweet shop. */
async function buyAndSetUp(page: Page): Promise<void> {
  await openMenuEntry(page, 'Registration Service');
  await onScreen(page, '[data-testid="catalogue-tile"]').filter({ hasText: SERVICE }).click();
  await onScreen(page, 'ion-button').filter({ hasText: 'Checkout Here' }).click();
  await onScreen(page, 'ion-button')
    .filter({ hasText: /^CHECKOUT$/ })
    .click();
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await waitForToast(page, 'Successfully Proccesed');
  await expect.poll(() => path(page)).toBe('/app/cart');
  await onScreen(page, '[data-testid="cart-registration"]').filter({ hasText: SERVICE }).locator('ion-button').click();
  const setup: Array<[string, string]> = [
    ['trade_name', 'Mehta Sweets & Snacks'],
    ['contact_person', 'Rohan Mehta'],
    ['registered_mobile_no', '9823456789'],
    ['registered_email', 'accounts@mehtasweets.example.in'],
  ];
  for (const [field, value] of setup) await typeInto(page, `setup-${field}`, value);
  await page.locator('.sheet ion-button').filter({ hasText: 'Setup' }).click();
  await waitForToast(page, 'Updated Sucessfully');
  // Every toast gone, the payment's too when the set-up came quicker than its two seconds.
  await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
}

/** The portal as the home screen's registration VIEW opens it; the back button leads home first. */
async function openPortal(page: Page): Promise<void> {
  await pressBack(page);
  await expect.poll(() => path(page)).toBe('/app/home');
  await onScreen(page, 'ion-button').filter({ hasText: 'VIEW' }).first().click();
  await expect.poll(() => path(page)).toBe('/app/RegPortal');
  await onScreen(page, '[data-testid="portal-request"]').first().waitFor();
}

describe('a client follows a registration request in the portal', () => {
  it("lists the requests with their status, uploads three ways, removes one, submits and downloads the office's answer", async () => {
    const context = await phone(rig.browser, { acceptDownloads: true });
    const page = await context.newPage();
    const dialogs = collectDialogs(page);
    await page.goto(`${rig.server.url}/login`);
    await signInAsClient(page, '9823456789', 'demo@1234');
    await expect.poll(() => path(page)).toBe('/app/home');
    await buyAndSetUp(page);

    // The portal shows every request with the app's own status label; "PAID" in green.
    await openPortal(page);
    const entries = onScreen(page, '[data-testid="portal-request"]');
    await expect.poll(() => entries.count()).toBe(4);
    const byNumber = async (no: string) => (await entries.filter({ hasText: no }).innerText()).split('\n');
    expect(await byNumber('REG-2025-0001')).toEqual(expect.arrayContaining(['GST Registration', 'Closed']));
    expect(await byNumber('REG-2025-0002')).toEqual(expect.arrayContaining(['Request Returned']));
    expect(await byNumber('REG-2025-0003')).toEqual(expect.arrayContaining(['Under Process']));
    const bought = entries.filter({ hasText: SERVICE });
    expect((await bought.innerText()).split('\n')).toEqual(expect.arrayContaining(['New', 'PAID']));
    // In the theme's colour for good news, in the look the phone asks for.
    const paidColour = await bought.locator('.portal-paid').evaluate((el) => getComputedStyle(el).color);
    expect(paidColour).toBe(COLOR_SCHEME === 'dark' ? 'rgb(111, 220, 166)' : 'rgb(17, 120, 74)');
    await look(page, 'RegPortal');
    const number = (await bought.locator('.portal-no').innerText()).trim();

    // The bought request: new, so its required documents and the upload card, no "SUBMIT".
    await bought.locator('ion-button').click();
    await expect.poll(() => path(page)).toBe('/app/RegFilehandle');
    await onScreen(page, '[data-testid="required-documents"] p').nth(1).waitFor();
    expect(await onScreen(page, '[data-testid="status-line"]').innerText()).toBe('Status: New');
    expect(await onScreen(page, 'ion-button').filter({ hasText: 'SUBMIT' }).count()).toBe(0);
    await look(page, 'RegFilehandle-new');

    // The guard: nothing opens until a document is chosen.
    await buttonOnScreen(page, 'Camera').click();
    expect(await answerAlert(page, 'OK')).toContain('Please choose the docment');
    await buttonOnScreen(page, 'Choose file').click();
    expect(await answerAlert(page, 'OK')).toContain('Please choose the document');

    // A photo from the camera, two pictures from the gallery, a file from the chooser.
    const required = (await onScreen(page, '[data-testid="required-documents"] p').allInnerTexts())
      .slice(1)
      .map((t) => t.replace(/^\d+\. /, ''));
    expect(required.length).toBeGreaterThanOrEqual(3);
    await chooseOption(page, 'upload-kind', required[0]);
    await captureWith(page, 'Camera', [await picture(page, 'camera.jpg')]);
    await waitForToast(page, 'Added Sucessfully');
    await expect.poll(() => uploadedNames(page)).toEqual([required[0]]);
    await chooseOption(page, 'upload-kind', required[1]);
    await captureWith(page, 'Gallery', [await picture(page, 'front.jpg'), await picture(page, 'board.png', 'image/png')]);
    await expect.poll(() => uploadedNames(page)).toEqual([required[0], required[1], required[1]]);
    await chooseOption(page, 'upload-kind', required[2]);
    await look(page, 'RegFilehandle-chosen');
    await captureWith(page, 'Choose file', [pdf('Rent agreement.pdf')]);
    await expect.poll(() => uploadedNames(page)).toHaveLength(4);
    // Each read rebuilds the upload record, so the choice is empty again.
    await expect
      .poll(() => onScreen(page, '[data-testid="upload-kind"]').evaluate((s) => (s as HTMLElement & { value?: unknown }).value))
      .toBe('');
    await look(page, 'RegFilehandle-uploaded');

    // One of the gallery pictures goes again.
    await onScreen(page, '[data-testid="request-document"]')
      .nth(2)
      .getByRole('button', { name: /^Delete/ })
      .click();
    expect(await answerAlert(page, 'Yes')).toContain('Are you sure want to delete?');
    await waitForToast(page, 'Successfully Deleted');
    await expect.poll(() => uploadedNames(page)).toHaveLength(3);

    // A document of the client's comes back as it went up.
    const file = onScreen(page, '[data-testid="request-document"]').filter({ hasText: required[2] });
    expect(await file.locator('.document-url').innerText()).toMatch(/^[\w-]+\/Rent-agreement\.pdf$/);
    const download = page.waitForEvent('download');
    await file.getByRole('button', { name: /^Download/ }).click();
    await waitForToast(page, 'downloading..');
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Rent-agreement.pdf');
    expect(readFileSync(await saved.path()).toString('latin1')).toContain('Rent agreement');
    await waitForToast(page, 'Download Completed');

    // The office asks for the documents; the client submits.
    await rig.server.office('set-status', 'registration', number, 'ST');
    await openPortal(page);
    await onScreen(page, '[data-testid="portal-request"]').filter({ hasText: number }).locator('ion-button').click();
    await onScreen(page, '[data-testid="status-notice"]')
      .filter({ hasText: '* Please upload with the required documents and submit' })
      .waitFor();
    await look(page, 'RegFilehandle-started');
    await onScreen(page, 'ion-button').filter({ hasText: 'SUBMIT' }).click();
    await waitForToast(page, 'Submitted Successfully');
    await expect.poll(() => onScreen(page, '[data-testid="status-line"]').innerText()).toBe('Status: Under Process');
    expect(await onScreen(page, 'ion-button').filter({ hasText: 'SUBMIT' }).count()).toBe(0);
    expect(
      await onScreen(page, '[data-testid="request-document"]')
        .getByRole('button', { name: /^Delete/ })
        .count(),
    ).toBe(0);
    await look(page, 'RegFilehandle-submitted');

    // The office returns its certificate and closes the request; the client downloads it.
    const certificate = join(tmpdir(), `${number} certificate.pdf`);
    writeFileSync(certificate, pdf('certificate.pdf', `Registration certificate ${number}`).buffer);
    await rig.server.office('attach', 'registration', number, certificate, '--name', 'Registration Certificate');
    await rig.server.office('set-status', 'registration', number, 'C');
    await openPortal(page);
    await onScreen(page, '[data-testid="portal-request"]').filter({ hasText: number }).locator('ion-button').click();
    const response = onScreen(page, '[data-testid="response-document"]').filter({ hasText: 'Registration Certificate' });
    await response.waitFor();
    expect(await onScreen(page, '[data-testid="required-documents"]').count()).toBe(0);
    await look(page, 'RegFilehandle-closed');
    const answer = page.waitForEvent('download');
    await response.getByRole('button', { name: /^Download/ }).click();
    const office = await answer;
    expect(office.suggestedFilename()).toBe(`${number}-certificate.pdf`);
    expect(readFileSync(await office.path()).toString('latin1')).toContain(`Registration certificate ${number}`);
    await waitForToast(page, 'Download Completed');

    expect(dialogs).toEqual([]);
    await context.close();
  });
});
