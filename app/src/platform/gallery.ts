import { pickWithFileField } from './pickFiles';
import type { PictureText } from './pictureText';
import { pictureTextOf } from './pictures';

/**
 * The gallery's multi-picker, which hands back the locations of the picked
 * pictures (none when closed without a pick), and the reading of one picked
 * picture whole as a data URL (null when its location cannot be opened),
 * built off the screen's thread. Neither rejects.
 */
export interface Gallery {
  pick(): Promise<string[]>;
  readAsDataUrl(location: string): Promise<PictureText | null>;
}

/**
 * In a browser the picked files are kept behind object URLs, which are the
 * locations handed back; reading one lets go of it.
 */
export function browserGallery(pick = pickWithFileField, urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL): Gallery {
  const picked = new Map<string, File>();
  return {
    async pick() {
      try {
        const files = await pick({ accept: 'image/*', multiple: true });
        return files.map((file) => {
          const location = urls.createObjectURL(file);
          picked.set(location, file);
          return location;
        });
      } catch {
        return [];
      }
    },
    async readAsDataUrl(location) {
      const file = picked.get(location);
      if (!file) return null;
      picked.delete(location);
      urls.revokeObjectURL(location);
      try {
        return await pictureTextOf(file, 'dataUrl');
      } catch {
        return null;
      }
    },
  };
}
