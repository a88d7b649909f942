import type { CapacitorConfig } from '@capacitor/cli';
import settings from './public/settings.json';

/**
 * The phone build's configuration. The app's name, its store id and the
 * colour of the status bar above the title bars come from the app's settings
 * (public/settings.json), the one place an office changes them.
 */
const config: CapacitorConfig = {
  appId: settings.app_id,
  appName: settings.name,
  webDir: 'dist',
  plugins: {
    // Requests go through the app's own native transport (platform/device/http.ts), not a patched fetch.
    CapacitorHttp: { enabled: false },
    LocalNotifications: {
      smallIcon: 'ic_stat_ledrivo',
      // Shown while the app is in front too: as a banner and in the notification centre, with its sound.
      presentationOptions: ['banner', 'list', 'sound'],
    },
    // Light content on the bar's colour from the first frame; the app sets the same at start (shell/startup/statusBar.ts).
    StatusBar: { style: 'DARK', backgroundColor: settings.status_bar_color },
  },
};

export default config;
