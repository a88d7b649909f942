/*
 * Shows toasts through the Capacitor plugin, at the bottom, with `length` as the duration.
 */
import { Toast } from '@capacitor/toast';
import type { Toaster } from '../toast';

export function deviceToaster(): Toaster {
  return {
    async show(text, length) {
      await Toast.show({ text, duration: length, position: 'bottom' });
    },
  };
}
