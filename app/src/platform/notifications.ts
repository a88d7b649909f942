import type { Toaster } from './toast';

/** What a tap on the notification of an inbox item opens: the item, and the request it is about. */
export interface NoticeTarget {
  item_id: number;
  filing_header_id: number | null;
  reg_header_id: number | null;
  /** A reminder of a due date: with no request yet, it opens the due dates, where the request is made. */
  reminder?: boolean;
}

/** Local notifications, shown also while the app is in front. Nothing here ever rejects. */
export interface Notifications {
  show(notice: { title: string; text: string }): Promise<void>;
  /** Announces a new item of the client's inbox; a tap on it goes to the listener of `onOpen`. */
  announce(notice: { title: string; text: string; target: NoticeTarget }): Promise<void>;
  /** The one listener of taps on announced items (a later one takes its place). */
  onOpen(listener: (target: NoticeTarget) => void): void;
}

/**
 * A browser has no notifications of the app's own: a notice shows as a
 * toast. New inbox items are not announced there: the bell in the header
 * counts them, and a toast for each would cover the screen the client is on.
 */
export function browserNotifications(toaster: Toaster): Notifications {
  return {
    async show({ title, text }) {
      try {
        await toaster.show(`${title}: ${text}`, 'long');
      } catch {
        // Nothing else to tell it with.
      }
    },
    async announce() {},
    onOpen() {},
  };
}
