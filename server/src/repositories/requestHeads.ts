import type { Insertable, Kysely } from 'kysely';
import type { Database, RequestStatusChangesTable } from '../db/schema.js';
import type { RequestKind } from '../requests/requestKinds.js';
import { on, type Trx } from './executor.js';

/** What every request has, whichever its kind: its owner, status and remarks. */
export interface RequestHead {
  id: number;
  client_id: number;
  req_status: string;
  remarks: string | null;
}

/** The status, remarks and last change of filing and registration requests alike, with their history. */
export function requestHeadsRepository(db: Kysely<Database>) {
  return {
    async find(kind: RequestKind, id: number, trx?: Trx): Promise<RequestHead | undefined> {
      return kind === 'filing'
        ? on(db, trx)
            .selectFrom('filing_requests')
            .select(['filing_header_id as id', 'client_id', 'req_status', 'remarks'])
            .where('filing_header_id', '=', id)
            .executeTakeFirst()
        : on(db, trx)
            .selectFrom('registration_requests')
            .select(['reg_header_id as id', 'client_id', 'req_status', 'remarks'])
            .where('reg_header_id', '=', id)
            .executeTakeFirst();
    },

    /**
     * Sets status and remarks while the request still has the status it was
     * read with; false when something changed it meanwhile.
     */
    async setStatus(
      kind: RequestKind,
      head: RequestHead,
      change: { req_status: string; remarks: string | null; updated_date: string },
      trx?: Trx,
    ): Promise<boolean> {
      const result =
        kind === 'filing'
          ? await on(db, trx)
              .updateTable('filing_requests')
              .set(change)
              .where('filing_header_id', '=', head.id)
              .where('req_status', '=', head.req_status)
              .executeTakeFirst()
          : await on(db, trx)
              .updateTable('registration_requests')
              .set(change)
              .where('reg_header_id', '=', head.id)
              .where('req_status', '=', head.req_status)
              .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    /** Marks the request as changed now (a document added or removed). */
    async touch(kind: RequestKind, id: number, updatedDate: string, trx?: Trx): Promise<void> {
      if (kind === 'filing') {
        await on(db, trx).updateTable('filing_requests').set({ updated_date: updatedDate }).where('filing_header_id', '=', id).execute();
      } else {
        await on(db, trx).updateTable('registration_requests').set({ updated_date: updatedDate }).where('reg_header_id', '=', id).execute();
      }
    },

    async recordChange(change: Insertable<RequestStatusChangesTable>, trx?: Trx): Promise<void> {
      await on(db, trx).insertInto('request_status_changes').values(change).execute();
    },

    /** A request's changes of status and remarks, the oldest first. */
    async changesOf(kind: RequestKind, id: number, trx?: Trx) {
      return on(db, trx)
        .selectFrom('request_status_changes')
        .selectAll()
        .where(kind === 'filing' ? 'filing_header_id' : 'reg_header_id', '=', id)
        .orderBy('change_id')
        .execute();
    },
  };
}
