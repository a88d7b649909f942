import type { Expression, ExpressionBuilder, Insertable, Kysely, SqlBool, Updateable } from 'kysely';
import { isUniqueViolation } from '../db/errors.js';
import type { Database, TasksTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** A condition on the task row, such as who may see it (see `tasks/taskAccess.ts`). */
export type TaskCondition = (eb: ExpressionBuilder<Database, 'tasks'>) => Expression<SqlBool>;

/** How a list narrows the tasks beyond its conditions. */
export interface TaskFilter {
  statusId?: number;
  /** Only tasks whose status is not a closed one. */
  openOnly?: boolean;
}

/** Tasks with the names their records show. */
export function tasksRepository(db: Kysely<Database>) {
  const withNames = (trx?: Trx) =>
    on(db, trx)
      .selectFrom('tasks')
      .innerJoin('clients', 'clients.client_id', 'tasks.client_id')
      .innerJoin('client_details', 'client_details.client_detail_id', 'tasks.client_detail_id')
      .innerJoin('departments', 'departments.department_master_id', 'tasks.department_master_id')
      .innerJoin('work_categories', 'work_categories.work_category_id', 'tasks.work_category_id')
      .innerJoin('vendors as vendor', 'vendor.vendor_id', 'tasks.vendor_id')
      .innerJoin('vendors as billing_under', 'billing_under.vendor_id', 'tasks.billing_under_id')
      .innerJoin('status_master', 'status_master.status_id', 'tasks.task_status')
      .innerJoin('branches', 'branches.branch_id', 'tasks.branch_id')
      .innerJoin('staff as creator', 'creator.admin_id', 'tasks.created_by')
      .leftJoin('staff as worker', 'worker.admin_id', 'tasks.current_work_employee_id')
      .leftJoin('staff as resource', 'resource.admin_id', 'tasks.resource_admin_id')
      .leftJoin('team_groups', 'team_groups.team_group_id', 'tasks.team_group_id')
      .leftJoin('staff as updater', 'updater.admin_id', 'tasks.updated_by')
      .selectAll('tasks')
      .select([
        'clients.client_name',
        'client_details.trade_name',
        'departments.department_name',
        'work_categories.work_category_name',
        'vendor.vendor_name',
        'billing_under.vendor_name as billing_under_name',
        'status_master.status_txt',
        'status_master.is_closed',
        'branches.branch_name',
        'creator.name as created_by_name',
        'worker.name as current_work_employee_name',
        'resource.name as resource_name',
        'team_groups.team_name',
        'updater.name as updated_by_name',
      ]);

  const matching = (conditions: readonly TaskCondition[], filter: TaskFilter, trx?: Trx) =>
    withNames(trx).where((eb) => {
      const all = conditions.map((condition) => condition(eb));
      if (filter.statusId !== undefined) all.push(eb('tasks.task_status', '=', filter.statusId));
      if (filter.openOnly) all.push(eb('status_master.is_closed', '=', 0));
      return eb.and(all);
    });

  return {
    /** The tasks that meet every condition and pass the filter, the newest first. */
    async list(conditions: readonly TaskCondition[], filter: TaskFilter = {}, trx?: Trx) {
      return matching(conditions, filter, trx).orderBy('tasks.task_id', 'desc').execute();
    },

    /** The task, when it meets the condition; an unknown task and one that fails it look alike. */
    async find(condition: TaskCondition, taskId: number, trx?: Trx) {
      return matching([condition], {}, trx).where('tasks.task_id', '=', taskId).executeTakeFirst();
    },

    /** The next free number of the year; a racing insert may still take it first (see insert). */
    async nextSeq(year: number, trx?: Trx): Promise<number> {
      const row = await on(db, trx)
        .selectFrom('tasks')
        .select((eb) => eb.fn.max('task_seq').as('last'))
        .where('task_year', '=', year)
        .executeTakeFirst();
      return Number(row?.last ?? 0) + 1;
    },

    /** The new task's id, or `number-taken` when another task got that number first. */
    async insert(task: Insertable<TasksTable>, trx?: Trx): Promise<number | 'number-taken'> {
      try {
        const row = await on(db, trx).insertInto('tasks').values(task).returning('task_id').executeTakeFirstOrThrow();
        return row.task_id;
      } catch (err) {
        if (isUniqueViolation(err)) return 'number-taken';
        throw err;
      }
    },

    async update(taskId: number, fields: Updateable<TasksTable>, trx?: Trx): Promise<void> {
      await on(db, trx).updateTable('tasks').set(fields).where('task_id', '=', taskId).execute();
    },
  };
}

export type TaskWithNames = NonNullable<Awaited<ReturnType<ReturnType<typeof tasksRepository>['find']>>>;
