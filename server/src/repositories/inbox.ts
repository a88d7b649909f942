import { INBOX_LIST_LIMIT } from '@ledrivo/protocol/bodies';
import type { Kysely } from 'kysely';
import type { Database, InboxItemRow, NewInboxItem } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** The most items an inbox lists, newest first (one request marks at most as many read). */
export { INBOX_LIST_LIMIT };

/** The most new items one check hands the phone to announce. */
export const FRESH_LIMIT = 10;

/** The clients' notification inboxes: every read and change is of one client's own items. */
export function inboxRepository(db: Kysely<Database>) {
  return {
    async insert(item: NewInboxItem, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('inbox_items').values(item).returning('item_id').executeTakeFirstOrThrow();
      return row.item_id;
    },

    async listOf(clientId: number, trx?: Trx): Promise<InboxItemRow[]> {
      return on(db, trx)
        .selectFrom('inbox_items')
        .selectAll()
        .where('client_id', '=', clientId)
        .orderBy('item_id', 'desc')
        .limit(INBOX_LIST_LIMIT)
        .execute();
    },

    async unreadCount(clientId: number, trx?: Trx): Promise<number> {
      const row = await on(db, trx)
        .selectFrom('inbox_items')
        .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
        .where('client_id', '=', clientId)
        .where('read_at', 'is', null)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },

    async latestId(clientId: number, trx?: Trx): Promise<number> {
      const row = await on(db, trx)
        .selectFrom('inbox_items')
        .select((eb) => eb.fn.max('item_id').as('latest'))
        .where('client_id', '=', clientId)
        .executeTakeFirst();
      return Number(row?.latest ?? 0);
    },

    /** The client's items after one they have seen, oldest first. */
    async after(clientId: number, itemId: number, trx?: Trx): Promise<InboxItemRow[]> {
      return on(db, trx)
        .selectFrom('inbox_items')
        .selectAll()
        .where('client_id', '=', clientId)
        .where('item_id', '>', itemId)
        .orderBy('item_id')
        .limit(FRESH_LIMIT)
        .execute();
    },

    /** How many of the ids are the client's own items. */
    async countOwn(clientId: number, itemIds: readonly number[], trx?: Trx): Promise<number> {
      const row = await on(db, trx)
        .selectFrom('inbox_items')
        .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
        .where('client_id', '=', clientId)
        .where('item_id', 'in', [...itemIds])
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },

    /** Marks the client's own items read (all of them without ids); an item read before keeps its time. */
    async markRead(clientId: number, itemIds: readonly number[] | 'all', at: string, trx?: Trx): Promise<void> {
      let query = on(db, trx)
        .updateTable('inbox_items')
        .set({ read_at: at })
        .where('client_id', '=', clientId)
        .where('read_at', 'is', null);
      if (itemIds !== 'all') query = query.where('item_id', 'in', [...itemIds]);
      await query.execute();
    },

    /** Items not yet handed to the push sender after the one named, oldest first. */
    async unpushed(limit: number, afterId = 0, trx?: Trx): Promise<InboxItemRow[]> {
      return on(db, trx)
        .selectFrom('inbox_items')
        .selectAll()
        .where('pushed_at', 'is', null)
        .where('item_id', '>', afterId)
        .orderBy('item_id')
        .limit(limit)
        .execute();
    },

    /** Claims an item for pushing; false when another instance claimed it first. */
    async claimPush(itemId: number, at: string, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx)
        .updateTable('inbox_items')
        .set({ pushed_at: at })
        .where('item_id', '=', itemId)
        .where('pushed_at', 'is', null)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    /** Gives a claimed item back, so a later round pushes it again. */
    async releasePush(itemId: number, trx?: Trx): Promise<void> {
      await on(db, trx).updateTable('inbox_items').set({ pushed_at: null }).where('item_id', '=', itemId).execute();
    },
  };
}
