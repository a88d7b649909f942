// The files of a built app that its service worker keeps, each with what
// tells one version of it from another. Used by scripts/serviceWorker.mjs.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

/**
 * Files the worker leaves to the network: the worker itself, the settings
 * (read fresh at every start, with the last ones kept for a start without a
 * network) and the compressed copies, which the server picks for the browser.
 */
const LEFT_OUT = [/^sw\.js$/, /^settings\.json$/, /\.(br|gz)$/];

/** Vite names what it bundles after its content, so the address alone tells versions apart. */
const NAMED_BY_CONTENT = /^assets\//;

async function* filesOf(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(path);
    else yield path;
  }
}

/** Every file of the build as `{ url, revision }`, sorted by address. */
export async function precacheManifest(dist) {
  const entries = [];
  for await (const path of filesOf(dist)) {
    const name = relative(dist, path).split(sep).join('/');
    if (LEFT_OUT.some((rule) => rule.test(name))) continue;
    const revision = NAMED_BY_CONTENT.test(name)
      ? null
      : createHash('sha256')
          .update(await readFile(path))
          .digest('hex')
          .slice(0, 16);
    entries.push({ url: `/${name}`, revision });
  }
  return entries.sort((a, b) => (a.url < b.url ? -1 : 1));
}
