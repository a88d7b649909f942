import { fileTooLarge, hasShape, jsonUploadBodyLimit, type ReplyOf, type ReplyShape } from '@ledrivo/protocol';
import type { HttpOutcome, HttpTransport } from '@/platform/http';
import type { UploadTransport } from '@/platform/upload';
import type { Host } from './host';
import type { Audience } from './OS';

/** What the user is shown about one request, from the moment it leaves to its end. */
export interface RequestTicket {
  /** An upload's share sent so far, from 0 to 1. */
  progress(sent: number): void;
  answered(): void;
  /** No answer at all: the server could not be reached or did not answer in time. */
  unreachable(): void;
  /** An error answer, or one that is not a reply of the expected shape. */
  refused(): void;
  /** The request can be stopped by the user (an upload): `cancel` stops it. */
  cancellable(cancel: () => void): void;
  /** The user stopped it: nothing more is shown. */
  cancelled(): void;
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
  /**
   * Sends a body that may be large (a picture, a file) with its progress in
   * the loading overlay; unanswered only when nothing has moved for the time limit.
   */
  upload<S extends ReplyShape>(
    path: string,
    body: Blob | FormData,
    shape: S,
    options: SendOptions & { headers?: Record<string, string> },
  ): Promise<ReplyOf<S> | undefined>;
}

export interface BackendDeps {
  http: HttpTransport;
  uploads: UploadTransport;
  host: Host;
  handling: RequestHandling;
  timeoutMs: number;
  /** The session token of each audience's login record, when its server issued one. */
  clientToken: () => string | undefined;
  staffToken: () => string | undefined;
  /** The server no longer accepts the session a request carried. */
  sessionEnded: () => void;
  /** The largest file the server takes in an upload; a larger one is refused here, before a byte is sent. */
  uploadLimitBytes?: number | null;
}

const QUIET: RequestTicket = { progress() {}, answered() {}, unreachable() {}, refused() {}, cancellable() {}, cancelled() {} };

export function createBackend(deps: BackendDeps): Backend {
  const tokenFor = (audience: Audience) =>
    audience === 'client' ? deps.clientToken() : audience === 'staff' ? deps.staffToken() : undefined;

  /** One request from leaving to its end: the token, the request handling, the reply's shape. */
  const exchange = async <S extends ReplyShape>(
    shape: S,
    options: SendOptions,
    headers: Record<string, string>,
    transmit: (headers: Record<string, string>, ticket: RequestTicket) => Promise<HttpOutcome>,
  ): Promise<ReplyOf<S> | undefined> => {
    const bearer = options.token ?? tokenFor(options.audience);
    const all = bearer ? { ...headers, Authorization: `Bearer ${bearer}` } : headers;
    const ticket = options.quiet ? QUIET : deps.handling.leaving();
    let outcome: HttpOutcome;
    try {
      outcome = await transmit(all, ticket);
    } catch {
      // A transport that fails outright has given no answer; the ticket still ends.
      outcome = { kind: 'none', reason: 'unreachable' };
    }
    if (outcome.kind === 'none') {
      if (outcome.reason === 'cancelled') ticket.cancelled();
      else ticket.unreachable();
      return undefined;
    }
    const reply = outcome.status >= 200 && outcome.status < 300 ? parse(outcome.text) : undefined;
    if (reply === undefined || !hasShape(reply, shape)) {
      ticket.refused();
      if (outcome.status === 401 && bearer) deps.sessionEnded();
      return undefined;
    }
    ticket.answered();
    return reply as ReplyOf<S>;
  };

  return {
    async send<S extends ReplyShape, D>(path: string, body: object, shape: S, options: SendOptions) {
      const text = JSON.stringify(body);
      const reply = await exchange(shape, options, { 'Content-Type': 'application/json' }, (headers) =>
        deps.http.post({ url: deps.host.url + path, headers, body: text, timeoutMs: deps.timeoutMs }),
      );
      return reply as ReplyOf<S, D> | undefined;
    },
    upload(path, body, shape, options) {
      const limit = deps.uploadLimitBytes;
      if (limit && isPastLimit(body, limit)) return Promise.resolve(refusedHere(shape, fileTooLarge(limit)));
      return exchange(shape, options, options.headers ?? {}, (headers, ticket) => {
        // An upload over a slow link can take long: the user may stop it.
        const stop = new AbortController();
        ticket.cancellable(() => stop.abort());
        return deps.uploads.send({
          url: deps.host.url + path,
          headers,
          body,
          idleTimeoutMs: deps.timeoutMs,
          onProgress: (sent, total) => ticket.progress(total > 0 ? sent / total : 0),
          signal: stop.signal,
        });
      });
    },
  };
}

/**
 * Whether the server would refuse this body for its size: a JSON body by its
 * length (the file in it is base64 text), a form by its files.
 */
function isPastLimit(body: Blob | FormData, fileLimitBytes: number): boolean {
  if (body instanceof Blob) return body.size > jsonUploadBodyLimit(fileLimitBytes);
  let files = 0;
  body.forEach((value) => {
    if (typeof value !== 'string') files += value.size;
  });
  return files > fileLimitBytes;
}

/** The refusal the server would answer, in the shape the screen reads. */
function refusedHere<S extends ReplyShape>(shape: S, error: string): ReplyOf<S> {
  return (shape === 'list' ? [{ status: false, error, detail: [] }] : { status: false, error }) as ReplyOf<S>;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
