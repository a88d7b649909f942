import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, resolveSession } from '../auth/sessions.js';
import { parseJsonObject } from '../json.js';
import type { ProtocolModule } from './actions.js';
import { readBody, tooLarge } from './bodies.js';
import { callersOf, type Callers } from './callers.js';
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


/** What the dispatcher learns of a request before its body is read. */
interface Arrival {
  module: ProtocolModule;
  callers: Callers;
  token: string | null;
  /** The bytes of body this request may bring. */
  bodyLimit: number;
  bodyTimeoutMs: number;
  /** The bytes it brought, once read. */
  bodyBytes?: number;
}

const arrivals = new WeakMap<FastifyRequest, Arrival>();

type ProtocolRequest = FastifyRequest<{ Params: { module: string; file: string } }>;

/**
 * `POST /api/<Module>/<Module>Fun.php` with a JSON body whose `action` picks
 * the handler. Register with the prefix `/api`.
 */
export function protocolRoutes(services: AppServices, modules: readonly ProtocolModule[]) {
  const byName = new Map<string, ProtocolModule>(modules.map((m) => [m.name, m]));
  const { settings } = services;
  const moduleOf = (request: ProtocolRequest) => {
    const { module: name, file } = request.params;
    const mod = byName.get(name);
    return mod && file === `${name}Fun.php` ? mod : undefined;
  };

  return async function protocol(app: FastifyInstance): Promise<void> {
    // The session is resolved once, before the body is read, into the callers the
    // handler is typed with; it decides how much body the request may bring.
    app.addHook('onRequest', async (request: ProtocolRequest) => {
      const mod = moduleOf(request);
      if (!mod) return;
      const { authorization } = request.headers;
      const callers = await callersOf(services.db, await resolveSession(services.db, services.clock, authorization));
      const large = mod.largeBodies && (callers.client !== null || callers.staff !== null);
      const arrival: Arrival = {
        module: mod,
        callers,
        token: bearerToken(authorization),
        bodyLimit: large ? settings.uploadBodyLimitBytes : settings.protocolBodyLimitBytes,
        bodyTimeoutMs: large ? settings.timeouts.requestMs : settings.timeouts.bodyMs,
      };
      arrivals.set(request, arrival);
      if (Number(request.headers['content-length']) > arrival.bodyLimit) throw tooLarge();
    });

    // Only JSON is read, so that a cross-site form post never reaches an action;
    // the text is parsed by the route, so that bad JSON gets a protocol refusal.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('application/json', (request, payload, done) => {
      const arrival = arrivals.get(request);
      if (!arrival) return done(null, undefined);
      readBody(payload, arrival.bodyLimit, arrival.bodyTimeoutMs).then(
        ({ text, bytes }) => {
          arrival.bodyBytes = bytes;
          done(null, text);
        },
        (err: Error) => done(err, undefined),
      );
    });

    app.post('/:module/:file', async (request: ProtocolRequest, reply) => {
      const arrival = arrivals.get(request);
      if (!arrival) return reply.code(404).send(refusal('status', REFUSED.unknownModule));

      const body = parseJsonObject(request.body);
      if (!body) return refusal('status', REFUSED.notJsonObject);
      const action = typeof body.action === 'string' ? arrival.module.actions.get(body.action) : undefined;
      if (!action) return refusal('status', REFUSED.unknownAction);
      const shape = action.replyFor(body);
      // A module that takes large bodies reads them for all its actions; the others still get the small limit.
      if (!action.largeBody && (arrival.bodyBytes ?? 0) > settings.protocolBodyLimitBytes) {
        return reply.code(413).send(refusal(shape, REFUSED.tooLarge));
      }
      calls.set(request, { reply: shape, body });

      const { callers } = arrival;
      try {
        action.admit(callers, body);
        return await action.run({
          ...services,
          ...callers,
          body,
          log: request.log,
          remoteAddress: request.ip,
          bearerToken: arrival.token,
        });
      } catch (err) {
        if (err instanceof Refusal) return refusal(shape, err.error);
        if (err instanceof LoginRequired) return reply.code(401).send(refusal(shape, REFUSED.loginRequired));
        throw err;
      }
    });
  };
}
