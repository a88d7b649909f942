/** Ends the run of the app. */
export interface AppExit {
  exit(): void;
}

/** Raised on the document when the app is asked to close in a browser. */
export const BROWSER_EXIT_EVENT = 'ledrivo:exit';

/**
 * A browser tab cannot be closed by a page it did not open, so the request is
 * announced as an event (observable by tests and embedding pages) and
 * window.close() is tried for windows that allow it.
 */
export function browserExit(win: Window = window): AppExit {
  return {
    exit() {
      win.document.dispatchEvent(new CustomEvent(BROWSER_EXIT_EVENT));
      win.close();
    },
  };
}
