import { useBackButton } from '@ionic/vue';

/** Ranked handlers of the hardware back button; only the highest-ranked one runs. */
export interface BackButton {
  register(priority: number, handler: () => void | Promise<void>): () => void;
}

/**
 * Ionic raises `ionBackButton` on the document, fed by the device's back key
 * on a phone and by a document `backbutton` event in a browser, and lets its
 * overlays (100) and menu (99) rank above navigation (0). Device and browser
 * therefore share this one implementation.
 */
export function ionicBackButton(): BackButton {
  return {
    register(priority, handler) {
      const { unregister } = useBackButton(priority, () => {
        void handler();
      });
      return unregister;
    },
  };
}
