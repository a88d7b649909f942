import type { FastifyInstance } from 'fastify';
import { pathOf } from './mounts.js';

const LONG_CACHE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Built assets carry a content hash in their name, so they may be kept for a
 * year; the page, the settings and the service worker must be checked on every start.
 */
export function cacheControlFor(path: string, statusCode: number, contentType: string | undefined): string | undefined {
  // The page comes first: an unknown path under /assets/ falls back to index.html, which must stay fresh.
  if (path === '/settings.json' || path === '/sw.js' || contentType?.startsWith('text/html')) return REVALIDATE;
  if ((path.startsWith('/assets/') || path.startsWith('/desk/assets/')) && statusCode === 200) return LONG_CACHE;
  return undefined;
}

export function addStandardHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const header = reply.getHeader('content-type');
    const cache = cacheControlFor(pathOf(request.url), reply.statusCode, typeof header === 'string' ? header : undefined);
    if (cache) reply.header('Cache-Control', cache);
    return payload;
  });
}
