import { readonly, ref, type Ref } from 'vue';

/**
 * A modal sheet as a screen logic holds it: `open` slides it up and settles
 * with what it was closed with, or undefined when the user dismissed it (its
 * close control, the backdrop, the back button). The view binds the sheet
 * to an `AppSheet`; no screen keeps open flags of its own.
 */
export interface Sheet<R = true> {
  readonly isOpen: Readonly<Ref<boolean>>;
  open(): Promise<R | undefined>;
  /** Closes the sheet; its `open` settles with the result. */
  close(result?: R): void;
}

export function createSheet<R = true>(): Sheet<R> {
  const isOpen = ref(false);
  let settle: ((result: R | undefined) => void) | undefined;
  const close = (result?: R) => {
    isOpen.value = false;
    const done = settle;
    settle = undefined;
    done?.(result);
  };
  return {
    isOpen: readonly(isOpen),
    open() {
      // Opening it again settles the earlier opening as dismissed.
      close();
      isOpen.value = true;
      return new Promise<R | undefined>((resolve) => (settle = resolve));
    },
    close,
  };
}
