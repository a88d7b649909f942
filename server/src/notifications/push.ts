import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import { isoTimestamp } from '../dates.js';
import type { Database, InboxItemRow } from '../db/schema.js';
import { inboxRepository } from '../repositories/inbox.js';

/** What a push carries: the inbox item, so a tap on it opens the item's request. */
export interface PushMessage {
  client_id: number;
  item_id: number;
  title: string;
  body: string;
  filing_header_id: number | null;
  reg_header_id: number | null;
}

/**
 * Sends a new inbox item to the client's devices. A sender for the phones'
 * push service (with the device tokens the app registers) and one for the
 * browsers' Web Push (with their subscriptions and the server's VAPID key)
 * fit behind it; this office uses the outbox. The app never waits for a
 * push: it asks for new items itself when it starts and comes to the front.
 */
export interface PushSender {
  send(message: PushMessage): Promise<void>;
}

/** Writes each push as a JSON file into a folder, for a person or a relay to pick up. */
export function outboxPushSender(dir: string, clock: Clock): PushSender {
  return {
    async send(message) {
      await mkdir(dir, { recursive: true });
      const stem = `${clock.now().toISOString().replace(/[-:.]/g, '')}-item-${message.item_id}`;
      await writeFile(path.join(dir, `${stem}.json`), `${JSON.stringify(message, null, 2)}\n`, { flag: 'wx' });
    },
  };
}

export const messageOf = (item: InboxItemRow): PushMessage => ({
  client_id: item.client_id,
  item_id: item.item_id,
  title: item.title,
  body: item.body,
  filing_header_id: item.filing_header_id,
  reg_header_id: item.reg_header_id,
});

/** Items are read for pushing this many at a time, up to PUSH_ROUND_MAX in one round. */
const PUSH_BATCH = 100;
const PUSH_ROUND_MAX = 2000;

/**
 * Hands the items not yet pushed to the sender, each claimed first so that
 * of several server instances only one sends it; an item the sender refuses
 * is given back for the next round. Answers how many went.
 */
export async function deliverPushes(
  db: Kysely<Database>,
  sender: PushSender,
  clock: Clock,
  onFailure: (err: unknown, itemId: number) => void,
): Promise<number> {
  const inbox = inboxRepository(db);
  let sent = 0;
  // Items after the last one read; a refused one waits for the next round.
  for (let after = 0, read = 0; read < PUSH_ROUND_MAX;) {
    const batch = await inbox.unpushed(PUSH_BATCH, after);
    if (batch.length === 0) break;
    read += batch.length;
    after = batch[batch.length - 1].item_id;
    for (const item of batch) {
      if (!(await inbox.claimPush(item.item_id, isoTimestamp(clock.now())))) continue;
      try {
        await sender.send(messageOf(item));
        sent += 1;
      } catch (err) {
        await inbox.releasePush(item.item_id);
        onFailure(err, item.item_id);
      }
    }
  }
  return sent;
}
