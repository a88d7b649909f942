import type { ToastLength, Toaster } from '@/platform/toast';

/** The app's one way to show a toast at the bottom of the screen. */
export interface Toasts {
  /** False where there is no toast service at all (a test without the device layer). */
  readonly available: boolean;
  /**
   * Shows the text; settles once it is on screen, and also when the toast
   * service fails or there is none, so nothing ever waits on a toast for good.
   */
  show(text: string, length?: ToastLength): Promise<void>;
}

export function createToasts(toaster: Toaster | null): Toasts {
  return {
    available: toaster !== null,
    async show(text, length = 'short') {
      if (!toaster) return;
      try {
        await toaster.show(text, length);
      } catch {
        // A toast that cannot show is no reason to stop what follows it.
      }
    },
  };
}
