import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * The accessibility check of the journeys: axe-core runs on what the phone
 * shows (the screen, and any open menu, sheet, popup or checkout over it) and
 * the journey fails on every serious or critical violation, listed with its
 * rule, impact, element and a short summary.
 *
 * `screenshot(page, name)` (phone.ts) runs it after every screenshot,
 * `answerAlert` (phone.ts) on every popup it answers and `waitForToast`
 * (journey.ts) on every toast it waits for: a journey gets a screen, sheet or
 * popup checked by taking its screenshot. Where a journey wants the check
 * without a picture it calls `checkScreen(page, name)` itself.
 *
 * No rule is switched off (IONIC_FAULTS names the one element left out of
 * one rule). axe judges the contrast of a text only while it is in the
 * viewport, so the check runs twice: all rules at the phone's size, then the
 * contrast rule once more with the viewport as tall as the longest scrolling
 * content, so that texts below the fold are judged too.
 */

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const FAILING: ReadonlySet<ImpactValue> = new Set<ImpactValue>(['serious', 'critical']);

/**
 * Faults of Ionic's own markup that the app cannot reach, each left out for
 * its one rule on its one element. Ionic's select popover wraps its radio
 * group in an ion-list, whose role="list" then holds a radiogroup instead of
 * list items (ionic-team/ionic-framework#31074, open). The options are still
 * read as radios of one group; drop this entry once Ionic's fix is in.
 */
const IONIC_FAULTS: ReadonlyArray<{ rule: string; target: string }> = [
  { rule: 'aria-required-children', target: 'ion-select-popover > ion-list' },
];
const ionicFault = (v: Violation) => IONIC_FAULTS.some((f) => f.rule === v.rule && f.target === v.target);

export interface Violation {
  rule: string;
  impact: ImpactValue;
  target: string;
  summary: string;
}

/** Lets entrance animations and transitions end: axe reads colours as they are drawn at that moment. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Ionic animates its overlays inside their shadow roots, which the document's list leaves out.
    const roots: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    const running = roots.flatMap((r) => r.getAnimations());
    const finite = running.filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    const done = Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await Promise.race([done, new Promise((resolve) => setTimeout(resolve, 2_000))]);
  });
}

/** What a check looks at besides the screen: toasts only where it waited for one to show. */
export interface CheckOptions {
  toasts?: boolean;
}

async function run(page: Page, options: RunOptions, check: CheckOptions): Promise<Violation[]> {
  // Evaluated through the browser's debugging channel, which the page's
  // Content-Security-Policy (no inline scripts) rightly does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(
    async ({ opts, toasts }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      // Screens that Ionic keeps in its stack are hidden, and axe leaves hidden content out.
      // A toast left from an earlier step may be fading out, half drawn: it is judged where a journey waits for it.
      const context = toasts ? document : { include: [document], exclude: [['ion-toast']] };
      const results: AxeResults = await axe.run(context as never, { ...opts, resultTypes: ['violations'] });
      return results.violations.flatMap((v) =>
        v.nodes.map((n) => ({
          rule: v.id,
          impact: n.impact ?? v.impact ?? 'minor',
          target: n.target.map(String).join(' >>> '),
          // The first line says "Fix any of the following:"; the reasons follow.
          summary: `${v.help}: ${(n.failureSummary ?? '')
            .split('\n')
            .slice(1)
            .map((l) => l.trim())
            .join(' ')}`,
        })),
      );
    },
    { opts: options, toasts: check.toasts === true },
  );
  return found.filter((v) => FAILING.has(v.impact) && !ionicFault(v));
}

/** How much taller than the viewport the longest scrolling content of the page is. */
const overflow = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const contents = [...document.querySelectorAll<Content>('ion-content')].filter((c) => c.offsetParent !== null);
    const scrollers = [
      ...(await Promise.all(contents.map((c) => c.getScrollElement()))),
      ...document.querySelectorAll<HTMLElement>('.bare-content, .sheet-body'),
      // Pages that scroll as a whole (the office desk).
      ...(document.scrollingElement instanceof HTMLElement ? [document.scrollingElement] : []),
    ];
    return Math.max(0, ...scrollers.map((s) => s.scrollHeight - s.clientHeight));
  });

/** The serious and critical violations axe finds on the page as it stands. */
export async function violations(page: Page, check: CheckOptions = {}): Promise<Violation[]> {
  await settle(page);
  const found = await run(page, {}, check);
  const extra = await overflow(page);
  const size = page.viewportSize();
  if (extra > 0 && size) {
    await page.setViewportSize({ width: size.width, height: size.height + extra });
    try {
      await settle(page);
      const below = await run(page, { runOnly: ['color-contrast'] }, check);
      const seen = new Set(found.map((v) => `${v.rule} ${v.target}`));
      found.push(...below.filter((v) => !seen.has(`${v.rule} ${v.target}`)));
    } finally {
      await page.setViewportSize(size);
    }
  }
  return found;
}

/** Fails with the list of serious and critical violations on the screen, sheet or popup named `name`. */
export async function checkScreen(page: Page, name: string, check: CheckOptions = {}): Promise<void> {
  const blocked = await page.evaluate(() => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? []);
  if (blocked.length) throw new Error(`the security policy blocked something on "${name}":\n  ${blocked.join('\n  ')}`);
  const found = await violations(page, check);
  if (found.length === 0) return;
  const lines = found.map((v) => `  ${v.rule} (${v.impact}) at ${v.target}\n    ${v.summary}`);
  throw new Error(`accessibility violations on "${name}":\n${lines.join('\n')}`);
}
