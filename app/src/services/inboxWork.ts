import type { InboxCheck, InboxItem } from '@ledrivo/protocol';
import type { Ref } from 'vue';
import type { NoticeTarget } from '@/platform/notifications';
import { ANNOUNCED_ONE_BY_ONE, storedClientId, targetOf, type InboxDeps } from './inbox';
import { openRequest } from './requestOpening';

/*
 * What the inbox does, loaded once a client needs it (not with the login
 * screen): the checks, the announcements and the opening of items.
 */

export function inboxWork(d: InboxDeps, unread: Ref<number>) {
  const clientId = () => storedClientId(d.LS);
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
    const screen = item.reminder ? 'app.dueDates' : 'app.notifications';
    if (d.nav.current() === screen) return false;
    d.nav.go(screen);
    return true;
  };

  return { check, open };
}
