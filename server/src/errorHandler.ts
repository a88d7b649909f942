import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { redactSecrets } from './redact.js';
import { isApiPath, pathOf } from './web/mounts.js';
import { protocolCallOf } from './protocol/dispatcher.js';
import { REFUSED, refusal } from './protocol/replies.js';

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
    // The client's own mistake (too large, a forbidden path): its status, a plain reason, nothing logged as a fault.
    request.log.info({ code: error.code, url: request.url }, 'request refused');
    reply.code(code);
    if (!isApiPath(pathOf(request.url))) return reply.type('text/plain; charset=utf-8').send(STATUS_CODES[code] ?? 'Refused');
    return reply.send(refusal(call?.reply ?? 'status', code === 413 ? REFUSED.tooLarge : REFUSED.badRequest));
  }
  request.log.error(
    { err: error, url: request.url, headers: redactSecrets(request.headers), body: redactSecrets(call?.body) },
    'unexpected fault',
  );
  return call ? reply.code(200).send(refusal(call.reply, REFUSED.fault)) : reply.code(500).send(refusal('status', REFUSED.fault));
}
