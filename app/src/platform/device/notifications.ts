import type { NoticeTarget, Notifications } from '../notifications';

/** The app's notification icons in the native project (see app/native/README.md). */
export const NOTIFICATION_ICONS = { small: 'ic_stat_ledrivo', large: 'ic_launcher' } as const;

let nextId = 1;

const isTarget = (v: unknown): v is NoticeTarget => typeof v === 'object' && v !== null && typeof (v as NoticeTarget).item_id === 'number';

/**
 * Capacitor's local notifications, shown at once and also in the foreground
 * (capacitor.config.json sets the presentation options), with the app's icon
 * as the large icon and its small notification icon. An inbox item's
 * notification carries its target, which a tap hands back.
 */
export function deviceNotifications(): Notifications {
  const schedule = async (notice: { title: string; text: string; extra?: NoticeTarget }) => {
    try {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      const { display } = await LocalNotifications.checkPermissions();
      if (display !== 'granted' && (await LocalNotifications.requestPermissions()).display !== 'granted') return;
      await LocalNotifications.schedule({
        notifications: [
          {
            id: nextId++,
            title: notice.title,
            body: notice.text,
            smallIcon: NOTIFICATION_ICONS.small,
            largeIcon: NOTIFICATION_ICONS.large,
            ...(notice.extra ? { extra: notice.extra } : {}),
          },
        ],
      });
    } catch {
      // A notification that cannot show leaves the download saved and the inbox item in the inbox all the same.
    }
  };
  let opened: ((target: NoticeTarget) => void) | null = null;
  let listening = false;
  return {
    show: (notice) => schedule(notice),
    announce: ({ title, text, target }) => schedule({ title, text, extra: target }),
    onOpen(listener) {
      opened = listener;
      if (listening) return;
      listening = true;
      void import('@capacitor/local-notifications')
        .then(({ LocalNotifications }) =>
          LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
            if (isTarget(notification.extra)) opened?.(notification.extra);
          }),
        )
        .catch(() => {
          // Without the plugin no notification shows, so none is tapped.
        });
    },
  };
}
