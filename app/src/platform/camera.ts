import { pickWithFileField } from './pickFiles';
import type { PictureText } from './pictureText';
import { pictureTextOf } from './pictures';

/** One new picture as bare base64 text (no "data:" prefix), or none when cancelled or failed. */
export type CameraOutcome = { kind: 'picture'; base64: PictureText } | { kind: 'none' };

/** The camera, for one new picture. Never rejects. */
export interface Camera {
  takePicture(): Promise<CameraOutcome>;
}

/**
 * A browser has no camera service of its own: the file field asks a phone's
 * browser for its camera (elsewhere it offers the picture files).
 */
export function browserCamera(pick = pickWithFileField): Camera {
  return {
    async takePicture() {
      try {
        const [file] = await pick({ accept: 'image/*', capture: 'environment' });
        return file ? { kind: 'picture', base64: await pictureTextOf(file, 'bare') } : { kind: 'none' };
      } catch {
        return { kind: 'none' };
      }
    },
  };
}
