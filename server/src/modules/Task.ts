import { TaskBodies } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { branchedAction, defineModule, listAction, statusAction } from '../protocol/actions.js';
import type { HandlerContext } from '../protocol/context.js';
import { isUnset } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { taskRecord } from '../records/taskRecords.js';
import { staffRepository } from '../repositories/staff.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';
import { tasksRepository, type TaskCondition, type TaskFilter } from '../repositories/tasks.js';
import { insertTask, updateStamp, updateTask } from '../tasks/saveTask.js';
import { assignedTo, listVisibleTasks, requireVisibleTask, tasksOf } from '../tasks/taskAccess.js';

export default defineModule('Task', {
  /** Every task the staff member may see: for a supervisor the branch's, for anyone else their own. */
  Fetch: listAction({
    audience: 'staff',
    body: TaskBodies.Fetch,
    ownBranchFields: ['branch_id'],
    handler: (ctx) => listTasks(ctx),
  }),

  /** The tasks assigned to the staff member: as the individual, the current worker or through a team. */
  FetchAssigned: listAction({
    audience: 'staff',
    body: TaskBodies.FetchAssigned,
    ownBranchFields: ['branch_id'],
    ownIdFields: ['admin_id'],
    handler: (ctx) => listTasks(ctx, [assignedTo(ctx.staff.id)]),
  }),

  /** The open tasks of a staff member of the branch (see `tasksOf`), among those the caller may see. */
  FilterWIPResult: listAction({
    audience: 'staff',
    body: TaskBodies.FilterWIPResult,
    handler: async (ctx) => {
      await requireBranchStaff(ctx, ctx.body.admin_id);
      return listTasks(ctx, [tasksOf(ctx.body.admin_id)], { openOnly: true });
    },
  }),

  /** The tasks in a status, of one staff member of the branch when the user filter names one. */
  FilterResult: listAction({
    audience: 'staff',
    body: TaskBodies.FilterResult,
    handler: async (ctx) => {
      const { admin_id, status_id } = ctx.body;
      if (admin_id !== null) await requireBranchStaff(ctx, admin_id);
      if (status_id !== null && !(await taskMastersRepository(ctx.db).findTaskStatus(status_id))) {
        throw new Refusal(REFUSED.notAllowed);
      }
      return listTasks(ctx, admin_id === null ? [] : [tasksOf(admin_id)], { statusId: status_id ?? undefined });
    },
  }),

  FetchById: listAction({
    audience: 'staff',
    body: TaskBodies.FetchById,
    handler: async (ctx) => [taskRecord(await requireVisibleTask(ctx.db, ctx.staff, ctx.body.task_id), ctx.settings.officeTimeZone)],
  }),

  /** "Insert" carries a whole new task, or a task's id with its new status; the id tells which. */
  Insert: branchedAction({
    pick: (body) => (isUnset(body.task_id) ? 'task' : 'status'),
    variants: {
      task: statusAction({
        audience: 'staff',
        body: TaskBodies.Insert.task,
        ownBranchFields: ['branch_id', 'created_branch_id'],
        ownIdFields: ['created_by'],
        handler: async (ctx) => {
          const { task_id: _unset, ...fields } = ctx.body;
          return { task_id: await insertTask(ctx, fields) };
        },
      }),
      status: statusAction({
        audience: 'staff',
        body: TaskBodies.Insert.status,
        ownBranchFields: ['branch_id', 'created_branch_id'],
        ownIdFields: ['created_by'],
        handler: changeStatus,
      }),
    },
  }),

  /** Hands a task to another staff member: of the branch for an individual task, of the team for a team task. */
  UpdateAssigned: statusAction({
    audience: 'staff',
    body: TaskBodies.UpdateAssigned,
    ownIdFields: ['created_by'],
    handler: async (ctx) => {
      const { task_id, current_work_employee_id: worker } = ctx.body;
      const task = await requireVisibleTask(ctx.db, ctx.staff, task_id);
      const allowed =
        task.team_group_id !== null
          ? (await taskMastersRepository(ctx.db).activeTeamMembers(task.team_group_id)).some((m) => m.admin_id === worker)
          : (await staffRepository(ctx.db).activeOfBranch(task.branch_id)).some((m) => m.admin_id === worker);
      if (!allowed) throw new Refusal(REFUSED.notAllowed);
      await tasksRepository(ctx.db).update(task.task_id, { current_work_employee_id: worker, ...updateStamp(ctx) });
    },
  }),

  /** The task detail's save: the whole record back, `created_by` naming the staff member who saves it. */
  UpdateTask: statusAction({
    audience: 'staff',
    body: TaskBodies.UpdateTask,
    ownBranchFields: ['branch_id'],
    ownIdFields: ['created_by'],
    handler: async (ctx) => {
      const { task_id, ...fields } = ctx.body;
      await updateTask(ctx, task_id, fields);
    },
  }),
});

async function listTasks(ctx: HandlerContext<unknown, 'staff'>, conditions: readonly TaskCondition[] = [], filter: TaskFilter = {}) {
  const rows = await listVisibleTasks(ctx.db, ctx.staff, conditions, filter);
  return rows.map((row) => taskRecord(row, ctx.settings.officeTimeZone));
}

/** Filters name staff of the caller's own branch only. */
async function requireBranchStaff(ctx: HandlerContext<unknown, 'staff'>, adminId: number): Promise<void> {
  const member = await staffRepository(ctx.db).findById(adminId);
  if (!member || member.branch_id !== ctx.staff.branchId) throw new Refusal(REFUSED.notAllowed);
}

async function changeStatus(ctx: HandlerContext<z.output<typeof TaskBodies.Insert.status>, 'staff'>): Promise<void> {
  const { task_id, task_status } = ctx.body;
  const task = await requireVisibleTask(ctx.db, ctx.staff, task_id);
  if (!(await taskMastersRepository(ctx.db).findTaskStatus(task_status))) throw new Refusal(REFUSED.notAllowed);
  await tasksRepository(ctx.db).update(task.task_id, { task_status, ...updateStamp(ctx) });
}
