import type { HttpTransport } from '@/platform/http';
import type { Host } from './host';
import { hasShape, type ListReply, type Reply, type ReplyShape, type StatusReply } from './replies';
import type { ServerRecord } from './records';

/** The four moments every request passes; the shell decides what each shows. */
export interface RequestHandling {
  leaving(): void;
  answered(): void;
  /** No answer at all: the server could not be reached or did not answer in time. */
  unreachable(): void;
  /** An error answer, or one that is not a reply of the expected shape. */
  refused(): void;
}

/**
 * Requests of one audience (clients or staff). A handled failure resolves to
 * `undefined`, so a screen's own handling runs only for a real reply.
 */
export interface Channel {
  list<D = ServerRecord[]>(path: string, body: object): Promise<ListReply<D> | undefined>;
  status(path: string, body: object): Promise<StatusReply | undefined>;
  /** For a path whose requests answer in either shape; the caller tells them apart. */
  either(path: string, body: object): Promise<Reply | undefined>;
}

export interface Backend {
  client: Channel;
  staff: Channel;
}

export interface BackendDeps {
  http: HttpTransport;
  host: Host;
  handling: RequestHandling;
  timeoutMs: number;
  /** The session token of each audience's login record, when its server issued one. */
  clientToken: () => string | undefined;
  staffToken: () => string | undefined;
  /** The server no longer accepts the session this audience sent. */
  sessionEnded: () => void;
}

export function createBackend(deps: BackendDeps): Backend {
  const channel = (token: () => string | undefined): Channel => {
    const send = async (path: string, body: object, shape: ReplyShape): Promise<unknown> => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const bearer = token();
      if (bearer) headers.Authorization = `Bearer ${bearer}`;
      deps.handling.leaving();
      const outcome = await deps.http.post({
        url: deps.host.url + path,
        headers,
        body: JSON.stringify(body),
        timeoutMs: deps.timeoutMs,
      });
      if (outcome.kind === 'none') {
        deps.handling.unreachable();
        return undefined;
      }
      const reply = outcome.status >= 200 && outcome.status < 300 ? parse(outcome.text) : undefined;
      if (reply === undefined || !hasShape(reply, shape)) {
        deps.handling.refused();
        if (outcome.status === 401 && bearer) deps.sessionEnded();
        return undefined;
      }
      deps.handling.answered();
      return reply;
    };
    return {
      list: <D>(path: string, body: object) => send(path, body, 'list') as Promise<ListReply<D> | undefined>,
      status: (path: string, body: object) => send(path, body, 'status') as Promise<StatusReply | undefined>,
      either: (path: string, body: object) => send(path, body, 'either') as Promise<Reply | undefined>,
    };
  };
  return { client: channel(deps.clientToken), staff: channel(deps.staffToken) };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
