import { shallowReactive } from 'vue';
import type { KeyValueStore } from '@/platform/keyValue';
import { SECRET_FIELDS, STORE_KEYS, type StoreKey, type StoreValues } from './storeKeys';
import type { Toasts } from './toasts';

type OpName<K extends StoreKey> = K extends 'user' ? 'User' : K;

type Adders = { [K in StoreKey as `_add${OpName<K>}`]: (value: StoreValues[K]) => void };
type Getters = {
  [K in StoreKey as `_get${OpName<K>}`]: (fn: (value: StoreValues[K] | undefined) => void) => void;
};

export interface LocalStore extends Adders, Getters {
  /** Clears every key and stays on the current screen. */
  _remove(): void;
  /** Clears every key and opens the client login as a new history root. */
  _logout(): void;
  /** A short toast at the bottom; `fn` runs once it has shown, failed, or when there is no toast service. */
  _toast(text: string, fn: () => void): void;
  /** Settles once every write so far has reached the device store. */
  flushed(): Promise<void>;
}

/** The session tokens the store held when a logout cleared it. */
export interface EndedSessions {
  client?: string;
  staff?: string;
}

export interface LocalStoreDeps {
  keyValue: KeyValueStore;
  toasts: Toasts;
  /** Called by `_logout` after the store is cleared. */
  openLogin: () => void;
  /** Called by `_logout` last, with the tokens of the logins it cleared, so the server can end them. */
  loggedOut?: (sessions: EndedSessions) => void;
}

/** The session token of a stored login list, when its server issued one. */
function tokenOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const list: unknown = JSON.parse(text);
  const token: unknown = Array.isArray(list) ? (list[0] as { session_token?: unknown } | undefined)?.session_token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Secrets are dropped at any depth, so no password ever reaches the device. */
function serialise(value: unknown): string {
  return JSON.stringify(value, (key, v: unknown) => (SECRET_FIELDS.has(key) ? undefined : v));
}

/**
 * The app's memory on the device. Reads are synchronous from an in-memory copy
 * (kept as JSON text, so every read hands out a fresh copy that the reader may
 * change freely); every write goes through to the device store in order.
 */
export async function createLocalStore(deps: LocalStoreDeps): Promise<LocalStore> {
  const texts = shallowReactive(new Map<StoreKey, string>());
  const known = new Set<string>(STORE_KEYS);

  for (const [key, text] of await deps.keyValue.entries()) {
    if (!known.has(key)) continue;
    try {
      JSON.parse(text);
      texts.set(key as StoreKey, text);
    } catch {
      // A damaged entry reads as nothing rather than breaking start-up.
    }
  }

  let writes: Promise<void> = Promise.resolve();
  const persist = (op: () => Promise<void>) => {
    writes = writes.then(op).catch(() => {
      // The in-memory copy stays right for this run; the next write tries again.
    });
  };

  const add = <K extends StoreKey>(key: K, value: StoreValues[K]) => {
    const text = serialise(value ?? null);
    texts.set(key, text);
    persist(() => deps.keyValue.set(key, text));
  };
  const get = <K extends StoreKey>(key: K, fn: (value: StoreValues[K] | undefined) => void) => {
    const text = texts.get(key);
    fn(text === undefined ? undefined : (JSON.parse(text) as StoreValues[K]));
  };
  const clear = () => {
    texts.clear();
    persist(() => deps.keyValue.clear());
  };

  const store: Record<string, unknown> = {
    _remove: clear,
    _logout() {
      const sessions: EndedSessions = {
        client: tokenOf(texts.get('user')),
        staff: tokenOf(texts.get('IntraUser')),
      };
      clear();
      deps.openLogin();
      deps.loggedOut?.(sessions);
    },
    _toast(text: string, fn: () => void) {
      if (deps.toasts.available) void deps.toasts.show(text, 'short').then(fn);
      else fn();
    },
    flushed: () => writes,
  };
  for (const key of STORE_KEYS) {
    const op = key === 'user' ? 'User' : key;
    store[`_add${op}`] = (value: StoreValues[typeof key]) => add(key, value);
    store[`_get${op}`] = (fn: (value: unknown) => void) => get(key, fn);
  }
  return store as unknown as LocalStore;
}
