import type { Toaster } from './toast';

/** A local notification, shown also while the app is in front. Never rejects. */
export interface Notifications {
  show(notice: { title: string; text: string }): Promise<void>;
}

/** A browser has no notifications of the app's own: the text shows as a toast. */
export function browserNotifications(toaster: Toaster): Notifications {
  return {
    async show({ title, text }) {
      try {
        await toaster.show(`${title}: ${text}`, 'long');
      } catch {
        // Nothing else to tell it with.
      }
    },
  };
}
