import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { officeToday } from './support/clock';
import { officeAndBrowser, onScreen, path, signInAsClient, waitForToast } from './support/journey';
import { answerAlert, collectDialogs, phone, screenshot } from './support/phone';

const rig = officeAndBrowser();
const scratch = mkdtempSync(join(tmpdir(), 'ledrivo-filing-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The demo client with businesses and bought filing services. */
const ROHAN = { mobile: '9823456789', password: 'demo@1234' };

/** A small PDF, as the office's content check reads one. */
const pdf = (text: string) => Buffer.from(`%PDF-1.4\n1 0 obj << /Title (${text}) >> endobj\ntrailer << >>\n%%EOF\n`);

/** A real JPEG, drawn by the browser, as a phone's camera or gallery would hand one over. */
async function jpeg(page: Page, label: string): Promise<Buffer> {
  const dataUrl = await page.evaluate((text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#f3efe4';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#233d8c';
    g.font = '28px sans-serif';
    g.fillText(text, 20, 120);
    return canvas.toDataURL('image/jpeg', 0.92);
  }, label);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * Records, from the page's start, every toast's text and every text the
 * loading overlay shows, in order: a journey asserts what the client saw,
 * however quickly it went by.
 */
async function recordWhatShows(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen = { toasts: [] as string[], overlay: [] as string[] };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        for (const node of m.addedNodes) {
          if (node.nodeName === 'ION-TOAST') seen.toasts.push(String((node as HTMLElement & { message?: unknown }).message));
        }
      }
      const text = document.querySelector('[data-testid="loading-overlay"] .loading-text')?.textContent?.trim();
      if (text && seen.overlay.at(-1) !== text) seen.overlay.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: { toasts: string[]; overlay: string[] } }).seen);

/** Picks an option of an Ionic select on the screen on show, through its popover. */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  await onScreen(page, `[data-testid="${testId}"]`).click();
  const popover = page.locator('ion-popover');
  await popover.locator('.select-interface-option').filter({ hasText: option }).first().click();
  await popover.waitFor({ state: 'detached' });
}

/** A button of the upload card, by its name (Ionic hands the name to the button inside). */
const capture = (page: Page, name: string): Locator => onScreen(page, '.upload-card').getByRole('button', { name, exact: true });

/** Taps a capture button and hands the system's chooser the files, as the user picks them. */
async function pickFiles(page: Page, button: string, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), capture(page, button).click()]);
  const asksForCamera = await chooser.element().getAttribute('capture');
  await chooser.setFiles(files);
  return { multiple: chooser.isMultiple(), capture: asksForCamera };
}

const section = (page: Page, heading: string): Locator =>
  onScreen(page, `[data-testid="section-${heading}"] [data-testid="request-document"]`);

/** The least size, in CSS pixels, of anything a finger must hit. */
const MIN_TARGET = 44;

/** Every control on show (buttons, selects, the capture and document buttons) smaller than a finger. */
async function smallControls(page: Page): Promise<string[]> {
  return onScreen(page, 'ion-button, ion-select, ion-back-button, ion-menu-button').evaluateAll(
    (elements, min) =>
      elements
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.width < min || box.height < min)
        .map(
          ({ el, box }) =>
            `${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName} ${Math.round(box.width)}x${Math.round(box.height)}`,
        ),
    MIN_TARGET,
  );
}

describe('a client works on a filing request and the office answers it', () => {
  it("walks from the home screen to a submitted request, and downloads the office's response", async () => {
    const context = await phone(rig.browser);
    await recordWhatShows(context);
    const page = await context.newPage();
    const dialogs = collectDialogs(page);
    await page.goto(`${rig.server.url}/login`);
    await signInAsClient(page, ROHAN.mobile, ROHAN.password);
    await expect.poll(() => path(page)).toBe('/app/home');

    // The home screen's VIEW under "ACCOUNTING & FILING SERVICES" opens the portal, with no business chosen.
    await onScreen(page, '.home-section').filter({ hasText: 'ACCOUNTING & FILING SERVICES' }).locator('ion-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingPortal');
    await onScreen(page, '[data-testid="choose-business"]').waitFor();
    expect(await onScreen(page, '[data-testid="portal-service"]').count()).toBe(0);
    await screenshot(page, 'filingPortal');

    // A business without bought filing services shows none; the sweet shop shows its two.
    await choose(page, 'choose-business', 'Mehta Catering');
    await page.waitForTimeout(300);
    expect(await onScreen(page, '[data-testid="portal-service"]').count()).toBe(0);
    await choose(page, 'choose-business', 'Mehta Sweets & Snacks');
    const services = onScreen(page, '[data-testid="portal-service"]');
    await expect
      .poll(() => services.allInnerTexts())
      .toEqual([expect.stringContaining('GSTR-1 Monthly Return'), expect.stringContaining('GSTR-3B Monthly Return')]);
    await screenshot(page, 'filingPortal-services');
    expect(await smallControls(page)).toEqual([]);

    // The filing years of GSTR-1: the demo's three months, and a new one added for July of this year.
    await services.filter({ hasText: 'GSTR-1' }).locator('ion-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingyearlist');
    const cards = onScreen(page, '[data-testid="filing-request"]');
    await expect.poll(() => cards.count()).toBe(3);
    await screenshot(page, 'filingyearlist');
    expect(await smallControls(page)).toEqual([]);

    const year = officeToday().slice(0, 4);
    await onScreen(page, 'ion-button').filter({ hasText: 'Add' }).click();
    const sheet = page.locator('.sheet').filter({ hasText: 'Financial Year*' });
    await sheet.waitFor();
    const save = sheet.locator('ion-button').filter({ hasText: 'Save' });
    expect(await save.evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    await sheet.locator('[data-testid="add-year"]').click();
    await page.locator('ion-popover .select-interface-option').filter({ hasText: year }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    expect(await save.evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    await sheet.locator('[data-testid="add-month"]').click();
    await page.locator('ion-popover .select-interface-option').filter({ hasText: 'JLY' }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await screenshot(page, 'filingyearlist-add');
    await save.click();
    await waitForToast(page, 'Added Sucessfully');
    await sheet.waitFor({ state: 'hidden' });
    const added = cards.filter({ hasText: `Month - 7, Year - ${year}` });
    await added.waitFor();
    const number = (await added.locator('h2').innerText()).trim();
    expect(number).toMatch(/^FIL-\d{4}-\d{4}$/);
    expect(await added.innerText()).toContain('New');

    // The new request's detail: New, the documents GSTR-1 asks for, the three empty sections.
    await added.locator('ion-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingDetail');
    await onScreen(page, '.detail-no')
      .filter({ hasText: `#${number}` })
      .waitFor();
    expect(await onScreen(page, '[data-testid="status-text"]').innerText()).toBe('New');
    expect(await onScreen(page, '[data-testid="required-documents"] p').allInnerTexts()).toEqual([
      'Please Upload the Below Documents:',
      '1. Sales Invoices',
      '2. Credit and Debit Notes',
      '3. E-way Bills',
    ]);
    await screenshot(page, 'filingDetail');
    expect(await smallControls(page)).toEqual([]);

    // The camera asks for both choices first.
    await capture(page, 'Camera').click();
    expect(await answerAlert(page, 'OK')).toContain('Please choose the docment');

    // A photo from the camera (the browser's file field asks for the camera), under Sales.
    await choose(page, 'upload-type', 'Sales');
    await choose(page, 'upload-kind', 'Sales Invoices');
    const photo = await pickFiles(page, 'Camera', [
      { name: 'IMG_0412.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 'Invoice 412') },
    ]);
    expect(photo).toEqual({ multiple: false, capture: 'environment' });
    await expect.poll(() => section(page, 'Sales').count()).toBe(1);
    await waitForToast(page, 'Added Sucessfully');
    // A successful upload reads the request again, which empties both choices.
    for (const choice of ['upload-type', 'upload-kind']) {
      expect(await onScreen(page, `[data-testid="${choice}"]`).evaluate((s) => (s as HTMLElement & { value?: unknown }).value ?? '')).toBe(
        '',
      );
    }

    // Three pictures from the gallery, each its own upload, under Purchase.
    await choose(page, 'upload-type', 'Purchase');
    await choose(page, 'upload-kind', 'E-way Bills');
    const pictures = await Promise.all(['EWB 1', 'EWB 2', 'EWB 3'].map((t) => jpeg(page, t)));
    const gallery = await pickFiles(
      page,
      'Gallery',
      pictures.map((buffer, i) => ({ name: `ewb-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer })),
    );
    expect(gallery.multiple).toBe(true);
    await expect.poll(() => section(page, 'Purchase').count()).toBe(3);

    // A PDF through the file chooser, under "Other". Over a link that holds it, the upload is cancelled:
    // the overlay goes, nothing is said, and the choices stay for the next try.
    await choose(page, 'upload-type', 'Others');
    await choose(page, 'upload-kind', 'Credit and Debit Notes');
    let held = 0;
    await page.route('**/FileUpload/RequestfileUpload.php', () => void (held += 1));
    await pickFiles(page, 'Choose file', [{ name: 'Credit notes July.pdf', mimeType: 'application/pdf', buffer: pdf('Credit notes') }]);
    const cancel = page.getByTestId('loading-cancel');
    await cancel.waitFor();
    expect(held).toBe(1);
    expect((await cancel.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    await screenshot(page, 'upload-cancel');
    await cancel.click();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.unroute('**/FileUpload/RequestfileUpload.php');
    expect(await section(page, 'Other').count()).toBe(0);
    const chosen = (choice: string) =>
      onScreen(page, `[data-testid="${choice}"]`).evaluate((s) => String((s as HTMLElement & { value?: unknown }).value ?? ''));
    expect(await chosen('upload-type')).toBe('Others');
    expect(await chosen('upload-kind')).not.toBe('');
    await pickFiles(page, 'Choose file', [{ name: 'Credit notes July.pdf', mimeType: 'application/pdf', buffer: pdf('Credit notes') }]);
    await expect.poll(() => section(page, 'Other').count()).toBe(1);
    expect(await section(page, 'Other').innerText()).toContain('Credit and Debit Notes');
    await screenshot(page, 'filingDetail-documents');

    // A 30 MB picture is past the office's upload limit (25 MB): refused at once, nothing sent, the choices kept.
    const uploadsSent: string[] = [];
    const countUploads = (request: { url(): string }) => void (request.url().includes('/FileUpload/') && uploadsSent.push(request.url()));
    page.on('request', countUploads);
    await choose(page, 'upload-type', 'Others');
    await choose(page, 'upload-kind', 'Sales Invoices');
    const huge = Buffer.concat([await jpeg(page, 'Scan of the whole ledger'), Buffer.alloc(30 * 1024 * 1024)]);
    await pickFiles(page, 'Gallery', [{ name: 'ledger.jpg', mimeType: 'image/jpeg', buffer: huge }]);
    await waitForToast(page, 'Something went wrong');
    page.off('request', countUploads);
    expect(uploadsSent).toEqual([]);
    expect(await section(page, 'Other').count()).toBe(1);
    expect(
      await onScreen(page, '[data-testid="upload-kind"]').evaluate((s) => (s as HTMLElement & { value?: unknown }).value ?? ''),
    ).not.toBe('');

    // One picture was the wrong one: removed after the question.
    await section(page, 'Purchase')
      .nth(2)
      .getByRole('button', { name: /^Delete/ })
      .click();
    expect(await answerAlert(page, 'Yes')).toContain('Are you sure want to delete?');
    await expect.poll(() => section(page, 'Purchase').count()).toBe(2);
    await waitForToast(page, 'Successfully Deleted');

    // SUBMIT: the office now has it; no SUBMIT any more.
    await onScreen(page, 'ion-button.submit').click();
    await waitForToast(page, 'Submitted Successfully');
    await expect.poll(() => onScreen(page, '[data-testid="status-text"]').innerText()).toBe('Under Process');
    expect(await onScreen(page, '[data-testid="status-notice"]').innerText()).toBe(
      'Application received, we will process and initimate you shortly.',
    );
    expect(await onScreen(page, 'ion-button.submit').count()).toBe(0);
    // Under process the office holds the documents: no delete sign, downloads stay.
    const uploadedDocuments = onScreen(page, '[data-testid="request-document"]');
    expect(await uploadedDocuments.getByRole('button', { name: /^Delete/ }).count()).toBe(0);
    expect(await uploadedDocuments.getByRole('button', { name: /^Download/ }).count()).toBeGreaterThan(0);
    await screenshot(page, 'filingDetail-submitted');

    const shown = await seen(page);
    expect(shown.toasts.filter((t) => t !== 'downloading..')).toEqual([
      'Added Sucessfully', // the new request
      'Added Sucessfully', // the photo
      'Added Sucessfully', // the three gallery pictures, reported once
      'Added Sucessfully', // the PDF
      'Something went wrong\nThe file is larger than 25 MB', // the picture past the upload limit, with the reason
      'Successfully Deleted',
      'Submitted Successfully',
    ]);
    expect(shown.overlay.some((t) => /^Uploading \d{1,3}%$/.test(t))).toBe(true);

    // The office closes the request with a remark and attaches its acknowledgement.
    const acknowledgement = pdf(`GSTR-1 acknowledgement ${number}`);
    const file = join(scratch, 'GSTR-1 ack July.pdf');
    writeFileSync(file, acknowledgement);
    const remarks = 'Filed on the GST portal; acknowledgement attached';
    await rig.server.office('set-status', 'filing', number, 'C', '--remarks', remarks);
    await rig.server.office('attach', 'filing', number, file, '--name', 'GSTR-1 Acknowledgement');

    // Back on the filing years the request is Closed with the office's remark; its detail has the response.
    await onScreen(page, 'ion-back-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingyearlist');
    const closed = cards.filter({ hasText: number });
    await expect.poll(() => closed.innerText()).toContain('Closed');
    expect(await closed.innerText()).toContain(remarks);
    await closed.locator('ion-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingDetail');
    await expect.poll(() => onScreen(page, '[data-testid="status-text"]').innerText()).toBe('Closed');
    expect(await onScreen(page, '[data-testid="required-documents"]').count()).toBe(0);
    expect(await onScreen(page, 'ion-button.submit').count()).toBe(0);
    const response = onScreen(page, '[data-testid="response-document"]');
    await response.waitFor();
    expect(await response.locator('h3').innerText()).toBe('GSTR-1 Acknowledgement');
    await screenshot(page, 'filingDetail-closed');

    // The download: a real browser download, under the last part of its address, with the office's bytes.
    const documentUrl = (await response.locator('.document-url').innerText()).trim();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      response.getByRole('button', { name: 'Download GSTR-1 Acknowledgement', exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(documentUrl.split('/').pop());
    expect(download.suggestedFilename()).toMatch(/\.pdf$/);
    expect(readFileSync(await download.path())).toEqual(acknowledgement);
    await waitForToast(page, 'Download Completed');
    expect((await seen(page)).toasts.slice(-2)).toEqual(['downloading..', 'Download Completed']);

    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('shows the demo requests in every status on a 360 px wide phone', async () => {
    const context = await phone(rig.browser, { viewport: { width: 360, height: 780 } });
    const page = await context.newPage();
    await page.goto(`${rig.server.url}/login`);
    await signInAsClient(page, ROHAN.mobile, ROHAN.password);
    await expect.poll(() => path(page)).toBe('/app/home');
    await onScreen(page, '.home-section').filter({ hasText: 'ACCOUNTING & FILING SERVICES' }).locator('ion-button').click();
    await choose(page, 'choose-business', 'Mehta Sweets & Snacks');
    await onScreen(page, '[data-testid="portal-service"]').first().waitFor();
    await screenshot(page, 'filingPortal-360');
    expect(await smallControls(page)).toEqual([]);
    await onScreen(page, '[data-testid="portal-service"]').filter({ hasText: 'GSTR-1' }).locator('ion-button').click();
    const cards = onScreen(page, '[data-testid="filing-request"]');
    await cards.first().waitFor();
    await screenshot(page, 'filingyearlist-360');

    const open = async (number: string) => {
      await cards.filter({ hasText: number }).locator('ion-button').click();
      await onScreen(page, '.detail-no')
        .filter({ hasText: `#${number}` })
        .waitFor();
    };
    // Request Returned with the office's remarks: the action it needs, and SUBMIT.
    await open('FIL-2025-0003');
    expect(await onScreen(page, '[data-testid="status-notice"]').innerText()).toBe('* Action Needed');
    expect(await onScreen(page, 'ion-button.submit').count()).toBe(1);
    await screenshot(page, 'filingDetail-returned-360');
    expect(await smallControls(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await onScreen(page, 'ion-back-button').click();

    // Closed, with the office's acknowledgement to download.
    await open('FIL-2025-0001');
    await onScreen(page, '[data-testid="response-document"]').waitFor();
    await screenshot(page, 'filingDetail-closed-360');
    expect(await smallControls(page)).toEqual([]);
    await context.close();
  });
});
