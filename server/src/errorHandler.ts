import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { isDatabaseBusy } from './db/errors.js';
import { redactSecrets } from './redact.js';
import { isApiPath, pathOf } from './web/mounts.js';
import { protocolCallOf } from './protocol/dispatcher.js';
import { REFUSED, refusal } from './protocol/replies.js';

/** The refusal text of each client mistake the protocol names; others read "Invalid request". */
const CLIENT_MISTAKES: Record<number, string> = {
  408: REFUSED.tooSlow,
  415: REFUSED.notJson,
};

/**
 * The one place unexpected faults end: logged with secrets redacted, answered
 * with a generic refusal that shows nothing of the server's inner workings.
 * A fault inside an action is answered in that action's reply shape with
 * HTTP 200, so the app shows its own failure message.
 */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const call = protocolCallOf(request);
  const code = error.statusCode ?? 500;
  if (code >= 400 && code < 500) {
    // The client's own mistake (too large, too slow, a forbidden path): its status, a plain reason, nothing logged as a fault.
    request.log.info({ code: error.code, url: request.url }, 'request refused');
    const api = isApiPath(pathOf(request.url));
    if (code === 413 && api) {
      // A refusal the app shows with its reason (what is left of the body is received and dropped, see refuseUnread).
      return reply.code(200).send(refusal(call?.reply ?? 'status', call?.tooLarge ?? REFUSED.tooLarge));
    }
    reply.code(code);
    if (!api) return reply.type('text/plain; charset=utf-8').send(STATUS_CODES[code] ?? 'Refused');
    return reply.send(refusal(call?.reply ?? 'status', CLIENT_MISTAKES[code] ?? REFUSED.badRequest));
  }
  if (isDatabaseBusy(error)) {
    // Another process holds the database: say so at once rather than wait (see SQLITE_BUSY_TIMEOUT_MS).
    request.log.warn({ url: request.url, code: (error as { code?: string }).code }, 'database busy: another process holds its lock');
    if (call) return reply.code(200).send(refusal(call.reply, REFUSED.busy));
    return reply.code(503).send(refusal('status', REFUSED.busy));
  }
  request.log.error(
    { err: error, url: request.url, headers: redactSecrets(request.headers), body: redactSecrets(call?.body) },
    'unexpected fault',
  );
  return call ? reply.code(200).send(refusal(call.reply, REFUSED.fault)) : reply.code(500).send(refusal('status', REFUSED.fault));
}
