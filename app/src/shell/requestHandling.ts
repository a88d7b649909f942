import type { SystemDialog } from '@/platform/systemDialog';
import type { RequestHandling, RequestTicket } from '@/services/backend';
import type { AppEvents } from './events';

export const CONNECTION_ALERT = 'Cannot connect to server. Check your network.';

/**
 * What the user sees at each moment of a request: the spinner from leaving
 * to the first answer, and the connection alert when no answer comes. One
 * outage shows one alert: a request that was already under way when an
 * alert opened, or that fails while one is open, opens no other.
 */
export function shellRequestHandling(events: AppEvents, dialog: SystemDialog): RequestHandling {
  let alertOpen = false;
  let alertsOpened = 0;

  const openAlert = () => {
    alertOpen = true;
    alertsOpened += 1;
    dialog
      .alert(CONNECTION_ALERT)
      .catch(() => undefined)
      .finally(() => (alertOpen = false));
  };

  return {
    leaving(): RequestTicket {
      events.emit('Defaultloading:show');
      const alertsBefore = alertsOpened;
      let ended = false;
      const end = () => {
        if (ended) return false;
        ended = true;
        events.emit('Defaultloading:hide');
        return true;
      };
      return {
        progress(sent) {
          if (!ended) events.emit('loading:show', `Uploading ${Math.floor(Math.min(1, Math.max(0, sent)) * 100)}%`);
        },
        answered: end,
        refused: end,
        cancellable(cancel) {
          if (!ended) events.emit('loading:cancel', cancel);
        },
        cancelled: end,
        unreachable() {
          if (end() && !alertOpen && alertsOpened === alertsBefore) openAlert();
        },
      };
    },
  };
}
