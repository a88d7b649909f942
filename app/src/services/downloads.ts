import type { DownloadOutcome, DownloadProgress, Downloads } from '@/platform/downloads';
import { safeFileName } from '@/platform/fileNames';

/** Downloads of the client's documents, which the office serves only with the owner's session. */
export interface DocumentDownloads {
  /** Brings the document at `url` onto the phone under the safe form of its `documentUrl`. */
  start(url: string, documentUrl: unknown, onProgress: (progress: DownloadProgress) => void): Promise<DownloadOutcome>;
}

export function createDocumentDownloads(downloads: Downloads, clientToken: () => string | undefined): DocumentDownloads {
  return {
    start(url, documentUrl, onProgress) {
      const token = clientToken();
      return downloads.start(
        { url, name: safeFileName(documentUrl), headers: token ? { Authorization: `Bearer ${token}` } : {} },
        onProgress,
      );
    },
  };
}
