/*
 * Records shown and announced notices in separate lists; a tap passes its target straight to the
 * listener, without checking that it was announced.
 */
import type { NoticeTarget, Notifications } from '../notifications';

export interface FakeNotifications extends Notifications {
  shown: Array<{ title: string; text: string }>;
  announced: Array<{ title: string; text: string; target: NoticeTarget }>;
  /** A tap on an announced notification. */
  tap(target: NoticeTarget): void;
}

export function fakeNotifications(): FakeNotifications {
  // Does nothing until `onOpen` is called, so an earlier tap is dropped.
  let opened: (target: NoticeTarget) => void = () => {};
  const fake: FakeNotifications = {
    shown: [],
    announced: [],
    async show(notice) {
      fake.shown.push(notice);
    },
    async announce(notice) {
      fake.announced.push(notice);
    },
    onOpen(listener) {
      // Replaces the previous listener; only the latest hears taps.
      opened = listener;
    },
    tap: (target) => opened(target),
  };
  return fake;
}
