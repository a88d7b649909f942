// ---------------------------------------------------------------------------
// Accessibility check of the staff intranet's journey (axe-core), to be folded
// into the journeys' shared check once that is in place: same rules, same use
// (one call on every screen, beside its screenshot).
// ---------------------------------------------------------------------------
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The WCAG 2 A and AA rules (with 2.1 and 2.2) that axe-core checks. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** One line per violation and element, readable in a failure report. */
function describeViolations(results: AxeResults): string[] {
  return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary ?? v.help})`));
}

/**
 * The violations axe-core finds on the screen on show (and the sheets and
 * popups over it): an empty list when there are none. What the document's
 * head carries (the viewport's zoom) is the whole app's and is left to the
 * shared check.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SOURCE });
  const results = await page.evaluate(
    (tags) => (window as unknown as { axe: { run: (ctx: Element, o: object) => Promise<AxeResults> } }).axe.run(document.body, {
        runOnly: { type: 'tag', values: tags },
      }),
    TAGS,
  );
  return describeViolations(results);
}
