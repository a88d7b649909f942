import type { HttpOutcome } from '../http';
import type { UploadRequest, UploadTransport } from '../upload';

export interface FakeUploads extends UploadTransport {
  sent: UploadRequest[];
  /** Answers by path (the URL after the base), in order; no answer when none is queued. */
  answer(path: string, reply: unknown, status?: number): void;
  /** Progress reports the next upload makes, as [sent, total]. */
  progress: Array<Array<[number, number]>>;
  /** While set, an upload stays under way until it is cancelled (or `release` lets it go on). */
  held: boolean;
  release(): void;
}

export function fakeUploads(base = ''): FakeUploads {
  const queues = new Map<string, HttpOutcome[]>();
  const releases: Array<() => void> = [];
  const fake: FakeUploads = {
    sent: [],
    progress: [],
    held: false,
    release: () => releases.shift()?.(),
    answer(path, reply, status = 200) {
      const q = queues.get(path) ?? [];
      q.push({ kind: 'answer', status, text: JSON.stringify(reply) });
      queues.set(path, q);
    },
    async send(request) {
      fake.sent.push(request);
      for (const [sent, total] of fake.progress.shift() ?? []) request.onProgress(sent, total);
      if (fake.held) {
        const cancelled = await new Promise<boolean>((resolve) => {
          const release = () => resolve(false);
          releases.push(release);
          request.signal?.addEventListener(
            'abort',
            () => {
              releases.splice(releases.indexOf(release), 1);
              resolve(true);
            },
            { once: true },
          );
        });
        if (cancelled) return { kind: 'none', reason: 'cancelled' };
      }
      const path = request.url.startsWith(base) ? request.url.slice(base.length) : request.url;
      return queues.get(path)?.shift() ?? { kind: 'none', reason: 'unreachable' };
    },
  };
  return fake;
}
