// ACCESSIBILITY CHECK OF THE TASK JOURNEY: to be folded into the shared axe-core check of e2e/support.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: unknown[]; failureSummary?: string }>;
}

/**
 * The axe-core violations of what is on screen: the page in view (Ionic keeps
 * earlier pages hidden in the document) and any sheet, popover or alert over it.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    // Toasts come and go while the screen is read: one fading out has no contrast to measure.
    const hidden = [...document.querySelectorAll('.ion-page-hidden, [aria-hidden="true"], ion-toast')].map((el) => [el] as unknown);
    // The app's page head (zoom) is one for every screen: the shared check rules on it.
    const result = await axe.run(
      { include: [document], exclude: hidden },
      { resultTypes: ['violations'], rules: { 'meta-viewport': { enabled: false } } },
    );
    return result.violations;
  });
  return (violations as AxeViolation[]).map(
    (v) => `${v.id} (${v.impact ?? 'minor'}): ${v.help} at ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`,
  );
}
