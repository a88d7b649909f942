import type { HttpOutcome } from './http';

/** An upload whose sending reports progress; unanswered only after `idleTimeoutMs` without any. */
export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  body: Blob | FormData;
  idleTimeoutMs: number;
  onProgress(sent: number, total: number): void;
  /** Stops the upload (the user's Cancel): it ends with no answer, as cancelled. */
  signal?: AbortSignal;
}

export interface UploadTransport {
  send(request: UploadRequest): Promise<HttpOutcome>;
}

/**
 * Uploads through the web view's own XMLHttpRequest, the one HTTP client of
 * the platform that reports the progress of what it sends, on a phone as in
 * a browser. The office server allows the app's origins for these paths.
 */
export function xhrUploads(make: () => XMLHttpRequest = () => new XMLHttpRequest()): UploadTransport {
  return {
    send({ url, headers, body, idleTimeoutMs, onProgress, signal }) {
      return new Promise<HttpOutcome>((resolve) => {
        if (signal?.aborted) {
          resolve({ kind: 'none', reason: 'cancelled' });
          return;
        }
        const xhr = make();
        let timer: ReturnType<typeof setTimeout> | undefined;
        let timedOut = false;
        let cancelled = false;
        const quietFor = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            timedOut = true;
            xhr.abort();
          }, idleTimeoutMs);
        };
        const cancel = () => {
          cancelled = true;
          xhr.abort();
        };
        const end = (outcome: HttpOutcome) => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', cancel);
          resolve(outcome);
        };
        signal?.addEventListener('abort', cancel, { once: true });
        xhr.open('POST', url);
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        xhr.upload.onprogress = (ev) => {
          quietFor();
          onProgress(ev.loaded, ev.lengthComputable ? ev.total : 0);
        };
        xhr.onprogress = quietFor;
        xhr.onload = () => end({ kind: 'answer', status: xhr.status, text: xhr.responseText });
        xhr.onerror = () => end({ kind: 'none', reason: 'unreachable' });
        xhr.onabort = () => end({ kind: 'none', reason: cancelled ? 'cancelled' : timedOut ? 'timeout' : 'unreachable' });
        xhr.ontimeout = () => end({ kind: 'none', reason: 'timeout' });
        quietFor();
        xhr.send(body);
      });
    },
  };
}
