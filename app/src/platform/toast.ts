export type ToastLength = 'short' | 'long';

/** Toasts at the bottom of the screen; `show` settles once the toast is on screen. */
export interface Toaster {
  show(text: string, length: ToastLength): Promise<void>;
}

export const TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };
