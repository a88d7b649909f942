import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { REFUSED, refusal } from '../protocol/replies.js';
import type { Settings } from '../settings.js';
import { appSettings } from './appSettings.js';
import { isApiPath, isDocumentPath, pathOf } from './mounts.js';

/**
 * The built app: its files, its settings.json, and index.html for every other
 * GET, so that the app's own routes load the app. Also answers every path that
 * nothing else serves.
 */
export async function serveApp(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(fastifyStatic, {
    root: settings.appDist,
    prefix: '/',
    cacheControl: false,
    // The build writes .br and .gz beside each text asset; browsers get the smallest they accept.
    preCompressed: true,
    // The page itself is answered below, like every other route of the app.
    index: false,
    // Tests and servers without a built app still start; the fallback below says what is missing.
    suppressWarning: true,
  });

  app.get('/settings.json', async () => appSettings(settings));

  const indexFile = path.join(settings.appDist, 'index.html');
  app.get('/', async (_request, reply) => {
    if (!existsSync(indexFile)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request.url);
    if (isApiPath(urlPath)) return reply.code(404).send(refusal('status', REFUSED.unknownModule));
    if (isAppRoute(request.method, urlPath) && existsSync(indexFile)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}

/** A page address of the app: a GET outside the documents that does not name a file. */
function isAppRoute(method: string, urlPath: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return !isDocumentPath(urlPath) && !last.includes('.');
}
