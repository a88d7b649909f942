import type { SystemDialog } from '@/platform/systemDialog';
import type { RequestHandling, RequestTicket } from '@/services/backend';
import type { AppEvents } from './events';

export const CONNECTION_ALERT = 'Cannot connect to server. Check your network.';

/** The app's one connection alert, for requests that get no answer and screens that cannot load. */
export interface ConnectionAlert {
  /** Opens the alert, unless one is open. */
  show(): void;
  isOpen(): boolean;
  /** How many have opened in this run. */
  opened(): number;
}

export function connectionAlert(dialog: SystemDialog): ConnectionAlert {
  let open = false;
  let opened = 0;
  return {
    show() {
      if (open) return;
      open = true;
      opened += 1;
      dialog
        .alert(CONNECTION_ALERT)
        .catch(() => undefined)
        .finally(() => (open = false));
    },
    isOpen: () => open,
    opened: () => opened,
  };
}

/**
 * What the user sees at each moment of a request: the spinner from leaving
 * to the first answer, and the connection alert when no answer comes. One
 * outage shows one alert: a request that was already under way when an
 * alert opened, or that fails while one is open, opens no other.
 */
export function shellRequestHandling(events: AppEvents, alert: ConnectionAlert): RequestHandling {
  return {
    leaving(): RequestTicket {
      events.emit('Defaultloading:show');
      const alertsBefore = alert.opened();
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
          if (end() && alert.opened() === alertsBefore) alert.show();
        },
      };
    },
  };
}
