import type { IonicLoader } from './startup/ionic';

/** The side menu of the side-menu frame. */
export interface SideMenu {
  close(): Promise<void>;
  /** Whether the menu may be opened on the screen now showing. */
  setAvailable(available: boolean): Promise<void>;
}

/** Ionic's menu. Before Ionic has loaded there is no menu frame, so there is nothing to do. */
export function ionicSideMenu(ionic: IonicLoader): SideMenu {
  return {
    async close() {
      await ionic.loaded()?.menuController.close();
    },
    async setAvailable(available) {
      await ionic.loaded()?.menuController.enable(available);
    },
  };
}
