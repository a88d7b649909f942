/*
 * Stores staff leave requests and reads them back for a branch, a requester or a date. The listing
 * reads and the lookup by id share one joined query that adds names and the branch, while the
 * absence check returns bare request rows. A request holds no branch of its own here: it is taken
 * from the requester's staff row, so requests follow a person who changes branch. Updates and
 * deletions report whether a row was still there.
 */
import type { Insertable, Kysely, Updateable } from 'kysely';
import type { Database, LeaveFormRow, LeaveFormsTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** A request with its requester's name and branch, and the deciding supervisor's name. */
export type ListedLeaveForm = LeaveFormRow & { name: string; branch_id: number; decided_by_name: string | null };

export function leaveFormsRepository(db: Kysely<Database>) {
  // The decider is left-joined because `decided_by` can be null; an inner join would drop requests
  // nobody has decided. The requester is inner-joined, so a request needs an existing staff row to
  // be seen.
  const listed = (trx?: Trx) =>
    on(db, trx)
      .selectFrom('leave_forms')
      .innerJoin('staff as requester', 'requester.admin_id', 'leave_forms.user_id')
      .leftJoin('staff as decider', 'decider.admin_id', 'leave_forms.decided_by')
      .selectAll('leave_forms')
      .select(['requester.name as name', 'requester.branch_id as branch_id', 'decider.name as decided_by_name']);

  return {
    async findById(leaveFormId: number, trx?: Trx): Promise<ListedLeaveForm | undefined> {
      return listed(trx).where('leave_forms.leave_form_id', '=', leaveFormId).executeTakeFirst();
    },

    /** Requests of the branch's staff (as they stand now), the latest filed first. */
    async listOfBranch(branchId: number, trx?: Trx): Promise<ListedLeaveForm[]> {
      // Requests with the same created date fall back to the higher id first, which keeps the
      // order fixed.
      return listed(trx)
        .where('requester.branch_id', '=', branchId)
        .orderBy('leave_forms.created_date', 'desc')
        .orderBy('leave_forms.leave_form_id', 'desc')
        .execute();
    },

    async listOfUser(userId: number, trx?: Trx): Promise<ListedLeaveForm[]> {
      return listed(trx)
        .where('leave_forms.user_id', '=', userId)
        .orderBy('leave_forms.created_date', 'desc')
        .orderBy('leave_forms.leave_form_id', 'desc')
        .execute();
    },

    /** Approved full and half days of the branch's staff that cover a calendar date. */
    async approvedAbsencesOn(branchId: number, date: string, trx?: Trx): Promise<LeaveFormRow[]> {
      // A full leave covers both its end dates: from the 4th to the 6th it matches the 4th, 5th
      // and 6th. A half day matches on `from_date` alone, so its `to_date` plays no part. Other
      // leave types and other statuses are left out.
      return on(db, trx)
        .selectFrom('leave_forms')
        .innerJoin('staff', 'staff.admin_id', 'leave_forms.user_id')
        .selectAll('leave_forms')
        .where('staff.branch_id', '=', branchId)
        .where('leave_forms.status', '=', 'Approved')
        .where((eb) =>
          eb.or([
            eb.and([
              eb('leave_forms.leave_type', '=', 'full'),
              eb('leave_forms.from_date', '<=', date),
              eb('leave_forms.to_date', '>=', date),
            ]),
            eb.and([eb('leave_forms.leave_type', '=', 'half'), eb('leave_forms.from_date', '=', date)]),
          ]),
        )
        .execute();
    },

    async any(trx?: Trx): Promise<boolean> {
      // Fetching one id is enough to tell whether the table holds any request, so nothing is
      // counted.
      const row = await on(db, trx).selectFrom('leave_forms').select('leave_form_id').limit(1).executeTakeFirst();
      return row !== undefined;
    },

    async insert(form: Insertable<LeaveFormsTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('leave_forms').values(form).returning('leave_form_id').executeTakeFirstOrThrow();
      return row.leave_form_id;
    },

    /** False when the request is gone (withdrawn meanwhile). */
    async update(leaveFormId: number, changes: Updateable<LeaveFormsTable>, trx?: Trx): Promise<boolean> {
      // Matches on the id alone, whoever filed the request; the row count tells a vanished request
      // from a changed one.
      const result = await on(db, trx).updateTable('leave_forms').set(changes).where('leave_form_id', '=', leaveFormId).executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    /** Removes the request if it is still the requester's; false when there was none. */
    async deleteOfUser(leaveFormId: number, userId: number, trx?: Trx): Promise<boolean> {
      // Owner and id are tested in the delete itself, so no separate read can go stale in between.
      // Another person's request and a missing one both give false.
      const result = await on(db, trx)
        .deleteFrom('leave_forms')
        .where('leave_form_id', '=', leaveFormId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    },
  };
}
