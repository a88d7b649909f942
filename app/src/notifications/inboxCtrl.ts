import { listDetail, type InboxItem } from '@ledrivo/protocol';
import { computed } from 'vue';
import { formatDate, globaleconverdate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import { loadedList } from '@/shell/loadedList';
import { requireClient } from '@/services/loginCheck';
import { targetOf } from '@/services/inbox';

/** When an item came, as its row shows it: "16 Dec 2026, 11:05". */
export const itemTime = (item: InboxItem): string => formatDate(globaleconverdate(item.created_date), 'dd MMM yyyy, HH:mm');

/**
 * The notification inbox (`app.notifications`): what the office did on the
 * client's requests and the reminders of due dates, newest first. Opening an
 * item marks it read and opens its request; "Mark all read" clears the bell.
 */
export function inboxCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav' | 'inbox'>) {
  const user = requireClient(d.LS);
  const client = { client_id: user?.client_id ?? null };
  const list = loadedList<InboxItem>();
  const unread = computed(() => list.items.value.filter((i) => !i.read).length);

  const load = () => list.load(async () => listDetail(await d.OS.inboxItems(client)));

  /** An item without a request stays on this screen, read now; a reminder of one not made yet opens the due dates. */
  const open = async (item: InboxItem) => {
    const moved = await d.inbox.open(targetOf(item));
    if (!moved) await load();
  };

  const markAllRead = async () => {
    const reply = await d.OS.markAllRead(client);
    if (!reply) return;
    if (!reply.status) {
      d.LS._toast(withReason('Something went wrong', reply), () => {});
      return;
    }
    d.inbox.setUnread(Number(reply.unread) || 0);
    await load();
  };

  const loaded = user ? Promise.all([load(), d.inbox.check()]).then(() => undefined) : Promise.resolve();
  return { items: list.items, state: list.state, unread, itemTime, open, markAllRead, load, refresh: list.reload, loaded };
}
