import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { pathOf } from './mounts.js';

const LONGEST_LOGGED_PATH = 200;

/**
 * One log line per answered request, where Fastify writes two (incoming and
 * completed). The log goes to standard output; its rotation is the service
 * manager's.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      path: pathOf(request.url).slice(0, LONGEST_LOGGED_PATH),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
      ip: request.ip,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.info(line, 'request');
  }
}
