import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import type { Database } from '../db/schema.js';
import type { StaffCaller } from '../protocol/callers.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import type { Trx } from '../repositories/executor.js';
import { tasksRepository, type TaskCondition, type TaskFilter, type TaskWithNames } from '../repositories/tasks.js';

/*
 * Who may see a task (and so open it, work on it, bill it and book payments
 * on it): the supervisors of its branch, the staff member it is assigned to
 * or who works on it now, the members of its team, and whoever created it.
 * Every task list and every action on one task goes through this rule.
 */

type TaskExpressions = ExpressionBuilder<Database, 'tasks'>;

/** The tasks assigned to a staff member: as the individual, as the current worker, or through a team of theirs. */
export function assignedTo(adminId: number): TaskCondition {
  return (eb: TaskExpressions) =>
    eb.or([
      eb('tasks.resource_admin_id', '=', adminId),
      eb('tasks.current_work_employee_id', '=', adminId),
      eb(
        'tasks.team_group_id',
        'in',
        eb.selectFrom('team_group_members').select('team_group_members.team_group_id').where('team_group_members.admin_id', '=', adminId),
      ),
    ]);
}

/** The tasks that are a staff member's own: assigned to them (or their team), or created by them. The "User" filter lists these. */
export function tasksOf(adminId: number): TaskCondition {
  return (eb: TaskExpressions) => eb.or([assignedTo(adminId)(eb), eb('tasks.created_by', '=', adminId)]);
}

/** The tasks the staff member may see: their own, and for a supervisor every task of their branch. */
export function visibleTo(staff: StaffCaller): TaskCondition {
  return (eb: TaskExpressions): Expression<SqlBool> => {
    const own = tasksOf(staff.id)(eb);
    return staff.isSupervisor ? eb.or([own, eb('tasks.branch_id', '=', staff.branchId)]) : own;
  };
}

/**
 * The task a body names, when the staff member may see it. Unknown and
 * hidden tasks get the same refusal.
 */
export async function requireVisibleTask(db: Kysely<Database>, staff: StaffCaller, taskId: number, trx?: Trx): Promise<TaskWithNames> {
  const task = await tasksRepository(db).find(visibleTo(staff), taskId, trx);
  if (!task) throw new Refusal(REFUSED.notAllowed);
  return task;
}

/** The tasks the staff member may see that also meet the conditions and pass the filter, the newest first. */
export function listVisibleTasks(
  db: Kysely<Database>,
  staff: StaffCaller,
  conditions: readonly TaskCondition[] = [],
  filter: TaskFilter = {},
) {
  return tasksRepository(db).list([visibleTo(staff), ...conditions], filter);
}
