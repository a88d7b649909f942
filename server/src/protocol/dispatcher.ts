import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, resolveSession } from '../auth/sessions.js';
import { parseJsonObject } from '../json.js';
import type { ProtocolModule } from './actions.js';
import { FILE_REFUSED } from '../documents/documentStore.js';
import { declaredLength, readBody, type BodyBudget } from './bodies.js';
import { callersOf, type Callers } from './callers.js';
import type { AppServices } from './context.js';
import { LoginRequired, Refusal } from './refusals.js';
import { REFUSED, refusal, type ReplyKind } from './replies.js';

/** The action a request reached, for the error handler's reply and log. */
export interface ProtocolCall {
  reply: ReplyKind;
  body: Record<string, unknown>;
  /** Why a body past this request's limit is refused; "Request too large" unless the limit is the upload's. */
  tooLarge?: string;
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
 * Holds room for a large body in the process's budget until the request is
 * answered, or answers at once that the server is busy, reading nothing of
 * the body (the connection closes after the answer). Returns whether the
 * request may go on.
 */
export function admitLargeBody(budget: BodyBudget, request: FastifyRequest, reply: FastifyReply, limit: number): boolean {
  const bytes = Math.min(declaredLength(request.headers['content-length']) ?? limit, limit);
  const release = budget.reserve(bytes);
  if (!release) {
    request.log.warn({ url: request.url, bytes, held: budget.heldBytes }, 'large body refused: too many in flight');
    refuseUnread(reply, REFUSED.busy, 'close');
    return false;
  }
  reply.raw.once('finish', release);
  reply.raw.once('close', release);
  return true;
}

/**
 * A refusal sent before the body is read, as a StatusReply the app shows.
 * A browser reads an answer only once it has sent the whole body, and takes a
 * connection closed under its upload for no answer at all: so the body of a
 * refusal the user must read (a file too large) is received and dropped; the
 * connection of a busy refusal is closed at once, nothing of it read.
 */
export function refuseUnread(reply: FastifyReply, error: string, connection: 'drain' | 'close' = 'drain'): FastifyReply {
  if (connection === 'close') void reply.header('connection', 'close');
  return reply.code(200).send(refusal('status', error));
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
  /** Why a body past bodyLimit is refused. */
  tooLarge: string;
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
    app.addHook('onRequest', async (request: ProtocolRequest, reply) => {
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
        tooLarge: large ? FILE_REFUSED.tooLarge(settings.uploads) : REFUSED.tooLarge,
      };
      arrivals.set(request, arrival);
      noteProtocolCall(request, { reply: 'status', body: {}, tooLarge: arrival.tooLarge });
      if ((declaredLength(request.headers['content-length']) ?? 0) > arrival.bodyLimit) return refuseUnread(reply, arrival.tooLarge);
      // Only what may be large counts against the budget; a small body is read as it comes.
      if (large && (declaredLength(request.headers['content-length']) ?? arrival.bodyLimit) > settings.protocolBodyLimitBytes) {
        if (!admitLargeBody(services.largeBodies, request, reply, arrival.bodyLimit)) return reply;
      }
    });

    // Only JSON is read, so that a cross-site form post never reaches an action;
    // the text is parsed by the route, so that bad JSON gets a protocol refusal.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('application/json', (request, payload, done) => {
      const arrival = arrivals.get(request);
      if (!arrival) return done(null, undefined);
      readBody(payload, arrival.bodyLimit, arrival.bodyTimeoutMs, declaredLength(request.headers['content-length'])).then(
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
      // A module with a picture action reads large bodies for all its actions; only a picture may bring one.
      if (!action.takesLargeBody(body) && (arrival.bodyBytes ?? 0) > settings.protocolBodyLimitBytes) {
        return refusal(shape, REFUSED.tooLarge);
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
