import type { IonicLoader } from './startup/ionic';

/** The side menu of the side-menu frame. */
export interface SideMenu {
  close(): Promise<void>;
  /** Whether the menu may be opened on the screen now showing. */
  setAvailable(available: boolean): Promise<void>;
}

/** How long a close waits for the menu to finish opening, and how often it looks. */
const OPENING_WAIT_MS = 1_000;
const LOOK_EVERY_MS = 25;

/** Ionic's menu. Before Ionic has loaded there is no menu frame, so there is nothing to do. */
export function ionicSideMenu(ionic: IonicLoader): SideMenu {
  return {
    async close() {
      const menus = ionic.loaded()?.menuController;
      if (!menus) return;
      // Ionic ignores a close while the menu is still sliding open, which
      // would leave it open over the screen an entry tapped at once leads to.
      for (let waited = 0; waited < OPENING_WAIT_MS && (await menus.isAnimating()); waited += LOOK_EVERY_MS) {
        await new Promise((resolve) => setTimeout(resolve, LOOK_EVERY_MS));
      }
      await menus.close();
    },
    async setAvailable(available) {
      await ionic.loaded()?.menuController.enable(available);
    },
  };
}
