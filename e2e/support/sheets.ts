import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { pressBack } from './phone';

/**
 * Where the focus stands: in the topmost open sheet (a modal dialog), on no
 * element of the page (the browser's own controls, which Tab passes through
 * between rounds of the dialog's), or somewhere else of the page.
 */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    const top = [...document.querySelectorAll('dialog[open]')].at(-1);
    const active = document.activeElement;
    if (top?.matches(':modal') && active && top.contains(active)) return 'sheet';
    return !active || active === document.body ? 'browser' : `page: ${active.outerHTML.slice(0, 120)}`;
  });

/** Whether the control has the focus; in a shadow root (an Ionic button's own button), there. */
const focusOn = (control: Locator) =>
  control.evaluate((el) => {
    const root = el.getRootNode() as Document | ShadowRoot;
    return root.activeElement === el || el.contains(document.activeElement);
  });

/**
 * Opens a sheet from its control by the keyboard alone and proves it a
 * modal: the focus moves in and stays there through rounds of Tab and
 * Shift+Tab (the page behind is out of reach), a select in it opens and
 * closes by the keyboard (and the back button) without closing the sheet, Escape closes the sheet,
 * and the focus is back on the control; opened again, the back button
 * closes it too.
 */
export async function proveSheetModal(page: Page, opener: Locator, sheet: Locator, select?: Locator): Promise<void> {
  await opener.focus();
  expect(await focusOn(opener), 'the opener takes the focus').toBe(true);
  await page.keyboard.press('Enter');
  await sheet.waitFor();
  await expect.poll(() => focusAt(page)).toBe('sheet');
  const seen = new Set<string>();
  for (const key of [...Array<string>(15).fill('Tab'), ...Array<string>(15).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    const at = await focusAt(page);
    expect(['sheet', 'browser'], `focus after ${key}`).toContain(at);
    seen.add(at);
  }
  // Round and round: the focus left the sheet only for the browser's controls, and came back.
  expect(seen).toEqual(new Set(['sheet', 'browser']));
  if (select) {
    // Ionic's select takes the keyboard on the button in its shadow root.
    await select.locator('button').focus();
    await page.keyboard.press('Enter');
    const popover = page.locator('ion-popover');
    await popover.waitFor();
    await page.keyboard.press('Escape');
    await popover.waitFor({ state: 'detached' });
    expect(await sheet.isVisible()).toBe(true);
    // The back button likewise closes the list first.
    await select.locator('button').focus();
    await page.keyboard.press('Enter');
    await popover.waitFor();
    await pressBack(page);
    await popover.waitFor({ state: 'detached' });
    expect(await sheet.isVisible()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => focusOn(opener)).toBe(true);

  await opener.focus();
  await page.keyboard.press('Enter');
  await sheet.waitFor();
  await pressBack(page);
  await sheet.waitFor({ state: 'detached' });
}
