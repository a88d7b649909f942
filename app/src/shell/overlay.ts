import { reactive } from 'vue';
import type { BackButton } from '@/platform/backButton';
import type { AppEvents } from './events';

/** The one loading overlay of the app; not counted, so one hide removes it. */
export interface OverlayState {
  shown: boolean;
  /** A text to show, or null for the spinner. */
  text: string | null;
  /** Stops the request under the overlay (an upload), when it can be stopped; its "Cancel" runs it. */
  cancel: (() => void) | null;
}

export function createOverlay(): OverlayState {
  return reactive({ shown: false, text: null, cancel: null });
}

/**
 * Above everything else that takes the back button (popups and sheets at
 * 100): while the overlay shows it takes all touches, the back button too.
 */
export const OVERLAY_BACK_PRIORITY = 1000;

/** From now on the overlay follows the four loading events; earlier events had no effect. */
export function followLoadingEvents(overlay: OverlayState, events: AppEvents, backButton: BackButton): void {
  let releaseBack: (() => void) | undefined;
  const show = (text: string | null) => {
    overlay.text = text;
    overlay.shown = true;
    // The back button stops what can be stopped, as "Cancel" does; otherwise it does nothing.
    releaseBack ??= backButton.register(OVERLAY_BACK_PRIORITY, () => overlay.cancel?.());
  };
  const hide = () => {
    overlay.shown = false;
    overlay.cancel = null;
    releaseBack?.();
    releaseBack = undefined;
  };
  // Without a text the overlay shows the spinner rather than an empty box that would look frozen.
  events.on('loading:show', (text) => show(text || null));
  events.on('loading:hide', hide);
  events.on('Defaultloading:show', () => show(null));
  events.on('Defaultloading:hide', hide);
  events.on('loading:cancel', (cancel) => {
    overlay.cancel = () => {
      overlay.cancel = null;
      cancel();
    };
  });
}
