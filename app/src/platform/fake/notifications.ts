import type { Notifications } from '../notifications';

export interface FakeNotifications extends Notifications {
  shown: Array<{ title: string; text: string }>;
}

export function fakeNotifications(): FakeNotifications {
  const fake: FakeNotifications = {
    shown: [],
    async show(notice) {
      fake.shown.push(notice);
    },
  };
  return fake;
}
