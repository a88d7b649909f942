import { z } from 'zod';
import { recordId, requiredId } from './fields.js';

export const NO_SUCH_ITEM = 'No such notification';
/** The most items the inbox lists, and so the most one request marks read. */
export const INBOX_LIST_LIMIT = 100;

const owner = z.object({ client_id: recordId });

/** The newest item the app has seen: 0 (or none) when it has seen none. */
const seenId = z
  .union(
    [
      z
        .number()
        .int()
        .min(0)
        .max(2 ** 31 - 1),
      z
        .string()
        .regex(/^\d{1,10}$/, NO_SUCH_ITEM)
        .transform(Number),
    ],
    { error: NO_SUCH_ITEM },
  )
  .nullish()
  .transform((v) => v ?? null);

/** The client's notification inbox, and their choice of reminder mails. */
export const NotificationsBodies = {
  Fetch: owner,
  /** The unread count, and the items after the one the app last saw. */
  Check: owner.extend({ after_id: seenId }),
  MarkRead: owner.extend({ item_ids: z.array(requiredId(NO_SUCH_ITEM)).min(1, NO_SUCH_ITEM).max(INBOX_LIST_LIMIT) }),
  MarkAllRead: owner,
  FetchSettings: owner,
  SaveSettings: owner.extend({ reminder_mails: z.boolean({ error: 'Choose whether reminder mails are on or off' }) }),
};
