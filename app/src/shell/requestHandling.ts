import type { SystemDialog } from '@/platform/systemDialog';
import type { RequestHandling } from '@/services/backend';
import type { AppEvents } from './events';

export const CONNECTION_ALERT = 'Cannot connect to server. Check your network.';

/** What the user sees at each moment of a request. */
export function shellRequestHandling(events: AppEvents, dialog: SystemDialog): RequestHandling {
  const hide = () => events.emit('Defaultloading:hide');
  return {
    leaving: () => events.emit('Defaultloading:show'),
    answered: hide,
    unreachable() {
      hide();
      void dialog.alert(CONNECTION_ALERT);
    },
    refused: hide,
  };
}
