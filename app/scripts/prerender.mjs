// Draws the login screen into the built index.html (src/shell/startup/prerender.ts),
// with the inline guard that decides before the first paint whether it shows.
// Run after `vite build`, before compressing.
//
//   node scripts/prerender.mjs
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const APP = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(APP, 'dist');
const EMPTY_APP = '<div id="app"></div>';

// Inside the app's folder, so the drawing module finds the app's packages.
/**
 * The start-up styles go into the page itself: the drawn screen then paints
 * as soon as the page has arrived, without a round trip for its styles.
 */
function inlineStyles(page) {
  const links = [...page.matchAll(/<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g)];
  if (links.length === 0) throw new Error('dist/index.html links no start-up styles');
  return links.reduce((html, [link, file]) => html.replace(link, `<style>${readFileSync(join(DIST, file), 'utf8').trim()}</style>`), page);
}

/**
 * The page's icon goes into the page too: a browser fetches a linked icon
 * apart from everything else, and more than once.
 */
function inlineIcon(page) {
  const link = /(<link rel="icon" type="image\/svg\+xml" href=")\/(icons\/[^"]+\.svg)(")/;
  const found = link.exec(page);
  if (!found) throw new Error('dist/index.html links no icon');
  const svg = readFileSync(join(DIST, found[2]), 'utf8').trim();
  return page.replace(link, `$1data:image/svg+xml,${encodeURIComponent(svg)}$3`);
}

const out = join(APP, 'node_modules', '.prerender');
try {
  await build({
    root: APP,
    configFile: join(APP, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      ssr: 'src/shell/startup/prerender.ts',
      outDir: out,
      emptyOutDir: true,
      rolldownOptions: { output: { entryFileNames: 'prerender.mjs' } },
    },
  });
  const { renderFirstScreen } = await import(pathToFileURL(join(out, 'prerender.mjs')).href);
  const settings = JSON.parse(readFileSync(join(DIST, 'settings.json'), 'utf8'));
  const { html, head } = await renderFirstScreen(settings, '/');

  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  if (!page.includes(EMPTY_APP)) throw new Error(`dist/index.html has no ${EMPTY_APP} to draw the first screen in`);
  const drawn = inlineIcon(inlineStyles(page))
    .replace('</title>', `</title>\n    ${head}`)
    .replace(EMPTY_APP, `<div id="app">${html}</div>`);
  writeFileSync(join(DIST, 'index.html'), drawn);
  console.log(`drew the first screen into dist/index.html (${Buffer.byteLength(html)} bytes)`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
