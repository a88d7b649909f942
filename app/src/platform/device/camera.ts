import type { Camera } from '../camera';

/**
 * Capacitor's camera, loaded on first use: one new picture at quality 100,
 * handed back as base64 text (not as a file), straight from the camera,
 * without editing, as JPEG, not saved to the album, orientation as taken.
 * The plugin's long-standing `getPhoto` is the one call that returns the
 * whole picture as base64.
 */
export function deviceCamera(): Camera {
  return {
    async takePicture() {
      try {
        const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
        const photo = await Camera.getPhoto({
          quality: 100,
          resultType: CameraResultType.Base64,
          source: CameraSource.Camera,
          allowEditing: false,
          saveToGallery: false,
          correctOrientation: false,
        });
        return photo.base64String ? { kind: 'picture', base64: photo.base64String } : { kind: 'none' };
      } catch {
        // Cancelled, refused or failed: the capture ends silently.
        return { kind: 'none' };
      }
    },
  };
}
