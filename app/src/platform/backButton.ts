import type { BackButtonEvent } from '@ionic/core';

/** Ranked handlers of the hardware back button; only the highest-ranked one runs. */
export interface BackButton {
  register(priority: number, handler: () => void | Promise<void>): () => void;
}

/**
 * Ionic raises `ionBackButton` on the document, fed by the device's back key
 * on a phone and by a document `backbutton` event in a browser, and lets its
 * overlays (100) and menu (99) rank above navigation (0). Device and browser
 * therefore share this one implementation. It listens for the event itself,
 * so it needs none of Ionic's scripts until Ionic raises the event.
 */
export function ionicBackButton(): BackButton {
  return {
    register(priority, handler) {
      const take = (ev: Event) =>
        (ev as BackButtonEvent).detail.register(priority, () => {
          void handler();
        });
      document.addEventListener('ionBackButton', take);
      return () => document.removeEventListener('ionBackButton', take);
    },
  };
}
