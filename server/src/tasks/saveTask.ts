import type { Kysely } from 'kysely';
import type { TaskBodies } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import type { AssignedTo, Database, TaskRow, TasksTable } from '../db/schema.js';
import type { StaffCaller } from '../protocol/callers.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { officeYear } from '../records/requestNumbers.js';
import { businessesRepository } from '../repositories/businesses.js';
import { clientsRepository } from '../repositories/clients.js';
import { staffRepository } from '../repositories/staff.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';
import { tasksRepository } from '../repositories/tasks.js';
import { requireVisibleTask } from './taskAccess.js';

const NUMBER_ATTEMPTS = 5;

/** The task form's fields, as a new task and the task detail's save send them. */
export type TaskFields = Omit<z.output<typeof TaskBodies.UpdateTask>, 'task_id'>;

/** What a task save writes once every id of the body has been checked. */
type CheckedTask = Pick<
  TasksTable,
  | 'branch_id'
  | 'vendor_id'
  | 'task_type'
  | 'financial_year'
  | 'department_master_id'
  | 'work_category_id'
  | 'client_id'
  | 'client_detail_id'
  | 'task_title'
  | 'assigned_to'
  | 'resource_admin_id'
  | 'team_group_id'
  | 'current_work_employee_id'
  | 'billing_under_id'
  | 'budget_paise'
  | 'due_date'
  | 'task_status'
>;

/** Opens a task in the staff member's branch, numbered by the server; returns its id. */
export async function insertTask(ctx: HandlerContext<unknown, 'staff'>, fields: TaskFields): Promise<number> {
  const checked = await checkTask(ctx.db, ctx.staff, fields, null);
  const now = ctx.clock.now();
  const tasks = tasksRepository(ctx.db);
  const year = officeYear(now, ctx.settings.officeTimeZone);
  for (let attempt = 1; attempt <= NUMBER_ATTEMPTS; attempt++) {
    const id = await tasks.insert({
      ...checked,
      task_year: year,
      task_seq: await tasks.nextSeq(year),
      created_branch_id: ctx.staff.branchId,
      created_by: ctx.staff.id,
      created_date: isoTimestamp(now),
      updated_by: null,
      updated_date: null,
    });
    if (id !== 'number-taken') return id;
  }
  throw new Error('No free task number after several attempts');
}

/** Saves the task detail's record over a task the staff member may see; the creator stays, the updater is recorded. */
export async function updateTask(ctx: HandlerContext<unknown, 'staff'>, taskId: number, fields: TaskFields): Promise<void> {
  const task = await requireVisibleTask(ctx.db, ctx.staff, taskId);
  // A task stays in its branch.
  if (fields.branch_id !== task.branch_id) throw new Refusal(REFUSED.notAllowed);
  const checked = await checkTask(ctx.db, ctx.staff, fields, task);
  await tasksRepository(ctx.db).update(task.task_id, { ...checked, ...updateStamp(ctx) });
}

/** Who changed a task last, and when. */
export function updateStamp(ctx: HandlerContext<unknown, 'staff'>) {
  return { updated_by: ctx.staff.id, updated_date: isoTimestamp(ctx.clock.now()) };
}

/**
 * Every id of the body must name a record the task may point at: the branch's
 * own vendor, that vendor's client and that client's business, a category of
 * the department, and staff or a team of the branch. An id a saved task
 * already carries passes as it is, even when its record has since been retired.
 */
async function checkTask(db: Kysely<Database>, staff: StaffCaller, f: TaskFields, current: TaskRow | null): Promise<CheckedTask> {
  const masters = taskMastersRepository(db);
  const kept = (field: keyof TaskRow, value: unknown) => current !== null && current[field] === value;
  const allow = (ok: boolean) => {
    if (!ok) throw new Refusal(REFUSED.notAllowed);
  };

  if (f.branch_id !== staff.branchId) allow(false);
  if (!kept('vendor_id', f.vendor_id)) {
    const vendor = await masters.findVendor(f.vendor_id);
    allow(vendor?.active === 1 && vendor.branch_id === f.branch_id);
  }
  if (!kept('client_id', f.client_id) || !kept('vendor_id', f.vendor_id)) {
    const client = await clientsRepository(db).findById(f.client_id);
    allow(client?.status === 1 && client.vendor_id === f.vendor_id);
  }
  const business = await businessesRepository(db).findById(f.client_detail_id);
  allow(business?.client_id === f.client_id);
  if (!kept('department_master_id', f.department_master_id)) {
    allow((await masters.findDepartment(f.department_master_id))?.active === 1);
  }
  if (!kept('work_category_id', f.work_category_id) || !kept('department_master_id', f.department_master_id)) {
    const category = await masters.findWorkCategory(f.work_category_id);
    allow(category?.active === 1 && category.department_master_id === f.department_master_id);
  }
  if (!kept('billing_under_id', f.billing_under_id)) {
    allow((await masters.findVendor(f.billing_under_id))?.active === 1);
  }

  const assignment = await checkAssignment(db, f, kept);
  return {
    branch_id: f.branch_id,
    vendor_id: f.vendor_id,
    task_type: f.task_type,
    financial_year: f.financial_year,
    department_master_id: f.department_master_id,
    work_category_id: f.work_category_id,
    client_id: f.client_id,
    client_detail_id: f.client_detail_id,
    task_title: f.task_title,
    ...assignment,
    billing_under_id: f.billing_under_id,
    budget_paise: f.budget_amount,
    due_date: f.due_date,
    task_status: await checkStatus(db, f.task_status, current),
  };
}

type Assignment = Pick<TasksTable, 'assigned_to' | 'resource_admin_id' | 'team_group_id' | 'current_work_employee_id'>;

/**
 * An individual task goes to a staff member of the branch, who also works on
 * it unless someone else is named; a team task goes to a team of the branch,
 * and only a member may be working on it.
 */
async function checkAssignment(
  db: Kysely<Database>,
  f: TaskFields,
  kept: (field: keyof TaskRow, value: unknown) => boolean,
): Promise<Assignment> {
  const assigned_to: AssignedTo = f.assigned_to;
  const { resource_or_team_id: target, current_work_employee_id: worker } = f;
  if (assigned_to === '' && target !== null) throw new Refusal('Choose whether the task goes to a staff member or a team');

  const isBranchStaff = async (adminId: number) => {
    const member = await staffRepository(db).findById(adminId);
    return member?.active === 1 && member.branch_id === f.branch_id;
  };
  const allow = (ok: boolean) => {
    if (!ok) throw new Refusal(REFUSED.notAllowed);
  };

  if (assigned_to === 'Team' && target !== null) {
    if (!kept('team_group_id', target)) {
      const team = await taskMastersRepository(db).findTeam(target);
      allow(team?.active === 1 && team.branch_id === f.branch_id);
    }
    if (worker !== null && !kept('current_work_employee_id', worker)) {
      const members = await taskMastersRepository(db).activeTeamMembers(target);
      allow(members.some((m) => m.admin_id === worker));
    }
    return { assigned_to, resource_admin_id: null, team_group_id: target, current_work_employee_id: worker };
  }
  if (target !== null && !kept('resource_admin_id', target)) allow(await isBranchStaff(target));
  if (worker !== null && !kept('current_work_employee_id', worker)) allow(await isBranchStaff(worker));
  return {
    assigned_to,
    resource_admin_id: assigned_to === 'Individual' ? target : null,
    team_group_id: null,
    current_work_employee_id: worker ?? (assigned_to === 'Individual' ? target : null),
  };
}

/** A task status of the list; a new task without one starts in the first. */
async function checkStatus(db: Kysely<Database>, statusId: number | null, current: TaskRow | null): Promise<number> {
  const masters = taskMastersRepository(db);
  if (statusId === null) {
    if (current) return current.task_status;
    const [first] = await masters.taskStatuses();
    if (!first) throw new Refusal('No task statuses are set up');
    return first.status_id;
  }
  if (!(await masters.findTaskStatus(statusId))) throw new Refusal(REFUSED.notAllowed);
  return statusId;
}
