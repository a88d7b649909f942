// Builds the app's service worker (src/serviceWorker/sw.ts) into dist/sw.js
// with the list of the built files it keeps. Run after the first screen is
// drawn into index.html, so the page's revision is the page as served, and
// before compressing.
//
//   node scripts/serviceWorker.mjs
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { precacheManifest } from './precacheManifest.mjs';

const APP = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(APP, 'dist');
const PLACEHOLDER = 'self.__WB_MANIFEST';

const out = join(APP, 'node_modules', '.service-worker');
try {
  await build({
    root: APP,
    configFile: join(APP, 'vite.config.ts'),
    logLevel: 'warn',
    // Workbox leaves out its development checks and logs in production.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir: out,
      emptyOutDir: true,
      copyPublicDir: false,
      // A classic script: every browser with service workers runs one.
      lib: { entry: join(APP, 'src/serviceWorker/sw.ts'), formats: ['iife'], name: 'ledrivoServiceWorker', fileName: () => 'sw.js' },
    },
  });
  const code = readFileSync(join(out, 'sw.js'), 'utf8');
  if (!code.includes(PLACEHOLDER)) throw new Error(`the built worker has no ${PLACEHOLDER} to put the list of files in`);
  const manifest = await precacheManifest(DIST);
  writeFileSync(join(DIST, 'sw.js'), code.replace(PLACEHOLDER, JSON.stringify(manifest)));
  console.log(`built dist/sw.js keeping ${manifest.length} files of the app`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
