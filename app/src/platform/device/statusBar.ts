import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../statusBar';

export function deviceStatusBar(): StatusBar {
  return {
    async useDefaultStyle() {
      // Style.Light means dark text for a light bar.
      await CapStatusBar.setStyle({ style: Style.Light });
    },
  };
}
