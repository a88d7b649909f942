/*
 * Builds the queries with which the office lists and changes staff and branches. Staff reads share
 * one joined query, so a row in a list and a row looked up alone have the same shape, while writes
 * go to the plain tables. The paged list runs on the database itself; the other methods join a
 * caller's transaction when given one. The two reads that hold a row for a change demand a
 * transaction, because the lock lasts only until it ends.
 */
import type { DeskPage, DeskStaffSort } from '@ledrivo/protocol';
import { sql, type Insertable, type Kysely, type Updateable } from 'kysely';
import type { Database, StaffRow, StaffTable } from '../db/schema.js';
import { forChange, on, type Trx } from './executor.js';
import { containing, likeAny, pageOf, type Paging, type Sort } from './paging.js';

export interface StaffFilters {
  /**
   * Null leaves the branch out of the query, so staff of every branch are listed.
   */
  branch_id: number | null;
  /**
   * The empty string lists active and inactive staff together.
   */
  active: 'yes' | 'no' | '';
  search: string;
}

/**
 * Sort fields reach the SQL only through this map, so a field added to `DeskStaffSort` needs its
 * column here too. The prefixes are the aliases that `rows` gives its tables.
 */
const SORT_COLUMN = {
  name: 's.name',
  username: 's.username',
  branch_name: 'b.branch_name',
  is_supervisor: 's.is_supervisor',
  active: 's.active',
} as const;

/** The staff and branches as the office desk lists and changes them. */
export function deskStaffRepository(db: Kysely<Database>) {
  // The inner join means a staff member whose `branch_id` matches no branch appears neither in the
  // list nor in a lookup.
  const rows = (trx?: Trx) =>
    on(db, trx)
      .selectFrom('staff as s')
      .innerJoin('branches as b', 'b.branch_id', 's.branch_id')
      .select(['s.admin_id', 's.username', 's.name', 's.branch_id', 's.is_supervisor', 's.active', 's.created_date', 'b.branch_name']);

  return {
    async page(filters: StaffFilters, sort: Sort<DeskStaffSort>, paging: Paging): Promise<DeskPage<DeskStaffQueryRow>> {
      let query = rows();
      if (filters.branch_id !== null) query = query.where('s.branch_id', '=', filters.branch_id);
      // The column holds a number, so 'yes' becomes 1 and 'no' becomes 0; the empty string is
      // falsy and adds no condition.
      if (filters.active) query = query.where('s.active', '=', filters.active === 'yes' ? 1 : 0);
      // The text is lowercased before it becomes a pattern, and a match in either the name or the
      // username is enough.
      if (filters.search) query = query.where((eb) => eb.or(likeAny(['s.name', 's.username'], containing(filters.search.toLowerCase()))));
      // Many staff share a value such as `is_supervisor`, so `admin_id` breaks ties; without it
      // their order could differ between two pages, repeating one row and skipping another.
      return pageOf(
        query,
        (q) => q.orderBy(SORT_COLUMN[sort.field], sort.direction).orderBy('s.admin_id'),
        paging,
        (r) => r,
      );
    },

    async find(adminId: number, trx?: Trx): Promise<DeskStaffQueryRow | undefined> {
      return rows(trx).where('s.admin_id', '=', adminId).executeTakeFirst();
    },

    /** The staff member as a change in this transaction finds them, their row held for it. */
    async findForChange(adminId: number, trx: Trx): Promise<DeskStaffQueryRow | undefined> {
      // Locks the staff row alone and discards the result. The joined read comes second so that,
      // after waiting for another change at PostgreSQL's read committed level, it sees what that
      // change left. An unknown id locks nothing and gives undefined.
      await forChange(trx, trx.selectFrom('staff').select('admin_id').where('admin_id', '=', adminId)).execute();
      return rows(trx).where('s.admin_id', '=', adminId).executeTakeFirst();
    },

    async insert(staff: Insertable<StaffTable>, trx?: Trx): Promise<number> {
      const { admin_id } = await on(db, trx).insertInto('staff').values(staff).returning('admin_id').executeTakeFirstOrThrow();
      return admin_id;
    },

    async update(adminId: number, changed: Updateable<StaffTable>, trx?: Trx): Promise<void> {
      // An id that matches no row changes nothing and raises no error.
      await on(db, trx).updateTable('staff').set(changed).where('admin_id', '=', adminId).execute();
    },

    async branchExists(branchId: number, trx?: Trx): Promise<boolean> {
      return (
        (await on(db, trx).selectFrom('branches').select('branch_id').where('branch_id', '=', branchId).executeTakeFirst()) !== undefined
      );
    },

    /** The branch of that name, whatever the case of its letters. */
    async branchNamed(name: string, trx?: Trx) {
      // Both sides are lowercased, so a stored 'North' is found by 'NORTH'.
      return on(db, trx)
        .selectFrom('branches')
        .select('branch_id')
        .where(sql<boolean>`lower(branch_name) = ${name.toLowerCase()}`)
        .executeTakeFirst();
    },

    /** The branch as a change in this transaction finds it, its row held for it. */
    async findBranchForChange(branchId: number, trx: Trx) {
      // One table is read here, so a single query both locks and returns the row, unlike
      // `findForChange`.
      return forChange(trx, trx.selectFrom('branches').selectAll().where('branch_id', '=', branchId)).executeTakeFirst();
    },

    async insertBranch(branch_name: string, trx?: Trx): Promise<number> {
      const { branch_id } = await on(db, trx)
        .insertInto('branches')
        .values({ branch_name })
        .returning('branch_id')
        .executeTakeFirstOrThrow();
      return branch_id;
    },

    async renameBranch(branchId: number, branch_name: string, trx?: Trx): Promise<void> {
      await on(db, trx).updateTable('branches').set({ branch_name }).where('branch_id', '=', branchId).execute();
    },

    /** Every branch by name, with how many staff it has and how many of them are active. */
    async branchesWithCounts(trx?: Trx) {
      // Counting in subqueries rather than through a join keeps a branch without staff in the
      // list, with both counts 0.
      const found = await on(db, trx)
        .selectFrom('branches as b')
        .select((eb) => [
          'b.branch_id',
          'b.branch_name',
          eb
            .selectFrom('staff as s')
            .select((x) => x.fn.countAll<number>().as('n'))
            .whereRef('s.branch_id', '=', 'b.branch_id')
            .as('staff'),
          eb
            .selectFrom('staff as s')
            .select((x) => x.fn.countAll<number>().as('n'))
            .whereRef('s.branch_id', '=', 'b.branch_id')
            .where('s.active', '=', 1)
            .as('active_staff'),
        ])
        .orderBy('b.branch_name')
        .execute();
      // PostgreSQL counts are bigint, which its driver commonly hands over as text, so both are
      // turned into numbers here whatever the type argument says.
      return found.map((r) => ({ ...r, staff: Number(r.staff), active_staff: Number(r.active_staff) }));
    },
  };
}

/** A staff member as the desk lists them: nothing secret, with the name of their branch. */
export type DeskStaffQueryRow = Pick<
  StaffRow,
  'admin_id' | 'username' | 'name' | 'branch_id' | 'is_supervisor' | 'active' | 'created_date'
> & {
  branch_name: string;
};
