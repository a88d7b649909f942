import { menuController } from '@ionic/vue';

/** The side menu of the side-menu frame. */
export interface SideMenu {
  close(): Promise<void>;
  /** Whether the menu may be opened on the screen now showing. */
  setAvailable(available: boolean): Promise<void>;
}

export function ionicSideMenu(): SideMenu {
  return {
    async close() {
      await menuController.close();
    },
    async setAvailable(available) {
      await menuController.enable(available);
    },
  };
}
