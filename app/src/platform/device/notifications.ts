import type { Notifications } from '../notifications';

/** The app's notification icons in the native project (see app/native/README.md). */
export const NOTIFICATION_ICONS = { small: 'ic_stat_ledrivo', large: 'ic_launcher' } as const;

let nextId = 1;

/**
 * Capacitor's local notifications, shown at once and also in the foreground
 * (capacitor.config.json sets the presentation options), with the app's icon
 * as the large icon and its small notification icon.
 */
export function deviceNotifications(): Notifications {
  return {
    async show({ title, text }) {
      try {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        const { display } = await LocalNotifications.checkPermissions();
        if (display !== 'granted' && (await LocalNotifications.requestPermissions()).display !== 'granted') return;
        await LocalNotifications.schedule({
          notifications: [
            { id: nextId++, title, body: text, smallIcon: NOTIFICATION_ICONS.small, largeIcon: NOTIFICATION_ICONS.large },
          ],
        });
      } catch {
        // A notification that cannot show leaves the download saved all the same.
      }
    },
  };
}
