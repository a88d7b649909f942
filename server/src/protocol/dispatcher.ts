import type { FastifyInstance, FastifyRequest } from 'fastify';
import { resolveSession } from '../auth/sessions.js';
import { parseJsonObject } from '../json.js';
import type { ProtocolModule } from './actions.js';
import { callersOf } from './callers.js';
import type { AppServices } from './context.js';
import { LoginRequired, Refusal } from './refusals.js';
import { REFUSED, refusal, type ReplyKind } from './replies.js';

/** The action a request reached, for the error handler's reply and log. */
export interface ProtocolCall {
  reply: ReplyKind;
  body: Record<string, unknown>;
}

const calls = new WeakMap<FastifyRequest, ProtocolCall>();

export function protocolCallOf(request: FastifyRequest): ProtocolCall | undefined {
  return calls.get(request);
}

/** Marks a request of a route beside the protocol (an upload) as one, so faults are answered in its shape. */
export function noteProtocolCall(request: FastifyRequest, call: ProtocolCall): void {
  calls.set(request, call);
}

/**
 * `POST /api/<Module>/<Module>Fun.php` with a JSON body whose `action` picks
 * the handler. Register with the prefix `/api`.
 */
export function protocolRoutes(services: AppServices, modules: readonly ProtocolModule[]) {
  const byName = new Map(modules.map((m) => [m.name, m]));

  return async function protocol(app: FastifyInstance): Promise<void> {
    // Bodies are parsed here, whatever their content type, so that bad JSON gets a protocol refusal.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

    app.post<{ Params: { module: string; file: string } }>('/:module/:file', async (request, reply) => {
      const { module: name, file } = request.params;
      const mod = byName.get(name);
      if (!mod || file !== `${name}Fun.php`) return reply.code(404).send(refusal('status', REFUSED.unknownModule));

      const body = parseJsonObject(request.body);
      if (!body) return refusal('status', REFUSED.notJsonObject);
      const action = typeof body.action === 'string' ? mod.actions.get(body.action) : undefined;
      if (!action) return refusal('status', REFUSED.unknownAction);
      const shape = action.replyFor(body);
      calls.set(request, { reply: shape, body });

      try {
        // The session is resolved once, into the callers the handler is typed with.
        const session = await resolveSession(services.db, services.clock, request.headers.authorization);
        const callers = await callersOf(services.db, session);
        action.admit(callers, body);
        return await action.run({ ...services, ...callers, body, log: request.log, remoteAddress: request.ip });
      } catch (err) {
        if (err instanceof Refusal) return refusal(shape, err.error);
        if (err instanceof LoginRequired) return reply.code(401).send(refusal(shape, REFUSED.loginRequired));
        throw err;
      }
    });
  };
}
