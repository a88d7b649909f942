/*
 * Ends the app through Capacitor's App plugin without waiting for the result.
 */
import { App } from '@capacitor/app';
import type { AppExit } from '../appExit';

export function deviceExit(): AppExit {
  return {
    exit() {
      void App.exitApp();
    },
  };
}
