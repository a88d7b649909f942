// A 20 MB picture picked from the gallery on the filing request detail, read
// and sent to the office server, on a phone's CPU: the longest task the
// screen's main thread runs meanwhile, which must stay under 200 ms so the
// screen never freezes.
//
//   npm run bench                  (after the other benches)
//   node bench/upload-load.mjs     (needs a built app and server: npm run build)
//   RUNS=5 node bench/upload-load.mjs
//
// The real built app against the real built server (throwaway database, demo
// data), in Chromium on a 412x915 phone viewport with the CPU slowed 4x. The
// demo client opens FIL-2025-0003, picks "Sales" and "Sales Invoices", taps
// the gallery button and picks one 20 MB JPEG through the file field. The
// measurement runs from that tap until the new document shows (read, base64
// text, body, upload with its progress, the answer, the request read again):
// every 'longtask' entry of the page's PerformanceObserver in that span. The
// upload goes over loopback, so the network adds nothing; what is measured is
// the phone's own work.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.mjs';
import { startOfficeServer } from './processes.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const PICTURE_MB = 20;
const BUDGET_MS = 200;
const CPU_SLOWDOWN = 4;

const startServer = (dir) =>
  startOfficeServer({ DATABASE_URL: join(dir, 'bench.sqlite'), DOCS_ROOT: join(dir, 'docs'), DEMO_DATA: 'true' });

/**
 * A real JPEG of `mb` megabytes: a small photo drawn by the browser, its
 * header swelled with comment segments of random bytes, so that its base64
 * text is as varied as a photo's.
 */
async function bigJpeg(browser, mb) {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d');
    g.fillStyle = '#f3efe4';
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#233d8c';
    g.font = '40px sans-serif';
    g.fillText('Sales invoice 412', 40, 240);
    return canvas.toDataURL('image/jpeg', 0.92);
  });
  await page.close();
  const photo = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  const SEGMENT = 65_533;
  const room = mb * 1024 * 1024 - photo.length;
  const parts = [photo.subarray(0, 2)];
  for (let filled = 0; filled < room;) {
    const length = Math.min(SEGMENT, room - filled - 4);
    if (length <= 0) break;
    parts.push(Buffer.from([0xff, 0xfe, (length + 2) >> 8, (length + 2) & 0xff]), randomBytes(length));
    filled += length + 4;
  }
  parts.push(photo.subarray(2));
  return Buffer.concat(parts);
}

const onScreen = (page, selector) => page.locator(`.ion-page:not(.ion-page-hidden):not(:has(ion-router-outlet)) ${selector}`);

async function choose(page, testId, option) {
  await onScreen(page, `[data-testid="${testId}"]`).click();
  await page.locator('ion-popover .select-interface-option').filter({ hasText: option }).first().click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

async function measureOnce(browser, url, picture) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${url}/login`);
  await page.getByTestId('login-mobile').locator('input').fill('9823456789');
  await page.getByTestId('login-password').locator('input').fill('demo@1234');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL('**/app/home');
  await onScreen(page, '.home-section').filter({ hasText: 'ACCOUNTING' }).locator('ion-button').click();
  await choose(page, 'choose-business', 'Mehta Sweets & Snacks');
  await onScreen(page, '[data-testid="portal-service"]').filter({ hasText: 'GSTR-1' }).locator('ion-button').click();
  await onScreen(page, '[data-testid="filing-request"]').filter({ hasText: 'FIL-2025-0003' }).locator('ion-button').click();
  await onScreen(page, '.detail-no').filter({ hasText: 'FIL-2025-0003' }).waitFor();
  const sales = onScreen(page, '[data-testid="section-Sales"] [data-testid="request-document"]');
  const before = await sales.count();
  await choose(page, 'upload-type', 'Sales');
  await choose(page, 'upload-kind', 'Sales Invoices');
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    window.benchTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.benchTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
    window.benchFrom = performance.now();
    // The longest wait between two frames: what the user sees as a stall, tasks under 50 ms included.
    window.benchGap = 0;
    let last = performance.now();
    const frame = (now) => {
      window.benchGap = Math.max(window.benchGap, now - last);
      last = now;
      if (!window.benchDone) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const started = Date.now();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    onScreen(page, '.upload-card').getByRole('button', { name: 'Gallery', exact: true }).click(),
  ]);
  await chooser.setFiles(picture);
  await sales.nth(before).waitFor({ timeout: 180_000 });
  const wallMs = Date.now() - started;
  // Tasks still under way when the document shows end within a moment.
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate(() => window.benchTasks.filter((t) => t.start >= window.benchFrom));
  const frameGap = await page.evaluate(() => {
    window.benchDone = true;
    return window.benchGap;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
  return { longest, count: tasks.length, wallMs, frameGap };
}

/** Long tasks are those over 50 ms; none at all reads as such. */
const shown = (ms) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms');

/** The sizes of the files stored below `folder`. */
function storedSizes(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => statSync(join(e.parentPath, e.name)).size);
}

const dir = mkdtempSync(join(tmpdir(), 'ledrivo-upload-bench-'));
const picturePath = join(dir, 'IMG_2025_0412.jpg');
const server = await startServer(dir);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
let failed = false;
try {
  writeFileSync(picturePath, await bigJpeg(browser, PICTURE_MB));
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    const r = await measureOnce(browser, server.url, picturePath);
    const stored = storedSizes(join(dir, 'docs', 'request'));
    if (!stored.includes(statSync(picturePath).size))
      throw new Error(`run ${i + 1}: the picture was not stored whole (${stored.join(', ')} bytes)`);
    runs.push(r);
    console.log(
      `run ${i + 1}/${RUNS}: longest task ${shown(r.longest)} (${r.count} over 50 ms), longest frame gap ${r.frameGap.toFixed(0)} ms, ` +
        `picture up and shown in ${(r.wallMs / 1000).toFixed(1)} s`,
    );
  }
  const worst = Math.max(...runs.map((r) => r.longest));
  const worstGap = Math.max(...runs.map((r) => r.frameGap));
  console.log('');
  console.log(`${PICTURE_MB} MB gallery picture on the filing request detail, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`);
  console.log(`  longest main-thread task, worst run: ${shown(worst)} (budget ${BUDGET_MS} ms)`);
  console.log(`  longest wait between two frames, worst run: ${worstGap.toFixed(0)} ms`);
  if (worst >= BUDGET_MS || worstGap >= BUDGET_MS) {
    console.log('  OVER BUDGET');
    failed = true;
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;
