import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { officeAndBrowser, onScreen, path, signInAsClient, waitForToast } from './support/journey';
import { answerAlert, collectDialogs, phone, screenshot } from './support/phone';

const rig = officeAndBrowser();

/** The demo client with businesses, bought filing services and a closed request with the office's response. */
const ROHAN = { mobile: '9823456789', password: 'demo@1234' };

const CONNECTION_ALERT = 'Cannot connect to server. Check your network.';

/** Picks an option of an Ionic select on the screen on show, through its popover. */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  await onScreen(page, `[data-testid="${testId}"]`).click();
  const popover = page.locator('ion-popover');
  await popover.locator('.select-interface-option').filter({ hasText: option }).first().click();
  await popover.waitFor({ state: 'detached' });
}

/** Pulls the content of the screen on show down from its top, as a thumb would, and lets go. */
async function pullDown(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('the content is not on the screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  for (let y = 30; y <= 330; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

describe('after the network is lost', () => {
  it('still shows the first alert and toasts of the session, and a list that cannot reload says so and keeps its cards', async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    const dialogs = collectDialogs(page);
    await page.goto(`${rig.server.url}/login`);
    await signInAsClient(page, ROHAN.mobile, ROHAN.password);
    await expect.poll(() => path(page)).toBe('/app/home');

    // Up to a closed request with the office's response, with no toast or alert on the way.
    await onScreen(page, '.home-section').filter({ hasText: 'ACCOUNTING & FILING SERVICES' }).locator('ion-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingPortal');
    await choose(page, 'choose-business', 'Mehta Sweets & Snacks');
    await onScreen(page, '[data-testid="portal-service"]').filter({ hasText: 'GSTR-1' }).locator('ion-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingyearlist');
    const cards = onScreen(page, '[data-testid="filing-request"]');
    await expect.poll(() => cards.count()).toBe(3);
    await cards.filter({ hasText: 'FIL-2025-0001' }).locator('ion-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingDetail');
    const response = onScreen(page, '[data-testid="response-document"]');
    await response.waitFor();
    expect(await page.locator('ion-toast, ion-alert').count()).toBe(0);

    await context.setOffline(true);

    // The first alert of the session: the camera asks for both choices first.
    await onScreen(page, '.upload-card').getByRole('button', { name: 'Camera', exact: true }).click();
    expect(await answerAlert(page, 'OK')).toContain('Please choose the docment');

    // The first toasts: the download starts, and cannot be had.
    await response.getByRole('button', { name: 'Download GSTR-1 Acknowledgement', exact: true }).click();
    await waitForToast(page, 'downloading..');
    await waitForToast(page, 'Download Error');
    await screenshot(page, 'offline-download-error');

    // Back on the filing years, built afresh, the list cannot come: it says so rather than look empty.
    const alertsBefore = dialogs.length;
    await onScreen(page, 'ion-back-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingyearlist');
    const failed = onScreen(page, '[data-testid="list-failed"]');
    await failed.waitFor();
    await expect.poll(() => dialogs.slice(alertsBefore)).toEqual([CONNECTION_ALERT]);
    expect(await onScreen(page, '.list-status').allInnerTexts()).toEqual([expect.stringContaining('The list could not be loaded.')]);
    await screenshot(page, 'offline-list-failed');

    // With the network back, "Try again" brings the cards, and the notice goes.
    await context.setOffline(false);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await failed.waitFor({ state: 'detached' });
    await expect.poll(() => cards.count()).toBe(3);

    // Lost again, a pull to refresh reaches no server: the connection alert, and the cards stay with the notice.
    await context.setOffline(true);
    await pullDown(page, onScreen(page, 'ion-content'));
    await expect.poll(() => dialogs.slice(alertsBefore)).toEqual([CONNECTION_ALERT, CONNECTION_ALERT]);
    await failed.waitFor();
    expect(await cards.count()).toBe(3);
    await screenshot(page, 'offline-refresh-failed');
    await context.close();
  });
});
