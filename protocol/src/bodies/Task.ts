import { z } from 'zod';
import { FIELD_RULES } from '../fieldRules.js';
import { REFUSED } from '../replies.js';
import {
  calendarDate,
  choice,
  chosenId,
  financialYear,
  optionalId,
  recordId,
  requiredId,
  rupeeAmount,
  textUpTo,
  tooLongFor,
} from './fields.js';

export const TITLE_MAX = FIELD_RULES.task_title.max;

const taskId = requiredId(REFUSED.notAllowed);

/** The task form's fields, as a new task and the task detail's save send them. */
const taskFields = {
  branch_id: chosenId('Choose the branch'),
  vendor_id: chosenId('Choose the vendor'),
  task_type: choice(['', 'Invoiced', 'Non-Invoiced'], 'Task Type must be Invoiced or Non-Invoiced'),
  financial_year: financialYear,
  department_master_id: chosenId('Choose the department'),
  work_category_id: chosenId('Choose the work category'),
  client_id: chosenId('Choose the client'),
  client_detail_id: chosenId('Choose the client detail'),
  task_title: textUpTo(TITLE_MAX, tooLongFor(TITLE_MAX, 'Task Title')),
  assigned_to: choice(['', 'Individual', 'Team'], 'Assigned To must be Individual or Team'),
  resource_or_team_id: optionalId('Invalid resource_or_team_id'),
  current_work_employee_id: optionalId('Invalid current_work_employee_id'),
  billing_under_id: chosenId('Choose whom the task is billed to'),
  budget_amount: rupeeAmount('Amount'),
  due_date: calendarDate('Due Date must be a date'),
  task_status: optionalId('Invalid task_status'),
};

export const TaskBodies = {
  /** The branch's tasks for a supervisor; for anyone else the tasks assigned to them or their teams. */
  Fetch: z.object({ branch_id: recordId }),
  FetchAssigned: z.object({ branch_id: recordId, admin_id: recordId }),
  /** The open tasks that a staff member of the branch is working on now. */
  FilterWIPResult: z.object({ admin_id: chosenId('Choose the staff member') }),
  /** The tasks in a status, of one staff member of the branch when the user filter names one. */
  FilterResult: z.object({ admin_id: optionalId(REFUSED.notAllowed), status_id: optionalId('Invalid status_id') }),
  FetchById: z.object({ task_id: taskId }),
  /** "Insert" carries a whole new task, or a task's id with its new status; the id tells which. */
  Insert: {
    task: z.object({ task_id: recordId, ...taskFields }),
    status: z.object({ task_id: taskId, task_status: chosenId('Choose the task status') }),
  },
  /** Hands a task to another staff member. */
  UpdateAssigned: z.object({
    current_work_employee_id: chosenId('Choose the staff member'),
    task_id: taskId,
    created_by: recordId,
  }),
  /** The task detail's save: the whole record back. */
  UpdateTask: z.object({ task_id: taskId, ...taskFields }),
};
