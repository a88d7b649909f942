import type { AppEvents } from './events';

/**
 * Runs `work` under the loading overlay (with `text`, or the spinner without
 * one) and takes the overlay down however the work ends, so that no show is
 * ever left without its hide.
 */
export async function whileLoading<T>(events: AppEvents, work: () => Promise<T>, text?: string): Promise<T> {
  events.emit('loading:show', text);
  try {
    return await work();
  } finally {
    events.emit('loading:hide');
  }
}
