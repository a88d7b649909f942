import type { ClientUser, InboxCheck, InboxItem } from '@ledrivo/protocol';
import { readonly, ref, watch, type Ref } from 'vue';
import type { AppState } from '@/platform/appState';
import type { NoticeTarget, Notifications } from '@/platform/notifications';
import type { Nav } from '@/shell/navigation';
import type { LocalStore } from './localStore';
import type { OfficeOps } from './officeOps';
import { openRequest } from './requestOpening';

/** At most this many new items are announced one by one; more come as one notice. */
export const ANNOUNCED_ONE_BY_ONE = 3;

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

const targetOf = (item: InboxItem): NoticeTarget => ({ item_id: item.item_id, filing_header_id: item.filing_header_id, reg_header_id: item.reg_header_id });

export function createInbox(d: InboxDeps): Inbox {
  const unread = ref(0);
  const clientId = () => {
    let user: ClientUser | undefined;
    d.LS._getUser((list) => (user = list?.[0]));
    return user?.client_id ?? null;
  };
  const seen = () => {
    let id: number | undefined;
    d.LS._getinboxSeen((v) => (id = typeof v === 'number' ? v : undefined));
    return id;
  };

  const announce = async (fresh: InboxItem[]) => {
    const one = fresh.length <= ANNOUNCED_ONE_BY_ONE;
    for (const item of one ? fresh : []) await d.notifications.announce({ title: item.title, text: item.body, target: targetOf(item) });
    if (!one) {
      await d.notifications.announce({
        title: `${fresh.length} new notifications`,
        text: fresh.map((i) => i.title).join('; '),
        target: { item_id: 0, filing_header_id: null, reg_header_id: null },
      });
    }
  };

  let asking: Promise<void> | null = null;
  const ask = async () => {
    const client_id = clientId();
    if (client_id === null) {
      unread.value = 0;
      return;
    }
    const before = seen();
    const reply = await d.OS.inboxCheck({ client_id, after_id: before ?? null });
    // A logout or another login while the answer travelled makes it no answer for this client.
    if (!reply?.status || clientId() !== client_id) return;
    const check = reply as unknown as InboxCheck;
    unread.value = Number(check.unread) || 0;
    d.LS._addinboxSeen(Number(check.latest_id) || 0);
    // The first ask after a login only learns where the inbox stands.
    if (before !== undefined && Array.isArray(check.fresh) && check.fresh.length) await announce(check.fresh);
  };
  const check = () => {
    asking ??= ask().finally(() => {
      asking = null;
    });
    return asking;
  };

  const open = async (item: NoticeTarget) => {
    const client_id = clientId();
    if (client_id === null) return false;
    if (item.item_id > 0) {
      const reply = await d.OS.markRead({ client_id, item_ids: [item.item_id] });
      if (reply?.status) unread.value = Number(reply.unread) || 0;
    }
    if (await openRequest(d, item)) return true;
    if (d.nav.current() === 'app.notifications') return false;
    d.nav.go('app.notifications');
    return true;
  };

  return {
    unread: readonly(unread),
    check,
    setUnread: (count) => (unread.value = count),
    open,
    watch(appState) {
      watch(clientId, () => void check(), { immediate: true });
      appState.onResume(() => void check());
      d.notifications.onOpen((target) => void open(target));
    },
  };
}
