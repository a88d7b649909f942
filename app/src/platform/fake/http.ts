import type { HttpOutcome, HttpPost, HttpTransport } from '../http';

export type FakeAnswer = HttpOutcome | ((request: HttpPost) => HttpOutcome);

/**
 * Scripted transport: answers are queued per path (the URL after the base);
 * a request with nothing queued gets no answer, like an unreachable server.
 * Requests stay pending until `deliver` when `manual` is set, so tests can
 * decide the order of answers.
 */
export interface FakeHttp extends HttpTransport {
  sent: HttpPost[];
  answer(path: string, reply: unknown, status?: number): void;
  answerRaw(path: string, outcome: FakeAnswer): void;
  manual: boolean;
  pending: Array<{ request: HttpPost; deliver: () => void }>;
}

export function fakeHttp(base = ''): FakeHttp {
  const queues = new Map<string, FakeAnswer[]>();
  const pathOf = (url: string) => (url.startsWith(base) ? url.slice(base.length) : url);
  const outcomeFor = (request: HttpPost): HttpOutcome => {
    const next = queues.get(pathOf(request.url))?.shift();
    if (!next) return { kind: 'none', reason: 'unreachable' };
    return typeof next === 'function' ? next(request) : next;
  };
  const fake: FakeHttp = {
    sent: [],
    manual: false,
    pending: [],
    answer(path, reply, status = 200) {
      fake.answerRaw(path, { kind: 'answer', status, text: JSON.stringify(reply) });
    },
    answerRaw(path, outcome) {
      const q = queues.get(path) ?? [];
      q.push(outcome);
      queues.set(path, q);
    },
    post(request) {
      fake.sent.push(request);
      if (!fake.manual) return Promise.resolve(outcomeFor(request));
      return new Promise((resolve) => {
        fake.pending.push({ request, deliver: () => resolve(outcomeFor(request)) });
      });
    },
  };
  return fake;
}
