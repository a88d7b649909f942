import type { HttpOutcome } from '../http';
import type { UploadRequest, UploadTransport } from '../upload';

export interface FakeUploads extends UploadTransport {
  sent: UploadRequest[];
  /** Answers by path (the URL after the base), in order; no answer when none is queued. */
  answer(path: string, reply: unknown, status?: number): void;
  /** Progress reports the next upload makes, as [sent, total]. */
  progress: Array<Array<[number, number]>>;
}

export function fakeUploads(base = ''): FakeUploads {
  const queues = new Map<string, HttpOutcome[]>();
  const fake: FakeUploads = {
    sent: [],
    progress: [],
    answer(path, reply, status = 200) {
      const q = queues.get(path) ?? [];
      q.push({ kind: 'answer', status, text: JSON.stringify(reply) });
      queues.set(path, q);
    },
    async send(request) {
      fake.sent.push(request);
      for (const [sent, total] of fake.progress.shift() ?? []) request.onProgress(sent, total);
      const path = request.url.startsWith(base) ? request.url.slice(base.length) : request.url;
      return queues.get(path)?.shift() ?? { kind: 'none', reason: 'unreachable' };
    },
  };
  return fake;
}
