import { Browser } from '@capacitor/browser';
import { isWebAddress, type ExternalLinks } from '../externalLinks';

/** The system's browser over the app (a Custom Tab on Android, Safari's view on iOS). */
export function deviceExternalLinks(): ExternalLinks {
  return {
    async open(url) {
      if (!isWebAddress(url)) return false;
      try {
        await Browser.open({ url });
        return true;
      } catch {
        return false;
      }
    },
  };
}
