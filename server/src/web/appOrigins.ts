import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The phone app's web view runs from an origin of its own (`https://localhost`
 * on Android, `capacitor://localhost` on iOS) and sends its uploads through
 * XMLHttpRequest, which reports their progress; everything else it sends goes
 * through the native HTTP stack, which is not bound by cross-origin rules.
 * These are the only answers that name another origin than the server's own.
 */
export const DEFAULT_APP_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/** What the app's uploads send beside the body: the session, the body's type, the form's marker. */
export const UPLOAD_REQUEST_HEADERS = ['Authorization', 'Content-Type', 'Process-Data'] as const;

/** How long a browser may keep a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE_S = 600;

const allowedOrigin = (origins: ReadonlySet<string>, request: FastifyRequest): string | undefined => {
  const origin = request.headers.origin;
  return typeof origin === 'string' && origins.has(origin) ? origin : undefined;
};

/**
 * Lets the app's origins read the answers of a scope's routes: every answer
 * names the origin it was asked from when that origin is one of the app's,
 * the refusals of a missing session and of a body too large included, so the
 * app can tell them apart from no answer at all.
 */
export function answerAppOrigins(scope: FastifyInstance, origins: ReadonlySet<string>): void {
  scope.addHook('onRequest', async (request, reply) => {
    reply.header('Vary', 'Origin');
    const origin = allowedOrigin(origins, request);
    if (origin) reply.header('Access-Control-Allow-Origin', origin);
  });
}

/**
 * The preflights of the app's uploads at `paths`: POST with the upload's
 * headers, for the app's origins only. A preflight carries no session, so
 * these routes stand outside the scope that asks for one.
 */
export function answerUploadPreflights(scope: FastifyInstance, paths: readonly string[], origins: ReadonlySet<string>): void {
  const preflight = async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('Vary', 'Origin');
    const origin = allowedOrigin(origins, request);
    if (!origin) return reply.code(403).send();
    return reply
      .code(204)
      .header('Access-Control-Allow-Origin', origin)
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', UPLOAD_REQUEST_HEADERS.join(', '))
      .header('Access-Control-Max-Age', String(PREFLIGHT_MAX_AGE_S))
      .send();
  };
  for (const path of paths) scope.options(path, preflight);
}
