import type { ClientUser, InboxItem } from '@ledrivo/protocol';
import { readonly, ref, watch, type Ref } from 'vue';
import type { AppState } from '@/platform/appState';
import type { NoticeTarget, Notifications } from '@/platform/notifications';
import type { Nav } from '@/shell/navigation';
import type { LocalStore } from './localStore';
import type { OfficeOps } from './officeOps';

/** At most this many new items are announced one by one; more come as one notice. */
export const ANNOUNCED_ONE_BY_ONE = 3;

/** What opening an item (from the list or from its notification) goes by. */
export const targetOf = (item: InboxItem): NoticeTarget => ({
  item_id: item.item_id,
  filing_header_id: item.filing_header_id,
  reg_header_id: item.reg_header_id,
  ...(item.kind === 'reminder' ? { reminder: true } : {}),
});

/** The client's notification inbox as the whole app sees it: the bell's count, and what is new. */
export interface Inbox {
  /** Unread items, as the office last said. */
  readonly unread: Readonly<Ref<number>>;
  /** Asks the office for the count, and announces on the phone each item new since the last ask. */
  check(): Promise<void>;
  /** The count an answer of the inbox's own actions gave. */
  setUnread(count: number): void;
  /** Opens an item: marks it read and opens its request, or the inbox when it has none. True when a screen opened. */
  open(item: NoticeTarget): Promise<boolean>;
  /** Checks now, whenever a client logs in and whenever the app comes back to the front; opens a tapped notification's item. */
  watch(appState: AppState): void;
}

export interface InboxDeps {
  LS: LocalStore;
  OS: OfficeOps;
  nav: Nav;
  notifications: Notifications;
}

/** The stored client's id, or null without a client login. */
export function storedClientId(LS: LocalStore): ClientUser['client_id'] {
  let user: ClientUser | undefined;
  LS._getUser((list) => (user = list?.[0]));
  return user?.client_id ?? null;
}

/**
 * The inbox of the whole app. Its count is here from the start; the work of
 * checking and opening loads with the first check, once a client is signed
 * in, so the login screen never waits for it.
 */
export function createInbox(d: InboxDeps): Inbox {
  const unread = ref(0);
  let work: Promise<ReturnType<(typeof import('./inboxWork'))['inboxWork']>> | null = null;
  const working = () => (work ??= import('./inboxWork').then((m) => m.inboxWork(d, unread)));
  const check = async () => (await working()).check();
  const open = async (item: NoticeTarget) => (await working()).open(item);
  return {
    unread: readonly(unread),
    check,
    setUnread: (count) => (unread.value = count),
    open,
    watch(appState) {
      watch(
        () => storedClientId(d.LS),
        (id) => {
          if (id !== null) void check();
          else unread.value = 0;
        },
        { immediate: true },
      );
      appState.onResume(() => {
        if (storedClientId(d.LS) !== null) void check();
      });
      d.notifications.onOpen((target) => void open(target));
    },
  };
}
