import { App } from '@capacitor/app';
import type { AppState } from '../appState';

/** The native shell's resume event: the app comes back to the front. */
export function deviceAppState(): AppState {
  return {
    onResume(listener) {
      void App.addListener('resume', listener);
    },
  };
}
