/** The app's coming back to the front: from another app, the home screen, or a hidden browser tab. */
export interface AppState {
  onResume(listener: () => void): void;
}

/** A browser tab that becomes visible again. */
export function browserAppState(doc: Document = document): AppState {
  return {
    onResume(listener) {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') listener();
      });
    },
  };
}
