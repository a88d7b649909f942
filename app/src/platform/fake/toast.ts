import type { ToastLength, Toaster } from '../toast';

export interface FakeToaster extends Toaster {
  shown: Array<{ text: string; length: ToastLength }>;
  /** Makes the next shows fail, as a broken toast service would. */
  failing: boolean;
}

export function fakeToaster(): FakeToaster {
  const fake: FakeToaster = {
    shown: [],
    failing: false,
    async show(text, length) {
      if (fake.failing) throw new Error('toast failed');
      fake.shown.push({ text, length });
    },
  };
  return fake;
}
