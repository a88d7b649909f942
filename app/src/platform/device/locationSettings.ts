import { Capacitor, registerPlugin } from '@capacitor/core';
import { browserLocationSettings, type LocationSettings } from '../locationSettings';

/**
 * The Android build's own plugin "LocationSettings"
 * (android/app/src/main/java/.../LocationSettingsPlugin.java): `open()`
 * starts the system's location settings page and resolves once it has, or
 * rejects where the phone has none.
 */
interface LocationSettingsPlugin {
  open(): Promise<void>;
}

const PLUGIN = 'LocationSettings';

/** iOS opens no page of the system's own, only the app's settings, where its location access is. */
const IOS_APP_SETTINGS = 'app-settings:';

let plugin: LocationSettingsPlugin | undefined;

/**
 * The location settings page: Android's through the build's plugin; on iOS the
 * app's settings, which the web view hands to the system as a link of a
 * scheme it does not load itself. Elsewhere there is none, as in a browser.
 */
export function deviceLocationSettings(platform = Capacitor.getPlatform(), win: Window = window): LocationSettings {
  if (platform === 'ios') {
    return {
      async open() {
        win.location.href = IOS_APP_SETTINGS;
        return true;
      },
    };
  }
  if (!Capacitor.isPluginAvailable(PLUGIN)) return browserLocationSettings();
  plugin ??= registerPlugin<LocationSettingsPlugin>(PLUGIN);
  const settings = plugin;
  return {
    async open() {
      try {
        await settings.open();
        return true;
      } catch {
        return false;
      }
    },
  };
}
