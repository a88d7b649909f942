/*
 * Serves a client's inbox and the reminder mail switch kept on the client's record. Each action
 * takes the client's id from the context, so a body can name items but not whose inbox is read or
 * changed. The two actions that mark items read write first and count afterwards, so the unread
 * count they return already reflects the change.
 */
import type { InboxCheck, ReminderSettings } from '@ledrivo/protocol';
import { NO_SUCH_ITEM, NotificationsBodies } from '@ledrivo/protocol/bodies';
import { isoTimestamp } from '../dates.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { inboxItemRecord } from '../records/inboxRecords.js';
import { clientsRepository } from '../repositories/clients.js';
import { inboxRepository } from '../repositories/inbox.js';

export { NO_SUCH_ITEM } from '@ledrivo/protocol/bodies';

/** The client's notification inbox, and their choice of reminder mails. */
export default defineModule('Notifications', {
  /** The newest items, read and unread. */
  Fetch: listAction({
    audience: 'client',
    body: NotificationsBodies.Fetch,
    handler: async (ctx) =>
      (await inboxRepository(ctx.db).listOf(ctx.client.id)).map((row) => inboxItemRecord(row, ctx.settings.officeTimeZone)),
  }),

  /** The unread count, and the items after the one the app last saw (to announce on the phone). */
  Check: statusAction({
    audience: 'client',
    body: NotificationsBodies.Check,
    handler: async (ctx): Promise<InboxCheck & Record<string, unknown>> => {
      const inbox = inboxRepository(ctx.db);
      const { after_id } = ctx.body;
      // A null after_id leaves fresh empty, so the app gets the count and latest_id as a starting
      // point without old items being announced. With after_id 40, fresh holds what the inbox has
      // after item 40.
      return {
        unread: await inbox.unreadCount(ctx.client.id),
        latest_id: await inbox.latestId(ctx.client.id),
        fresh:
          after_id === null
            ? []
            : (await inbox.after(ctx.client.id, after_id)).map((row) => inboxItemRecord(row, ctx.settings.officeTimeZone)),
      };
    },
  }),

  /** Marks the client's own items read; naming another's item refuses the whole request. */
  MarkRead: statusAction({
    audience: 'client',
    body: NotificationsBodies.MarkRead,
    handler: async (ctx) => {
      const inbox = inboxRepository(ctx.db);
      // Duplicates go first because the number of ids is compared with the number of own items:
      // [7, 7, 9] becomes [7, 9], so countOwn has to give 2.
      const ids = [...new Set(ctx.body.item_ids)];
      // This runs before the write, so a refused request marks nothing read.
      if ((await inbox.countOwn(ctx.client.id, ids)) !== ids.length) throw new Refusal(NO_SUCH_ITEM);
      await inbox.markRead(ctx.client.id, ids, isoTimestamp(ctx.clock.now()));
      return { unread: await inbox.unreadCount(ctx.client.id) };
    },
  }),

  MarkAllRead: statusAction({
    audience: 'client',
    body: NotificationsBodies.MarkAllRead,
    handler: async (ctx) => {
      const inbox = inboxRepository(ctx.db);
      // Passing 'all' instead of a list names no ids, so there is no ownership count to make
      // first.
      await inbox.markRead(ctx.client.id, 'all', isoTimestamp(ctx.clock.now()));
      return { unread: await inbox.unreadCount(ctx.client.id) };
    },
  }),

  FetchSettings: statusAction({
    audience: 'client',
    body: NotificationsBodies.FetchSettings,
    handler: async (ctx): Promise<ReminderSettings & Record<string, unknown>> => {
      const client = await clientsRepository(ctx.db).findById(ctx.client.id);
      if (!client) throw new Refusal(REFUSED.notAllowed);
      // The switch is stored as a number: 1 means on, and any other value is reported as off.
      return { reminder_mails: client.reminder_mails === 1, email_id: client.email_id };
    },
  }),

  /** Turns the client's reminder mails on or off. */
  SaveSettings: statusAction({
    audience: 'client',
    body: NotificationsBodies.SaveSettings,
    handler: async (ctx): Promise<ReminderSettings & Record<string, unknown>> => {
      const clients = clientsRepository(ctx.db);
      await clients.setReminderMails(ctx.client.id, ctx.body.reminder_mails);
      // The record is read again after the write, so the reply shows what is stored rather than
      // echoing the body. If no record is found, the reply is false with an empty address.
      const client = await clients.findById(ctx.client.id);
      return { reminder_mails: client?.reminder_mails === 1, email_id: client?.email_id ?? '' };
    },
  }),
});
