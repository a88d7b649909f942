import { Capacitor } from '@capacitor/core';
import type { Gallery } from '../gallery';
import { pictureTextOf } from '../pictures';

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

/** The address the web view reads a picked picture from: its web path, or its file path made one. */
export function webAddressOf(location: string, convert: (path: string) => string = (p) => Capacitor.convertFileSrc(p)): string {
  return /^(https?|capacitor):/i.test(location) ? location : convert(location);
}

/**
 * Capacitor's gallery multi-picker with no settings of the app's own (its own
 * limits on count, size and quality apply). A picked picture is read whole
 * through the web view's own address for it, as a Blob: the file system
 * plugin would hand a large picture over the bridge as one long string,
 * which would hold the screen while it is parsed.
 */
export function deviceGallery(fetchFn: typeof fetch = (input, init) => fetch(input, init)): Gallery {
  return {
    async pick() {
      try {
        const { Camera } = await import('@capacitor/camera');
        const { photos } = await Camera.pickImages({});
        return photos.map((p) => p.webPath || p.path).filter((l): l is string => typeof l === 'string' && l !== '');
      } catch {
        return [];
      }
    },
    async readAsDataUrl(location) {
      try {
        const res = await fetchFn(webAddressOf(location));
        if (!res.ok) return null;
        const file = await res.blob();
        const typed = file.type.startsWith('image/') ? file : new Blob([file], { type: pictureType(location) });
        return await pictureTextOf(typed, 'dataUrl');
      } catch {
        return null;
      }
    },
  };
}
