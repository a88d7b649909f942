/** What a request got back: an answer (any HTTP status) or none at all. */
export type HttpOutcome =
  { kind: 'answer'; status: number; text: string } | { kind: 'none'; reason: 'unreachable' | 'timeout' | 'cancelled' };

export interface HttpPost {
  url: string;
  headers: Record<string, string>;
  body: string;
  timeoutMs: number;
}

export interface HttpTransport {
  post(request: HttpPost): Promise<HttpOutcome>;
}

export function browserHttp(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): HttpTransport {
  return {
    async post({ url, headers, body, timeoutMs }) {
      const abort = new AbortController();
      // Cleared only in `finally`, so the limit covers reading the body as well as waiting for the
      // headers.
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        const res = await fetchFn(url, { method: 'POST', headers, body, signal: abort.signal, credentials: 'omit' });
        // The text is awaited inside the `try`, so a connection lost midway through the body
        // becomes a `none` outcome, not a rejection.
        return { kind: 'answer', status: res.status, text: await res.text() };
      } catch {
        // Only the timer aborts this controller, so an aborted signal means a timeout.
        return { kind: 'none', reason: abort.signal.aborted ? 'timeout' : 'unreachable' };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
