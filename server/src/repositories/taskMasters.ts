/*
 * Reads and fills the tables that a task's choices come from. The `active...` methods give what
 * can be offered now, in a fixed order, while the `find...` methods look up one row by id whether
 * or not it is active, so an entry retired since can still be read. Task statuses are the
 * `status_master` rows of type `Task`, and both status reads hold to that. Each insert returns the
 * new key for the rows that will refer to it.
 */
import type { Insertable, Kysely } from 'kysely';
import type {
  Database,
  DepartmentsTable,
  StatusMasterTable,
  StatusRow,
  TeamGroupRow,
  TeamGroupsTable,
  VendorRow,
  VendorsTable,
  WorkCategoriesTable,
  WorkCategoryRow,
} from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** The lists tasks are filed under: departments, work categories, vendors, teams and task statuses. */
export function taskMastersRepository(db: Kysely<Database>) {
  return {
    async activeDepartments(trx?: Trx) {
      // Departments may share a `sort_order`; the id then keeps their order the same from call to
      // call.
      return on(db, trx)
        .selectFrom('departments')
        .select(['department_master_id', 'department_name'])
        .where('active', '=', 1)
        .orderBy('sort_order')
        .orderBy('department_master_id')
        .execute();
    },

    async findDepartment(id: number, trx?: Trx) {
      // Inactive departments are found as well, so a caller that wants a current one has to check
      // `active` itself.
      return on(db, trx).selectFrom('departments').selectAll().where('department_master_id', '=', id).executeTakeFirst();
    },

    /** Active work categories, of one department or of all. */
    async activeWorkCategories(departmentId: number | null, trx?: Trx): Promise<WorkCategoryRow[]> {
      let query = on(db, trx).selectFrom('work_categories').selectAll().where('active', '=', 1);
      // Kysely's builders are immutable, so the narrowed query has to be assigned back. The test
      // is for null rather than for a falsy value: an id of 0 would still narrow the list.
      if (departmentId !== null) query = query.where('department_master_id', '=', departmentId);
      return query.orderBy('sort_order').orderBy('work_category_id').execute();
    },

    async findWorkCategory(id: number, trx?: Trx): Promise<WorkCategoryRow | undefined> {
      return on(db, trx).selectFrom('work_categories').selectAll().where('work_category_id', '=', id).executeTakeFirst();
    },

    /** Active vendors, of one branch or of all. */
    async activeVendors(branchId: number | null, trx?: Trx): Promise<VendorRow[]> {
      let query = on(db, trx).selectFrom('vendors').selectAll().where('active', '=', 1);
      if (branchId !== null) query = query.where('branch_id', '=', branchId);
      return query.orderBy('vendor_name').orderBy('vendor_id').execute();
    },

    async findVendor(id: number, trx?: Trx): Promise<VendorRow | undefined> {
      return on(db, trx).selectFrom('vendors').selectAll().where('vendor_id', '=', id).executeTakeFirst();
    },

    // Unlike `activeVendors`, this needs a branch; null does not stand for all of them here.
    async activeTeams(branchId: number, trx?: Trx): Promise<TeamGroupRow[]> {
      return on(db, trx)
        .selectFrom('team_groups')
        .selectAll()
        .where('active', '=', 1)
        .where('branch_id', '=', branchId)
        .orderBy('team_name')
        .orderBy('team_group_id')
        .execute();
    },

    async findTeam(id: number, trx?: Trx): Promise<TeamGroupRow | undefined> {
      return on(db, trx).selectFrom('team_groups').selectAll().where('team_group_id', '=', id).executeTakeFirst();
    },

    /** The active staff members of a team, by name. */
    async activeTeamMembers(teamGroupId: number, trx?: Trx) {
      // Checks that the members are active, not that the team is. A team without active members
      // gives an empty list.
      return on(db, trx)
        .selectFrom('team_group_members')
        .innerJoin('staff', 'staff.admin_id', 'team_group_members.admin_id')
        .select(['staff.admin_id', 'staff.name', 'staff.branch_id'])
        .where('team_group_members.team_group_id', '=', teamGroupId)
        .where('staff.active', '=', 1)
        .orderBy('staff.name')
        .orderBy('staff.admin_id')
        .execute();
    },

    async taskStatuses(trx?: Trx): Promise<StatusRow[]> {
      return on(db, trx)
        .selectFrom('status_master')
        .selectAll()
        .where('status_type', '=', 'Task')
        .orderBy('sort_order')
        .orderBy('status_id')
        .execute();
    },

    async findTaskStatus(id: number, trx?: Trx): Promise<StatusRow | undefined> {
      // An id that belongs to another status type gives undefined, just as an unknown id does, so
      // it cannot pass for a task status.
      return on(db, trx)
        .selectFrom('status_master')
        .selectAll()
        .where('status_type', '=', 'Task')
        .where('status_id', '=', id)
        .executeTakeFirst();
    },

    async insertDepartment(row: Insertable<DepartmentsTable>, trx?: Trx): Promise<number> {
      const r = await on(db, trx).insertInto('departments').values(row).returning('department_master_id').executeTakeFirstOrThrow();
      return r.department_master_id;
    },

    async insertWorkCategory(row: Insertable<WorkCategoriesTable>, trx?: Trx): Promise<number> {
      const r = await on(db, trx).insertInto('work_categories').values(row).returning('work_category_id').executeTakeFirstOrThrow();
      return r.work_category_id;
    },

    async insertVendor(row: Insertable<VendorsTable>, trx?: Trx): Promise<number> {
      const r = await on(db, trx).insertInto('vendors').values(row).returning('vendor_id').executeTakeFirstOrThrow();
      return r.vendor_id;
    },

    // Adds the team first, because its generated id goes into each member row: members 4 and 9 of
    // new team 3 become (3, 4) and (3, 9). These are two statements, so a caller that needs both
    // or neither passes a transaction.
    async insertTeam(row: Insertable<TeamGroupsTable>, members: readonly number[], trx?: Trx): Promise<number> {
      const r = await on(db, trx).insertInto('team_groups').values(row).returning('team_group_id').executeTakeFirstOrThrow();
      // A team may start without members; an insert with an empty list of values would not be
      // valid SQL.
      if (members.length) {
        await on(db, trx)
          .insertInto('team_group_members')
          .values(members.map((admin_id) => ({ team_group_id: r.team_group_id, admin_id })))
          .execute();
      }
      return r.team_group_id;
    },

    // The type comes from the row: `taskStatuses` and `findTaskStatus` see the new status only
    // when its `status_type` is `Task`.
    async insertStatus(row: Insertable<StatusMasterTable>, trx?: Trx): Promise<number> {
      const r = await on(db, trx).insertInto('status_master').values(row).returning('status_id').executeTakeFirstOrThrow();
      return r.status_id;
    },
  };
}
