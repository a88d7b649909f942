import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import { isoTimestamp } from '../dates.js';
import type { Database } from '../db/schema.js';
import { noteStatusChange } from '../notifications/notices.js';
import type { RequestStatus } from '../records/requestStatus.js';
import { Refusal } from '../protocol/refusals.js';
import { inTransaction, type Trx } from '../repositories/executor.js';
import { requestHeadsRepository, type RequestHead } from '../repositories/requestHeads.js';
import type { Actor } from './actors.js';
import { REQUEST_KEY, type RequestKind } from './requestKinds.js';

export const CHANGED_MEANWHILE = 'This request was changed meanwhile; please open it again';

export interface StatusChange {
  to: RequestStatus;
  /** The new remarks; undefined keeps them. */
  remarks?: string | null;
  actor: Actor;
}

/**
 * Sets a request's status (and remarks) and records the change with what it
 * was before, who made it and when, in one transaction (the caller's, when
 * given), and tells the request's client when the office made it. The
 * request must still have the status it was read with.
 */
export async function changeStatus(
  db: Kysely<Database>,
  clock: Clock,
  kind: RequestKind,
  head: RequestHead,
  change: StatusChange,
  trx?: Trx,
): Promise<void> {
  const now = isoTimestamp(clock.now());
  const remarks = change.remarks === undefined ? head.remarks : change.remarks;
  const heads = requestHeadsRepository(db);
  await inTransaction(db, trx, async (trx) => {
    const done = await heads.setStatus(kind, head, { req_status: change.to, remarks, updated_date: now }, trx);
    if (!done) throw new Refusal(CHANGED_MEANWHILE);
    await heads.recordChange(
      {
        [REQUEST_KEY[kind]]: head.id,
        old_status: head.req_status,
        new_status: change.to,
        old_remarks: head.remarks,
        new_remarks: remarks,
        changed_by: change.actor.kind,
        changed_by_id: change.actor.id,
        changed_at: now,
      },
      trx,
    );
    await noteStatusChange(trx, { kind, requestId: head.id, to: change.to, remarks, by: change.actor.kind, at: clock.now() });
  });
}
