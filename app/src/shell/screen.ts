import { onIonViewWillEnter } from '@ionic/vue';
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { useDeps, type Deps } from './deps';

export interface Screen<T> {
  /** The screen logic of the current visit. */
  s: ShallowRef<T>;
  /** Counts visits; views key their content on it so every visit starts afresh. */
  visit: Ref<number>;
}

/**
 * Runs a screen logic anew on every entry. Ionic keeps pages alive in its
 * navigation stack, so a page returned to by the back arrow would otherwise
 * show the state of its earlier visit without checking the login again.
 */
export function useScreen<T>(build: (deps: Deps) => T): Screen<T> {
  const deps = useDeps();
  const s = shallowRef(build(deps));
  const visit = ref(0);
  let firstEntry = true;
  onIonViewWillEnter(() => {
    if (firstEntry) {
      firstEntry = false;
      return;
    }
    visit.value += 1;
    s.value = build(deps);
  });
  return { s, visit };
}
