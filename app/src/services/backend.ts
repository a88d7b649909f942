import { hasShape, type ReplyOf, type ReplyShape } from '@ledrivo/protocol';
import type { HttpOutcome, HttpTransport } from '@/platform/http';
import type { Host } from './host';
import type { Audience } from './OS';

/** What the user is shown about one request, from the moment it leaves to its end. */
export interface RequestTicket {
  answered(): void;
  /** No answer at all: the server could not be reached or did not answer in time. */
  unreachable(): void;
  /** An error answer, or one that is not a reply of the expected shape. */
  refused(): void;
}

/** The request handling every request passes; the shell decides what each moment shows. */
export interface RequestHandling {
  leaving(): RequestTicket;
}

export interface SendOptions {
  audience: Audience;
  /** Past the request handling: no spinner and no alert, for requests nobody waits on. */
  quiet?: boolean;
  /** The session token to send instead of the audience's stored one (a logout, after the store is cleared). */
  token?: string;
}

/**
 * The one client of the back-end service. A handled failure resolves to
 * `undefined`, so a screen's own handling runs only for a real reply of the
 * expected shape.
 */
export interface Backend {
  send<S extends ReplyShape, D = unknown>(path: string, body: object, shape: S, options: SendOptions): Promise<ReplyOf<S, D> | undefined>;
}

export interface BackendDeps {
  http: HttpTransport;
  host: Host;
  handling: RequestHandling;
  timeoutMs: number;
  /** The session token of each audience's login record, when its server issued one. */
  clientToken: () => string | undefined;
  staffToken: () => string | undefined;
  /** The server no longer accepts the session a request carried. */
  sessionEnded: () => void;
}

const QUIET: RequestTicket = { answered() {}, unreachable() {}, refused() {} };

export function createBackend(deps: BackendDeps): Backend {
  const tokenFor = (audience: Audience) =>
    audience === 'client' ? deps.clientToken() : audience === 'staff' ? deps.staffToken() : undefined;

  return {
    async send<S extends ReplyShape, D>(path: string, body: object, shape: S, options: SendOptions) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const bearer = options.token ?? tokenFor(options.audience);
      if (bearer) headers.Authorization = `Bearer ${bearer}`;
      const text = JSON.stringify(body);
      const ticket = options.quiet ? QUIET : deps.handling.leaving();
      let outcome: HttpOutcome;
      try {
        outcome = await deps.http.post({ url: deps.host.url + path, headers, body: text, timeoutMs: deps.timeoutMs });
      } catch {
        // A transport that fails outright has given no answer; the ticket still ends.
        outcome = { kind: 'none', reason: 'unreachable' };
      }
      if (outcome.kind === 'none') {
        ticket.unreachable();
        return undefined;
      }
      const reply = outcome.status >= 200 && outcome.status < 300 ? parse(outcome.text) : undefined;
      if (reply === undefined || !hasShape(reply, shape)) {
        ticket.refused();
        if (outcome.status === 401 && bearer) deps.sessionEnded();
        return undefined;
      }
      ticket.answered();
      return reply as ReplyOf<S, D>;
    },
  };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
