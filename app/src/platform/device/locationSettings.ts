import { browserLocationSettings, type LocationSettings } from '../locationSettings';
import { nativeLocationAccuracy } from './locationAccuracyPlugin';

/** The settings page through the native plugin; without it there is nothing to open, as in a browser. */
export function deviceLocationSettings(): LocationSettings {
  const plugin = nativeLocationAccuracy();
  if (!plugin) return browserLocationSettings();
  return {
    async open() {
      try {
        await plugin.openLocationSettings();
        return true;
      } catch {
        return false;
      }
    },
  };
}
