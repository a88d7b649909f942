import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * The phone build's own native plugin "LocationAccuracy", the extension point
 * for the two location services Capacitor has no plugin for (see
 * app/native/README.md). Its methods:
 *
 * - `canRequest()` resolves `{ value: boolean }`: whether the phone lets the
 *   app ask for a change of the location mode (on Android: Google Play
 *   services' location settings client is there).
 * - `requestHighAccuracy({ priority: 'high-accuracy' })` resolves
 *   `{ outcome: 'granted' | 'declined-by-user' | 'failed' }` once the system's
 *   question is answered: granted when the mode is (or already was) high
 *   accuracy, declined-by-user when the user said no, failed otherwise.
 * - `openLocationSettings()` resolves `{}` once the system's location
 *   settings page has been opened.
 *
 * A rejection of any method counts as a failure.
 */
export interface LocationAccuracyPlugin {
  canRequest(): Promise<{ value: boolean }>;
  requestHighAccuracy(options: { priority: 'high-accuracy' }): Promise<{ outcome: string }>;
  openLocationSettings(): Promise<Record<string, never>>;
}

export const LOCATION_ACCURACY_PLUGIN = 'LocationAccuracy';

let plugin: LocationAccuracyPlugin | undefined;

/** The native plugin, or null where the phone build registers none; registered once for both services. */
export function nativeLocationAccuracy(): LocationAccuracyPlugin | null {
  if (!Capacitor.isPluginAvailable(LOCATION_ACCURACY_PLUGIN)) return null;
  plugin ??= registerPlugin<LocationAccuracyPlugin>(LOCATION_ACCURACY_PLUGIN);
  return plugin;
}
