import type { Ref } from 'vue';

/** Where a list's load stands, so that a failed load is never taken for an empty list. */
export type LoadState = 'idle' | 'loading' | 'done' | 'error';

/**
 * Loads a list: on success its items replace the list's; on a failure the
 * list keeps what it showed and its state says so.
 */
export async function loadList<T>(state: Ref<LoadState>, items: Ref<T[]>, load: () => Promise<T[] | undefined>): Promise<void> {
  state.value = 'loading';
  const list = await load();
  if (list) items.value = list;
  state.value = list ? 'done' : 'error';
}
