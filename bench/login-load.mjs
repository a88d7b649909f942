// Cold load of the login screen, as a phone on a mobile network sees it.
//
//   npm run bench            (builds the app, then measures)
//   RUNS=15 npm run bench
//
// The built app is served by the office server itself (throwaway database),
// each run in a fresh browser context with an empty cache, CPU slowed 4x,
// 40 ms latency, 9 Mbit/s down and 1.5 Mbit/s up, on a 412x915 phone viewport.
// "Ready" is the moment the "Sign in" button is visible and the mobile
// number field takes the focus. Figures are medians over the runs.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.RUNS ?? 9);
const NETWORK = { offline: false, latency: 40, downloadThroughput: (9e6 / 8), uploadThroughput: (1.5e6 / 8) };

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

async function startServer() {
  const dir = mkdtempSync(join(tmpdir(), 'ledrivo-bench-'));
  const port = await freePort();
  const proc = spawn(process.execPath, [join(ROOT, 'server/dist/server.js')], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATABASE_URL: join(dir, 'b.sqlite'), DOCS_ROOT: join(dir, 'docs'), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 30_000);
    const on = (d) => {
      out += d;
      if (out.includes(`127.0.0.1:${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    proc.stdout.on('data', on);
    proc.stderr.on('data', on);
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    async stop() {
      await new Promise((r) => {
        proc.once('exit', r);
        proc.kill('SIGTERM');
      });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function measureOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));

  const started = Date.now();
  await page.goto(url + (process.env.BENCH_PATH ?? ""), { waitUntil: 'commit' });
  const ready = await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('button, ion-button')].find((b) => b.textContent?.trim() === 'Sign in');
      const field = document.querySelector('[data-testid="login-mobile"] input');
      if (!button || !field || button.getBoundingClientRect().height === 0) return false;
      field.focus();
      return document.activeElement === field ? performance.now() : false;
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  const readyMs = await ready.jsonValue();
  await page.waitForTimeout(500);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  return { readyMs, bytes, heap, wallMs: Date.now() - started };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const server = await startServer();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  await measureOnce(browser, server.url); // warm-up: server caches, browser start
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    const r = await measureOnce(browser, server.url);
    runs.push(r);
    console.log(`run ${i + 1}/${RUNS}: ready ${r.readyMs.toFixed(0)} ms, ${(r.bytes / 1024).toFixed(1)} KiB, heap ${(r.heap / 1048576).toFixed(2)} MiB`);
  }
  console.log('');
  console.log('login screen, cold load, phone profile (CPU 4x, 40 ms, 9 Mbit/s down), median of', RUNS);
  console.log(`  ready (Sign in visible, mobile field focused): ${median(runs.map((r) => r.readyMs)).toFixed(0)} ms`);
  console.log(`  transferred: ${(median(runs.map((r) => r.bytes)) / 1024).toFixed(1)} KiB`);
  console.log(`  JS heap: ${(median(runs.map((r) => r.heap)) / 1048576).toFixed(2)} MiB`);
} finally {
  await browser.close();
  await server.stop();
}
