// Renders the brand logo (app/brand/logo.svg) to the PNG icons the app ships.
// Run with: node scripts/render-icons.mjs  (needs Chromium on PATH or CHROMIUM_PATH)
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const svg = await readFile(`${root}app/brand/logo.svg`, 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const size of [512, 192]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="display:block;width:${size}px;height:${size}px" `)}</body></html>`,
    );
    await page.screenshot({ path: `${root}app/public/icons/icon-${size}.png`, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
