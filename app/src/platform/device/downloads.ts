import { freeName } from '../fileNames';
import type { DownloadOutcome, Downloads } from '../downloads';

const FOLDER = 'Download';

/**
 * Downloads into the Download folder at the root of the phone's external
 * storage with Capacitor's file transfer, which reports progress for each
 * address. A name that already stands there (or is being downloaded now) is
 * numbered, so nothing is overwritten.
 */
export function deviceDownloads(): Downloads {
  const underway = new Set<string>();
  return {
    async start({ url, name, headers }, onProgress): Promise<DownloadOutcome> {
      let reserved: string | undefined;
      let listener: { remove(): Promise<void> } | undefined;
      try {
        const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
          import('@capacitor/filesystem'),
          import('@capacitor/file-transfer'),
        ]);
        const existing = await Filesystem.readdir({ directory: Directory.ExternalStorage, path: FOLDER })
          .then(({ files }) => new Set(files.map((f) => f.name)))
          .catch(() => new Set<string>());
        reserved = freeName(name, (candidate) => existing.has(candidate) || underway.has(candidate));
        underway.add(reserved);
        const { uri } = await Filesystem.getUri({ directory: Directory.ExternalStorage, path: `${FOLDER}/${reserved}` });
        listener = await FileTransfer.addListener('progress', (p) => {
          if (p.url === url) onProgress({ loaded: p.bytes, total: p.lengthComputable ? p.contentLength : 0 });
        });
        await FileTransfer.downloadFile({ url, path: uri, progress: true, headers });
        return { kind: 'saved', name: reserved };
      } catch (error) {
        return { kind: 'failed', error };
      } finally {
        if (reserved) underway.delete(reserved);
        await listener?.remove().catch(() => undefined);
      }
    },
  };
}
