/** A file to bring onto the phone, into its Download folder. */
export interface DownloadRequest {
  url: string;
  /** The safe name it is to have; the service adds " (1)" and so on where the name is taken. */
  name: string;
  headers: Record<string, string>;
}

export interface DownloadProgress {
  loaded: number;
  /** 0 while the size is not known. */
  total: number;
}

/** How a download ended: saved (under the name it got) or failed (with the transfer's error). Never a rejection. */
export type DownloadOutcome = { kind: 'saved'; name: string } | { kind: 'failed'; error: unknown };

export interface Downloads {
  start(request: DownloadRequest, onProgress: (progress: DownloadProgress) => void): Promise<DownloadOutcome>;
}

/**
 * A real download of the browser: the file is fetched (so the session token
 * can travel in its header, with progress from its length) and handed to the
 * browser's own downloads under its name. The browser never overwrites a
 * file of the same name; it numbers the new one itself.
 */
export function browserDownloads(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis), doc: Document = document): Downloads {
  return {
    async start({ url, name, headers }, onProgress) {
      try {
        const res = await fetchFn(url, { headers, credentials: 'omit' });
        if (!res.ok || !res.body) return { kind: 'failed', error: { http_status: res.status } };
        const total = Number(res.headers.get('content-length')) || 0;
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let loaded = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.byteLength;
          onProgress({ loaded, total });
        }
        onProgress({ loaded, total: loaded });
        const href = URL.createObjectURL(new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }));
        const link = doc.createElement('a');
        link.href = href;
        link.download = name;
        link.hidden = true;
        doc.body.appendChild(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(href), 60_000);
        return { kind: 'saved', name };
      } catch (error) {
        return { kind: 'failed', error: { message: error instanceof Error ? error.message : String(error) } };
      }
    },
  };
}
