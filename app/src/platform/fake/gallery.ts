import type { Gallery } from '../gallery';

export interface FakeGallery extends Gallery {
  /** The locations the next pick hands back (none: closed without a pick). */
  picks: string[][];
  /** What each location reads as; a location not here cannot be opened. */
  contents: Map<string, string>;
  opened: number;
  /** Reads still waiting, when `manual`; each settles on `finish()`. */
  manual: boolean;
  waiting: Array<{ location: string; finish: () => void }>;
}

export function fakeGallery(): FakeGallery {
  const fake: FakeGallery = {
    picks: [],
    contents: new Map(),
    opened: 0,
    manual: false,
    waiting: [],
    async pick() {
      fake.opened += 1;
      return fake.picks.shift() ?? [];
    },
    readAsDataUrl(location) {
      const content = () => fake.contents.get(location) ?? null;
      if (!fake.manual) return Promise.resolve(content());
      return new Promise((resolve) => fake.waiting.push({ location, finish: () => resolve(content()) }));
    },
  };
  return fake;
}
