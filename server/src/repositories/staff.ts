import type { Insertable, Kysely } from 'kysely';
import type { BranchesTable, Database, StaffRow, StaffTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

export type StaffWithBranch = StaffRow & { branch_name: string };

export function staffRepository(db: Kysely<Database>) {
  return {
    /** The staff member with this user name, with the name of their branch. */
    async findByUsername(username: string, trx?: Trx): Promise<StaffWithBranch | undefined> {
      return on(db, trx)
        .selectFrom('staff')
        .innerJoin('branches', 'branches.branch_id', 'staff.branch_id')
        .selectAll('staff')
        .select('branches.branch_name')
        .where('staff.username', '=', username)
        .executeTakeFirst();
    },

    async insertBranch(branch: Insertable<BranchesTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('branches').values(branch).returning('branch_id').executeTakeFirstOrThrow();
      return row.branch_id;
    },

    async insert(staff: Insertable<StaffTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('staff').values(staff).returning('admin_id').executeTakeFirstOrThrow();
      return row.admin_id;
    },

    async setPasswordHash(adminId: number, passwordHash: string, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx).updateTable('staff').set({ password_hash: passwordHash }).where('admin_id', '=', adminId).executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    /** 1: active, 0: the staff member can no longer sign in. */
    async setActive(adminId: number, active: 0 | 1, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx).updateTable('staff').set({ active }).where('admin_id', '=', adminId).executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    async any(trx?: Trx): Promise<boolean> {
      const row = await on(db, trx).selectFrom('staff').select('admin_id').limit(1).executeTakeFirst();
      return row !== undefined;
    },
  };
}
