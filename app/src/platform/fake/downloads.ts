import { freeName } from '../fileNames';
import type { DownloadOutcome, DownloadProgress, DownloadRequest, Downloads } from '../downloads';

export interface FakeDownloads extends Downloads {
  requests: DownloadRequest[];
  /** Names already in the Download folder; saved ones join them. */
  folder: Set<string>;
  /** Progress reports each next download makes, then its outcome (a failure when given). */
  progress: DownloadProgress[][];
  failures: unknown[];
}

export function fakeDownloads(): FakeDownloads {
  const fake: FakeDownloads = {
    requests: [],
    folder: new Set(),
    progress: [],
    failures: [],
    async start(request, onProgress): Promise<DownloadOutcome> {
      fake.requests.push(request);
      for (const p of fake.progress.shift() ?? []) onProgress(p);
      if (fake.failures.length) return { kind: 'failed', error: fake.failures.shift() };
      const name = freeName(request.name, (n) => fake.folder.has(n));
      fake.folder.add(name);
      return { kind: 'saved', name };
    },
  };
  return fake;
}
