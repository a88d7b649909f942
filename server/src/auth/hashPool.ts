import { Worker } from 'node:worker_threads';

/** What one worker computes: scrypt of a password, on its own thread. */
export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyBytes: number;
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

/*
 * The workers run scrypt synchronously on their own threads, never on
 * libuv's pool (four threads by default), which file reads and the rest of
 * Node's asynchronous work share: a flood of logins then slows logins, not
 * the downloads beside them.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyBytes, { N: job.N, r: job.r, p: job.p, maxmem: job.maxmem });
    parentPort.postMessage({ key });
  } catch (err) {
    parentPort.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
});
`;

interface Waiting {
  job: ScryptJob;
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

/**
 * A fixed number of hashing threads with a queue in front: at most `size`
 * hashes run at once, the rest wait their turn. The threads do not keep the
 * process alive.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly queue: Waiting[] = [];
  private workers = 0;

  constructor(readonly size: number) {}

  run(job: ScryptJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    if (this.queue.length === 0) return;
    const worker = this.idle.pop() ?? (this.workers < this.size ? this.spawn() : undefined);
    if (!worker) return;
    const waiting = this.queue.shift()!;
    const done = (message: { key?: Uint8Array; error?: string }) => {
      worker.off('error', failed);
      if (message.key) waiting.resolve(Buffer.from(message.key));
      else waiting.reject(new Error(message.error ?? 'password hashing failed'));
      this.idle.push(worker);
      worker.unref();
      this.next();
    };
    const failed = (err: Error) => {
      worker.off('message', done);
      this.workers -= 1;
      waiting.reject(err);
      this.next();
    };
    worker.once('message', done);
    worker.once('error', failed);
    worker.ref();
    worker.postMessage(waiting.job);
  }

  private spawn(): Worker {
    this.workers += 1;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    return worker;
  }
}

/** As many threads as libuv's pool had for hashing before (PASSWORD_HASH_THREADS). */
export const DEFAULT_HASH_THREADS = 4;

let pool = new HashPool(DEFAULT_HASH_THREADS);

/** The process's hashing threads; the server sets their number from its settings at start. */
export function hashPool(): HashPool {
  return pool;
}

export function setHashThreads(size: number): void {
  if (size !== pool.size) pool = new HashPool(size);
}
