import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The least width and height, in CSS pixels, of anything a finger must hit. */
export const MIN_TARGET = 44;

/**
 * The controls of the screen on show (buttons, tabs, selects, fields) that
 * are smaller than a finger, with their names and sizes.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const pages = [...document.querySelectorAll('.ion-page')].filter(
      (p) => !p.closest('.ion-page-hidden') && !p.querySelector('ion-router-outlet'),
    );
    const controls = pages.flatMap((p) => [...p.querySelectorAll('button, ion-button, ion-tab-button, ion-select, input')]);
    return controls.flatMap((el) => {
      // A control inside an Ionic button is the button's own.
      if (el.parentElement?.closest('ion-button')) return [];
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return [];
      if (box.width >= min && box.height >= min) return [];
      // Ionic hands a button's name to the native button inside it.
      const inner = el.shadowRoot?.querySelector('button');
      const name = el.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);
      return [`"${name}" (${el.tagName.toLowerCase()}) is ${Math.round(box.width)}x${Math.round(box.height)}`];
    });
  }, MIN_TARGET);
}

/** Fails with every control of the screen on show below the least size. */
export async function expectFingerSized(page: Page): Promise<void> {
  expect(await smallTargets(page)).toEqual([]);
}

/** The least width and height, in CSS pixels, of a pointer target of the office desk. */
export const MIN_DESK_TARGET = 24;

/**
 * The desk's controls on show (buttons, sort buttons, radios, checkboxes,
 * selects and fields) smaller than a pointer target, with their names and
 * sizes. Links inside running text are left out, as the rule allows.
 */
export async function smallDeskTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = [...document.querySelectorAll('button, select, input, textarea')];
    return controls.flatMap((el) => {
      const box = el.getBoundingClientRect();
      // Not drawn, or drawn only for screen readers (a file field behind its drop zone).
      if (box.width <= 1 && box.height <= 1) return [];
      if (box.width >= min && box.height >= min) return [];
      const labelled = el.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent : el.closest('label')?.textContent;
      const name = el.getAttribute('aria-label') ?? (labelled || el.textContent)?.trim().slice(0, 30);
      const kind = el instanceof HTMLInputElement ? `input ${el.type}` : el.tagName.toLowerCase();
      return [`"${name}" (${kind}) is ${Math.round(box.width)}x${Math.round(box.height)}`];
    });
  }, MIN_DESK_TARGET);
}
