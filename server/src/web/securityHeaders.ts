import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Settings } from '../settings.js';

const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * The `'sha256-…'` sources of the inline scripts of the built page, so that
 * exactly those run. Read once at start: a new build of the app needs a restart.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

function builtPageHashes(appDist: string): string[] {
  try {
    return inlineScriptHashes(readFileSync(path.join(appDist, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}

/** The origin of an absolute http(s) address; nothing for a path of this server, which 'self' covers. */
function originOf(address: string): string[] {
  if (!/^https?:\/\//i.test(address)) return [];
  return [new URL(address).origin];
}

/**
 * The page's Content-Security-Policy: scripts of this server (the built app,
 * the desk, the demo checkout) and the inline ones of the built pages by hash, plus the
 * payment gateway's checkout script and the frames and calls it makes to the
 * gateway. Ionic sets styles inline on its elements, so styles may be inline;
 * pictures may also be data: and blob: (photos taken for uploads).
 */
export function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const gateway = settings.gateway;
  const checkout = originOf(gateway.checkoutScript);
  const gatewayApi = gateway.mode === 'live' ? originOf(gateway.apiUrl) : [];
  const gatewayOrigins = [...new Set([...checkout, ...gatewayApi])];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...builtPageHashes(settings.appDist), ...builtPageHashes(settings.deskDist), ...checkout],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...originOf(settings.about.photo)],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...gatewayOrigins],
    'frame-src': gatewayOrigins.length ? gatewayOrigins : ["'none'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Security headers on every answer (the app, the protocol, and the office's
 * own pages to come): the Content-Security-Policy above, no framing by other
 * sites, no referrer, and HSTS when the request came over TLS (directly, or
 * through a trusted proxy that says so).
 */
export async function addSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // Sent below only over TLS: over plain HTTP it means nothing.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // The gateway's checkout may open a window of its own (bank pages) and talk back to it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // The phone app runs from its own origin and shows this server's pictures and documents.
    crossOriginResourcePolicy: false,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
    return payload;
  });
}
