import type { Popups } from './popups';
import type { IonicLoader } from './startup/ionic';

/**
 * Popups drawn with Ionic's alert, loaded on first use (with Ionic itself
 * when the first screen came without it) so the first screen does not wait
 * for it. The back button and the backdrop count as cancel.
 */
export function ionicPopups(ionic: IonicLoader): Popups {
  const present = async (options: import('@ionic/core/components').AlertOptions) => {
    const [{ alertController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-alert.js'),
      ionic.load(),
    ]);
    defineCustomElement();
    const alert = await alertController.create({ cssClass: 'app-alert', ...options });
    await alert.present();
    return alert.onDidDismiss<{ values?: { text?: string } }>();
  };
  return {
    async alert(title, text) {
      await present({ header: title, message: text, buttons: ['OK'] });
    },
    async confirm(title, text, buttons = { cancel: 'Cancel', ok: 'OK' }) {
      const { role } = await present({
        header: title,
        message: text,
        buttons: [
          { text: buttons.cancel, role: 'cancel' },
          { text: buttons.ok, role: 'confirm' },
        ],
      });
      return role === 'confirm';
    },
    async prompt(options) {
      const { role, data } = await present({
        header: options.title,
        subHeader: options.subtitle,
        inputs: [
          {
            name: 'text',
            type: options.multiline ? 'textarea' : 'text',
            placeholder: options.placeholder,
            // The box is named by the prompt's title, which stands above it.
            attributes: { 'aria-label': options.title, ...(options.multiline ? { rows: 3 } : {}) },
          },
        ],
        buttons: [
          { text: options.cancel, role: 'cancel' },
          {
            text: options.ok,
            role: 'confirm',
            cssClass: 'alert-button-strong',
            // Returning false keeps the popup open.
            handler: (values: { text?: string }) => options.accept(values.text ?? ''),
          },
        ],
      });
      return role === 'confirm' ? (data?.values?.text ?? '') : null;
    },
  };
}
