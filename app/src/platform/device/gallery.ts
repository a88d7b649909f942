import type { Gallery } from '../gallery';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The picture type named by a location's extension; JPEG, the gallery's own, when it names none. */
export function pictureType(location: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(location)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'image/jpeg';
}

/**
 * Capacitor's gallery multi-picker with no settings of the app's own (its own
 * limits on count, size and quality apply), and the file system for reading a
 * picked picture whole.
 */
export function deviceGallery(): Gallery {
  return {
    async pick() {
      try {
        const { Camera } = await import('@capacitor/camera');
        const { photos } = await Camera.pickImages({});
        return photos.map((p) => p.path ?? p.webPath).filter((l): l is string => typeof l === 'string' && l !== '');
      } catch {
        return [];
      }
    },
    async readAsDataUrl(location) {
      try {
        const { Filesystem } = await import('@capacitor/filesystem');
        const { data } = await Filesystem.readFile({ path: location });
        return typeof data === 'string' ? `data:${pictureType(location)};base64,${data}` : null;
      } catch {
        return null;
      }
    },
  };
}
