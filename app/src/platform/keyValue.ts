/** Persistent text store of the device; values survive restarts. */
export interface KeyValueStore {
  /** Every stored entry, read once at start-up. */
  entries(): Promise<Array<[string, string]>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keys of this app carry a prefix so that a shared origin's other data is left alone. */
export const PREFIX = 'ledrivo.';

export function browserKeyValue(storage: Storage = window.localStorage): KeyValueStore {
  const ours = () => Object.keys(storage).filter((k) => k.startsWith(PREFIX));
  return {
    async entries() {
      return ours().map((k) => [k.slice(PREFIX.length), storage.getItem(k) ?? '']);
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
    async clear() {
      for (const k of ours()) storage.removeItem(k);
    },
  };
}
