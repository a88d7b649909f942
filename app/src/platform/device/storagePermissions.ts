import type { StoragePermissions } from '../storagePermissions';

/**
 * The external storage permissions through Capacitor's file system, whose
 * "public storage" permission is READ_EXTERNAL_STORAGE with
 * WRITE_EXTERNAL_STORAGE. Current Android has neither permission any more and
 * reports them held.
 */
export function deviceStoragePermissions(): StoragePermissions {
  const granted = async (ask: boolean) => {
    try {
      const { Filesystem } = await import('@capacitor/filesystem');
      const status = ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
      return status.publicStorage === 'granted';
    } catch {
      return false;
    }
  };
  return {
    held: () => granted(false),
    request: () => granted(true),
  };
}
