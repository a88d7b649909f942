import { reactive } from 'vue';
import type { AppEvents } from './events';

/** The one loading overlay of the app; not counted, so one hide removes it. */
export interface OverlayState {
  shown: boolean;
  /** A text to show, or null for the spinner. */
  text: string | null;
}

export function createOverlay(): OverlayState {
  return reactive({ shown: false, text: null });
}

/** From now on the overlay follows the four loading events; earlier events had no effect. */
export function followLoadingEvents(overlay: OverlayState, events: AppEvents): void {
  const show = (text: string | null) => {
    overlay.text = text;
    overlay.shown = true;
  };
  const hide = () => {
    overlay.shown = false;
  };
  events.on('loading:show', (text) => show(text ?? ''));
  events.on('loading:hide', hide);
  events.on('Defaultloading:show', () => show(null));
  events.on('Defaultloading:hide', hide);
}
