/*
 * Shows alerts and confirmations through the Capacitor Dialog plugin, reducing a confirmation's
 * result object to its `value`.
 */
import { Dialog } from '@capacitor/dialog';
import type { SystemDialog } from '../systemDialog';

export function deviceSystemDialog(): SystemDialog {
  return {
    async alert(message) {
      await Dialog.alert({ message });
    },
    async confirm(message) {
      return (await Dialog.confirm({ message })).value;
    },
  };
}
