import { listDate } from './dates';
import { loadedList } from './loadedList';
import type { Nav } from './navigation';
import type { RouteName } from './routes';

export interface RequestListOptions<T> {
  /** False when the screen was opened without what it lists for (a business, a service). */
  hasContext: boolean;
  /** Where "Back" goes, as a new root, and where a visit without the context is sent. */
  back: RouteName;
  /** The wizard a new request or a chosen one opens in. */
  wizard: RouteName;
  /** The requests from the office; undefined when refused. */
  fetch(): Promise<T[] | undefined>;
  /** Stores the request the wizard opens (null for a new one). */
  select(entry: T | null): void;
}

/**
 * A list of the client's requests of one kind: loaded when the screen opens
 * with its context, else sent back to choose it; a new request, or one of
 * the list, opens in the wizard.
 */
export function requestList<T>(nav: Nav, list: RequestListOptions<T>) {
  const requests = loadedList<T>();
  const gotobl = () => nav.root(list.back);
  const fetchByClient = () => requests.load(list.fetch);
  const init = () => (list.hasContext ? fetchByClient() : (gotobl(), Promise.resolve()));
  const open = (entry: T | null) => {
    list.select(entry);
    nav.go(list.wizard);
  };
  return {
    requests: requests.items,
    state: requests.state,
    shownDate: listDate,
    init,
    fetchByClient,
    refresh: requests.reload,
    gotoNew: () => open(null),
    gotodetail: (entry: T) => open(entry),
    gotobl,
  };
}
