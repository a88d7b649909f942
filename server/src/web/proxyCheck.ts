import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

const FORWARDING_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip'] as const;

/**
 * The caller's address decides the login limit. Behind a reverse proxy that
 * TRUST_PROXY does not name, every caller has the proxy's address and one
 * caller's failures lock everybody out; with TRUST_PROXY=true, anybody can
 * claim any address. Both are said at start (true) or at the first request
 * that shows a proxy in front (not named).
 */
export function checkProxySetting(app: FastifyInstance, settings: Settings): void {
  if (settings.trustProxy === true) {
    app.log.warn(
      'TRUST_PROXY=true believes the X-Forwarded-For of any caller, who can then pick the address the login limit counts. Set TRUST_PROXY to the address of the reverse proxy instead.',
    );
  }
  let warned = false;
  app.addHook('onRequest', async (request) => {
    if (warned || settings.trustProxy === true) return;
    const forwarded = FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined);
    const connection = request.socket.remoteAddress;
    // A named proxy's request gets the forwarded address; anything else keeps the connection's.
    if (!forwarded || !connection || request.ip !== connection) return;
    warned = true;
    request.log.warn(
      { proxy: connection },
      `Requests arrive through a proxy at ${connection} that TRUST_PROXY does not name: every caller then shares its address for the login limit. If it is your reverse proxy, set TRUST_PROXY=${connection}.`,
    );
  });
}
