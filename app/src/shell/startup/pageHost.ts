import type { Component, InjectionKey } from 'vue';

/**
 * What the outlet a screen stands in gives it. Ionic's router outlet gives
 * its page, its history and its entry hook; the first screen, shown before
 * Ionic has loaded, gets a light stand-in of each (see firstScreen.ts).
 */
export interface PageHost {
  /** The page element a view is wrapped in. */
  page: Component;
  /** Whether the screen on show has one to go back to. */
  canGoBack(): boolean;
  /** Runs `hook` on every entry of the screen being set up, the back arrow's returns included. */
  onEnter(hook: () => void): void;
}

export const PageHostKey: InjectionKey<PageHost> = Symbol('page host');
