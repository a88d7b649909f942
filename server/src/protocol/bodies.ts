import type { Readable } from 'node:stream';

/*
 * How much of a protocol request's body the server reads, and for how long.
 *
 * Every action gets a small body (BODY_LIMIT_KB, 64 KB): the app's records
 * are a few hundred bytes, so nobody can make the server buffer or parse
 * megabytes. A module whose actions carry pictures as base64 text (the wizard
 * image saves) declares it in its table, `defineModule(name, actions,
 * { largeBodies: true })`, or one action does with `largeBody: true`. Such a
 * request may bring up to the upload limit (UPLOAD_LIMIT_MB of file as base64
 * JSON), and only when its bearer token is a valid session: the dispatcher
 * resolves the session in onRequest, before a byte of the body is read, so an
 * anonymous caller never gets more than the small limit. A Content-Length
 * beyond the limit is refused before reading; a body that grows beyond it
 * while arriving is cut off there. A small body must also arrive within
 * BODY_TIMEOUT_SECONDS, a large one within REQUEST_TIMEOUT_SECONDS.
 */

/** A refusal of the body itself; the error handler answers it with its status and the protocol's text. */
export class BodyRefused extends Error {
  constructor(
    readonly statusCode: 408 | 413 | 400,
    readonly code: string,
  ) {
    super(code);
  }
}

export const tooLarge = () => new BodyRefused(413, 'BODY_TOO_LARGE');

/**
 * The bytes of large bodies being read or handled now, across the process.
 * Each request holds what its Content-Length says (the whole limit when it
 * says nothing) from its arrival until its answer is sent.
 */
export class BodyBudget {
  private held = 0;

  constructor(readonly limitBytes: number) {}

  /** Holds `bytes`, returning the release (safe to call twice); null when they do not fit. */
  reserve(bytes: number): (() => void) | null {
    if (this.held + bytes > this.limitBytes) return null;
    this.held += bytes;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= bytes;
    };
  }

  get heldBytes(): number {
    return this.held;
  }
}

/** The length a request says its body has, or null when it says none (chunked) or nonsense. */
export function declaredLength(header: string | undefined): number | null {
  if (header === undefined || !/^\d{1,15}$/.test(header.trim())) return null;
  return Number(header);
}

/**
 * Reads the whole body as UTF-8 text, refusing it past `limit` bytes or
 * `timeoutMs`. A body that says its length is read into one buffer of that
 * size, so a large one is held once, not once in pieces and once joined.
 */
export function readBody(
  stream: Readable,
  limit: number,
  timeoutMs: number,
  length: number | null = null,
): Promise<{ text: string; bytes: number }> {
  return new Promise((resolve, reject) => {
    const whole = length !== null && length <= limit ? Buffer.allocUnsafe(length) : null;
    const chunks: Buffer[] = [];
    let bytes = 0;
    let settled = false;
    const timer = setTimeout(() => fail(new BodyRefused(408, 'BODY_TIMEOUT')), timeoutMs);

    function finish(): void {
      settled = true;
      clearTimeout(timer);
      stream.off('data', onData);
      stream.off('end', onEnd);
      stream.off('error', fail);
      stream.off('close', onClose);
    }
    function fail(err: Error): void {
      if (settled) return;
      finish();
      reject(err instanceof BodyRefused ? err : new BodyRefused(400, 'BODY_UNREADABLE'));
    }
    function onData(chunk: Buffer | string): void {
      const buffer = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      if (whole && bytes + buffer.length <= whole.length) buffer.copy(whole, bytes);
      else if (!whole) chunks.push(buffer);
      bytes += buffer.length;
      if (bytes > limit || (whole && bytes > whole.length)) fail(tooLarge());
    }
    function onEnd(): void {
      if (settled) return;
      finish();
      if (whole && bytes !== whole.length) return reject(new BodyRefused(400, 'BODY_INCOMPLETE'));
      resolve({ text: (whole ?? Buffer.concat(chunks, bytes)).toString('utf8'), bytes });
    }
    function onClose(): void {
      fail(new BodyRefused(400, 'BODY_INCOMPLETE'));
    }

    stream.on('data', onData);
    stream.on('end', onEnd);
    stream.on('error', fail);
    stream.on('close', onClose);
  });
}
