/*
 * Passes each key-value operation to Capacitor Preferences and lets its failures reach the caller.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../keyValue';

/** Capacitor Preferences keeps the values in the phone's app storage. */
export function deviceKeyValue(): KeyValueStore {
  return {
    async entries() {
      const { keys } = await Preferences.keys();
      // Values are read in parallel, one per listed key; a key removed in between yields '', and
      // one failed read rejects the whole list.
      return Promise.all(keys.map(async (key): Promise<[string, string]> => [key, (await Preferences.get({ key })).value ?? '']));
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
    async clear() {
      await Preferences.clear();
    },
  };
}
