import { TOAST_MS, type Toaster } from '../toast';

/** Ionic's toast stands in for the device toast in a browser; loaded on first use. */
export function browserToaster(): Toaster {
  return {
    async show(text, length) {
      const [{ toastController }, { defineCustomElement }] = await Promise.all([
        import('@ionic/core/components'),
        import('@ionic/core/components/ion-toast.js'),
      ]);
      defineCustomElement();
      const toast = await toastController.create({
        message: text,
        duration: TOAST_MS[length],
        position: 'bottom',
        cssClass: 'app-toast',
      });
      await toast.present();
    },
  };
}
