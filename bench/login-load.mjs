// Cold load of the login screen, as a phone on a mobile network sees it,
// against two references built here: a one-title Ionic Vue page and a plain
// HTML login form (bench/references.mjs says exactly what each is).
//
//   npm run bench                    (builds everything, then measures)
//   node bench/login-load.mjs        (measures the current build)
//   RUNS=15 node bench/login-load.mjs
//
// Each of the three is served by its own office server (throwaway database)
// on 127.0.0.1, compressed alike. Every load is a fresh browser context with
// an empty cache, CPU slowed 4x, 40 ms latency, 9 Mbit/s down and 1.5 Mbit/s
// up, on a 412x915 phone viewport; the three take turns, round after round.
// "Ready" for the login screen and the plain form: the "Sign in" button is
// visible and the mobile number field takes the focus; for the Ionic page: its
// title is visible. Visible means on screen, not hidden and at full opacity
// through every ancestor (an Ionic page fades in), and never before the first
// paint; Playwright polls for it in the page on every frame, as this bench
// always has. Bytes and heap are read 500 ms after ready: the bytes
// transferred (compressed, headers included) and the JS heap in use, without
// forcing a garbage collection. Figures are medians over the runs, with the
// spread (min-max); the goals are checked on the medians.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.mjs';
import { startOfficeServer } from './processes.mjs';
import { buildReferences } from './references.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.RUNS ?? 9);
const NETWORK = { offline: false, latency: 40, downloadThroughput: 9e6 / 8, uploadThroughput: 1.5e6 / 8 };
const MiB = 1048576;

/** What the login screen must reach against the references. */
const GOALS = {
  readyVsIonic: 0.5,
  readyVsPlain: 2.5,
  bytesVsIonic: 0.35,
  /** No more than the login screen's JS heap when these goals were set, in MiB. */
  heapMiB: 3.1,
};

for (const built of ['app/dist/index.html', 'server/dist/server.js']) {
  if (!existsSync(join(ROOT, built))) {
    console.error(`${built} is missing: build first (npm run build), or run npm run bench`);
    process.exit(1);
  }
}

/** One office server serving `appDist`, with a throwaway database. */
async function startServer(appDist, dir, name) {
  const server = await startOfficeServer({
    // Building the references sets NODE_ENV in this process; the servers run as the plain bench did.
    NODE_ENV: 'development',
    APP_DIST: appDist,
    DATABASE_URL: join(dir, `${name}.sqlite`),
    DOCS_ROOT: join(dir, `docs-${name}`),
    FIELD_ENCRYPTION_KEY_FILE: join(dir, `key-${name}`),
    DEMO_DATA: 'false',
  });
  return { url: `${server.url}/`, stop: server.stop };
}

/**
 * Runs in the page on every animation frame until it gives a time: the
 * moment the target is ready (see the head of this file), or false.
 */
function readyProbe(kind) {
  const parentOf = (e) => {
    if (e.assignedSlot) return e.assignedSlot;
    if (e.parentElement) return e.parentElement;
    const root = e.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) return false;
    if (getComputedStyle(el).visibility !== 'visible') return false;
    let opacity = 1;
    for (let e = el; e; e = parentOf(e)) {
      const style = getComputedStyle(e);
      if (style.display === 'none') return false;
      opacity *= Number(style.opacity);
    }
    return opacity >= 0.95;
  };
  if (kind === 'title') {
    const title = [...document.querySelectorAll('ion-title')].find((t) => t.textContent?.trim() === 'Ledrivo');
    return title && visible(title) ? performance.now() : false;
  }
  const button = [...document.querySelectorAll('button, ion-button')].find((b) => b.textContent?.trim() === 'Sign in');
  const field = document.querySelector('input[placeholder="Mobile No"]');
  if (!button || !field || !visible(button) || !visible(field)) return false;
  field.focus();
  return document.activeElement === field ? performance.now() : false;
}

async function measureOnce(browser, target) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    requests += 1;
  });

  await page.goto(target.url, { waitUntil: 'commit' });
  const ready = await page.waitForFunction(readyProbe, target.ready, { polling: 'raf', timeout: 60_000 });
  const seenMs = await ready.jsonValue();
  await page.waitForTimeout(500);
  // A frame is seen before it is painted; nothing is on screen before the first paint.
  const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  return { readyMs: Math.max(seenMs, firstPaint), bytes, requests, heap };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
};

const spread = (xs, format) => `${format(median(xs))} (${format(Math.min(...xs))}-${format(Math.max(...xs))})`;

function report(targets) {
  const ms = (x) => x.toFixed(0);
  const kib = (x) => (x / 1024).toFixed(1);
  const mib = (x) => (x / MiB).toFixed(2);
  const rows = [['', 'ready ms', 'KiB', 'requests', 'JS heap MiB']];
  for (const t of targets) {
    const of = (key) => t.runs.map((r) => r[key]);
    rows.push([t.name, spread(of('readyMs'), ms), spread(of('bytes'), kib), spread(of('requests'), String), spread(of('heap'), mib)]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log('');
  console.log(`cold load, phone profile (CPU 4x, 40 ms, 9 Mbit/s down, 1.5 up), median (min-max) of ${RUNS}`);
  for (const row of rows) console.log('  ' + row.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   '));

  const [login, ionic, plain] = targets.map((t) => ({
    ready: median(t.runs.map((r) => r.readyMs)),
    bytes: median(t.runs.map((r) => r.bytes)),
    heap: median(t.runs.map((r) => r.heap)),
  }));
  const checks = [
    ['ready / Ionic page', login.ready / ionic.ready, `at most ${GOALS.readyVsIonic}`, login.ready / ionic.ready <= GOALS.readyVsIonic],
    ['ready / plain form', login.ready / plain.ready, `at most ${GOALS.readyVsPlain}`, login.ready / plain.ready <= GOALS.readyVsPlain],
    ['bytes / Ionic page', login.bytes / ionic.bytes, `at most ${GOALS.bytesVsIonic}`, login.bytes / ionic.bytes <= GOALS.bytesVsIonic],
    ['JS heap MiB', login.heap / MiB, `at most ${GOALS.heapMiB}`, login.heap / MiB <= GOALS.heapMiB],
  ];
  console.log('');
  console.log('login screen against the goals (medians):');
  for (const [name, value, goal, holds] of checks) {
    console.log(`  ${name.padEnd(19)} ${value.toFixed(2).padStart(5)}   goal ${goal.padEnd(11)} ${holds ? 'holds' : 'MISSED'}`);
  }
  return { login, ionic, plain, checks: checks.map(([name, value, goal, holds]) => ({ name, value, goal, holds })) };
}

const work = mkdtempSync(join(tmpdir(), 'ledrivo-bench-'));
const servers = [];
let browser;
try {
  const refs = await buildReferences(ROOT, work);
  const targets = [
    { name: 'login screen', dist: join(ROOT, 'app/dist'), ready: 'login' },
    { name: 'Ionic page', dist: refs.ionic, ready: 'title' },
    { name: 'plain form', dist: refs.plain, ready: 'login' },
  ];
  for (const t of targets) {
    const server = await startServer(t.dist, work, `target-${servers.length}`);
    servers.push(server);
    t.url = server.url;
    t.runs = [];
  }
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // One warm-up round (server caches, browser start), then the rounds that count.
  for (const t of targets) await measureOnce(browser, t);
  for (let i = 0; i < RUNS; i += 1) {
    for (const t of targets) {
      const r = await measureOnce(browser, t);
      t.runs.push(r);
      console.log(
        `run ${i + 1}/${RUNS} ${t.name.padEnd(12)} ready ${r.readyMs.toFixed(0).padStart(4)} ms, ${(r.bytes / 1024).toFixed(1)} KiB, ${r.requests} requests, heap ${(r.heap / MiB).toFixed(2)} MiB`,
      );
    }
  }
  const summary = report(targets);
  mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
  writeFileSync(
    join(ROOT, 'bench/results/login-load.json'),
    JSON.stringify(
      { runs: RUNS, network: NETWORK, cpuSlowdown: 4, goals: GOALS, summary, targets: targets.map(({ name, runs }) => ({ name, runs })) },
      null,
      1,
    ),
  );
} finally {
  await browser?.close();
  await Promise.all(servers.map((s) => s.stop()));
  rmSync(work, { recursive: true, force: true });
}
