import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../statusBar';

export function deviceStatusBar(): StatusBar {
  return {
    async useAppStyle(color) {
      // Style.Dark means light text, for the dark title bars below the bar.
      await CapStatusBar.setStyle({ style: Style.Dark });
      if (!color) return;
      try {
        await CapStatusBar.setBackgroundColor({ color });
      } catch {
        // iOS and Android 15 draw the app under the bar, which then shows the title bar's own colour.
      }
    },
  };
}
