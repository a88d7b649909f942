/*
 * Holds an online flag and tells watchers only when `set` changes it; starting to watch reports
 * nothing by itself.
 */
import type { Connectivity } from '../connectivity';

export interface FakeConnectivity extends Connectivity {
  /** Makes the network come or go, telling every watcher. */
  set(online: boolean): void;
}

export function fakeConnectivity(online = true): FakeConnectivity {
  let now = online;
  const watchers = new Set<(online: boolean) => void>();
  return {
    online: () => now,
    watch(changed) {
      watchers.add(changed);
      return () => watchers.delete(changed);
    },
    set(next) {
      if (next === now) return;
      // Stored before the watchers run, so one that calls `online()` sees the new state.
      now = next;
      watchers.forEach((changed) => changed(next));
    },
  };
}
