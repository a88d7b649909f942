import { ref, shallowRef, type Ref } from 'vue';

export type ListState = 'idle' | 'loading' | 'done' | 'error';

export interface LoadedList<T> {
  items: Ref<T[]>;
  /** How the last load went: a failed one keeps what was shown, and is never taken for an empty list. */
  state: Ref<ListState>;
  /** Replaces the items with what `fetch` brings; undefined (a failed request) leaves them. True on success. */
  load(fetch: () => Promise<T[] | undefined>): Promise<boolean>;
}

/** A list a screen loads from the office, with the state of its last load. */
export function loadedList<T>(): LoadedList<T> {
  const items = shallowRef<T[]>([]);
  const state = ref<ListState>('idle');
  const load = async (fetch: () => Promise<T[] | undefined>) => {
    state.value = 'loading';
    const list = await fetch();
    if (list) items.value = list;
    state.value = list ? 'done' : 'error';
    return list !== undefined;
  };
  return { items, state, load };
}
