import type { SystemDialog } from '@/platform/systemDialog';
import type { Popups } from './popups';
import type { IonicLoader } from './startup/ionic';

/**
 * Popups drawn with Ionic's alert, which comes with Ionic itself (loaded
 * with the first move away from the first screen, or on the first popup).
 * The back button and the backdrop count as cancel. Where Ionic cannot be
 * loaded at all (the network lost before it ever came), an alert or a
 * question still shows, as the platform's own dialog.
 */
export function ionicPopups(ionic: IonicLoader, platform: SystemDialog): Popups {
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
  const ask = async (title: string, text: string, buttons: { cancel: string; ok: string }) => {
    const { role } = await present({
      header: title,
      message: text,
      buttons: [
        { text: buttons.cancel, role: 'cancel' },
        { text: buttons.ok, role: 'confirm' },
      ],
    });
    return role === 'confirm';
  };
  const drawn = async <T>(draw: () => Promise<T>, plain: () => Promise<T>): Promise<T> => {
    let ready = true;
    try {
      await ionic.load();
    } catch {
      ready = false;
    }
    return ready ? draw() : plain();
  };
  return {
    alert: (title, text) =>
      drawn(
        async () => void (await present({ header: title, message: text, buttons: ['OK'] })),
        () => platform.alert(`${title}\n\n${text}`),
      ),
    confirm: (title, text, buttons = { cancel: 'Cancel', ok: 'OK' }) =>
      drawn(
        () => ask(title, text, buttons),
        () => platform.confirm(`${title}\n\n${text}`),
      ),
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
