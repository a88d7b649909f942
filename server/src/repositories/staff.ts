/*
 * Queries and changes the `staff` table, and finds and adds rows of `branches`. Each method builds
 * its statement on what `on` gives for `db` and the optional `trx`, so one transaction can be
 * passed through several calls. Lookups by id or user name give undefined when no row matches,
 * while the two updates answer whether a row did. `insertBranch` returns the id that a staff row
 * then carries as its `branch_id`.
 */
import type { Insertable, Kysely } from 'kysely';
import type { BranchesTable, Database, StaffRow, StaffTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';
import { inParts } from './limits.js';

export type StaffWithBranch = StaffRow & { branch_name: string };

export function staffRepository(db: Kysely<Database>) {
  return {
    /** The staff member with this user name, with the name of their branch. */
    async findByUsername(username: string, trx?: Trx): Promise<StaffWithBranch | undefined> {
      // The inner join leaves out a staff member whose `branch_id` matches no branch. Inactive
      // staff are found too, so a caller to whom that matters has to look at `active`.
      return on(db, trx)
        .selectFrom('staff')
        .innerJoin('branches', 'branches.branch_id', 'staff.branch_id')
        .selectAll('staff')
        .select('branches.branch_name')
        .where('staff.username', '=', username)
        .executeTakeFirst();
    },

    /** An active staff member by id; inactive ones cannot be named for anything. */
    async findActiveById(adminId: number, trx?: Trx): Promise<StaffRow | undefined> {
      return on(db, trx).selectFrom('staff').selectAll().where('admin_id', '=', adminId).where('active', '=', 1).executeTakeFirst();
    },

    /** The names of the staff members among these ids. */
    async namesOf(adminIds: readonly number[], trx?: Trx): Promise<{ admin_id: number; name: string }[]> {
      // The query runs once for each part `inParts` passes to it. Unknown ids give no row and no
      // order is set here, so match names by `admin_id`, not by position.
      return inParts(adminIds, (part) =>
        on(db, trx).selectFrom('staff').select(['admin_id', 'name']).where('admin_id', 'in', part).execute(),
      );
    },

    async findById(adminId: number, trx?: Trx): Promise<StaffRow | undefined> {
      return on(db, trx).selectFrom('staff').selectAll().where('admin_id', '=', adminId).executeTakeFirst();
    },

    /** The active staff of a branch by name, without anything secret. */
    async activeOfBranch(branchId: number, trx?: Trx) {
      // The columns are named one by one, which keeps `password_hash` out of the result;
      // `admin_id` settles the order of equal names.
      return on(db, trx)
        .selectFrom('staff')
        .select(['admin_id', 'name', 'branch_id'])
        .where('branch_id', '=', branchId)
        .where('active', '=', 1)
        .orderBy('name')
        .orderBy('admin_id')
        .execute();
    },

    async findBranch(branchId: number, trx?: Trx) {
      return on(db, trx).selectFrom('branches').selectAll().where('branch_id', '=', branchId).executeTakeFirst();
    },

    async insertBranch(branch: Insertable<BranchesTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('branches').values(branch).returning('branch_id').executeTakeFirstOrThrow();
      return row.branch_id;
    },

    async insert(staff: Insertable<StaffTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('staff').values(staff).returning('admin_id').executeTakeFirstOrThrow();
      return row.admin_id;
    },

    // Stores the hash as given; false means that no staff member has this id.
    async setPasswordHash(adminId: number, passwordHash: string, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx)
        .updateTable('staff')
        .set({ password_hash: passwordHash })
        .where('admin_id', '=', adminId)
        .executeTakeFirst();
      // Kysely counts updated rows as a bigint, hence `0n`.
      return result.numUpdatedRows > 0n;
    },

    /** 1: active, 0: the staff member can no longer sign in. */
    async setActive(adminId: number, active: 0 | 1, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx).updateTable('staff').set({ active }).where('admin_id', '=', adminId).executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    async any(trx?: Trx): Promise<boolean> {
      // One row is enough to answer, so nothing is counted.
      const row = await on(db, trx).selectFrom('staff').select('admin_id').limit(1).executeTakeFirst();
      return row !== undefined;
    },
  };
}
