import { ref, shallowRef, type Ref } from 'vue';

/**
 * Where a list that a screen loads stands: never asked, on its way, shown as
 * the server gave it, or refused (the list then keeps what it showed), so a
 * failed load is never taken for an empty list.
 */
export type ListState = 'idle' | 'loading' | 'done' | 'error';

export interface LoadedList<T> {
  items: Ref<T[]>;
  /** How the last load went: a failed one keeps what was shown, and is never taken for an empty list. */
  state: Ref<ListState>;
  /**
   * Replaces the items with what `fetch` brings; undefined (a failed request)
   * leaves them. True once this load's items are on show.
   */
  load(fetch: () => Promise<T[] | undefined>): Promise<boolean>;
  /** The last load once more (a retry, a pull to refresh); the items stay on show meanwhile. */
  reload(): Promise<boolean>;
}

/**
 * The one way a screen holds a list it loads from the office, with the state
 * of its last load. When loads overlap (a second filter tapped before the
 * first answered), the one asked for last decides what shows, whichever
 * answer comes last.
 */
export function loadedList<T>(): LoadedList<T> {
  const items = shallowRef<T[]>([]);
  const state = ref<ListState>('idle');
  let last: (() => Promise<T[] | undefined>) | undefined;
  let asked = 0;
  const load = async (fetch: () => Promise<T[] | undefined>) => {
    last = fetch;
    const ticket = ++asked;
    state.value = 'loading';
    const list = await fetch();
    if (ticket !== asked) return false;
    if (list) items.value = list;
    state.value = list ? 'done' : 'error';
    return list !== undefined;
  };
  const reload = () => (last ? load(last) : Promise.resolve(false));
  return { items, state, load, reload };
}

/** How several lists shown as one stand: failed when any failed, loading while any loads, else as the first. */
export function overallState(...states: ListState[]): ListState {
  if (states.includes('error')) return 'error';
  if (states.includes('loading')) return 'loading';
  return states[0] ?? 'idle';
}
