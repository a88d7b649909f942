import {
  paiseOf,
  recentFinancialYears,
  rupeesShown as paiseShown,
  type BillLine,
  type Id,
  type IntraUser,
  type NewBill,
  type NewTask,
  type NewTaskPayment,
  type Task,
} from '@ledrivo/protocol';
import { formatDate, globaleconverdate } from '@/shell/dates';

export const TASK_TYPES = ['Invoiced', 'Non-Invoiced'] as const;
export const ASSIGNED_TO = ['Individual', 'Team'] as const;
export const BILL_STATUSES = ['Billed', 'Cleared', 'Rejected'] as const;
export const DEBIT_CREDIT = ['Debit', 'Credit'] as const;

/** The sections of the task detail, in the order of its tab bar. */
export const TASK_SECTIONS = ['Task Notes', 'Billing', 'Payments'] as const;
export type TaskSection = (typeof TASK_SECTIONS)[number];

/** A choice of a select: the value it sets and the label it shows. */
export interface Choice {
  value: Id;
  label: string;
}

/** Fixed texts as choices that show themselves. */
export const textChoices = (texts: readonly string[]): Choice[] => texts.map((t) => ({ value: t, label: t }));

/**
 * The financial years the task form offers: the one of today's date (the
 * office's) and the two before it, newest first ("2026-2027"). April starts a year.
 */
export const financialYearChoices = (today: string): Choice[] => textChoices(recentFinancialYears(today, 3));

/** The task form as it opens: nothing chosen, the amount the number 0, due today. Fields in the order sent. */
export function newTask(staff: IntraUser, today: string): NewTask {
  return {
    task_id: '',
    branch_id: '',
    vendor_id: '',
    task_type: '',
    task_no: '',
    financial_year: '',
    department_master_id: '',
    work_category_id: '',
    client_id: '',
    client_detail_id: '',
    task_title: '',
    assigned_to: '',
    resource_or_team_id: '',
    current_work_employee_id: '',
    billing_under_id: '',
    budget_amount: 0,
    due_date: today,
    task_status: '',
    created_branch_id: staff.branch_id ?? '',
    status: true,
    created_by: staff.admin_id,
  };
}

/** A note on a task, never saved; fields in the order sent. */
export interface NewTaskNote {
  task_note_id: '';
  task_id: Id;
  task_note_title: string;
  task_note_desc: string;
  created_by: Id;
}

export function newTaskNote(taskId: Id, staff: IntraUser): NewTaskNote {
  return { task_note_id: '', task_id: taskId, task_note_title: '', task_note_desc: '', created_by: staff.admin_id };
}

export const emptyBillLine = (): BillLine => ({ description: '', fees: '' });

/** The bill form as it opens: one empty line, invoiced today, GST applicable. Fields in the order sent. */
export function newBill(taskId: Id, staff: IntraUser, today: string): NewBill {
  return {
    billing_id: '',
    task_id: taskId,
    invoice_no: '',
    invoice_date: today,
    description: [emptyBillLine()],
    fees: '',
    status: '',
    gst_no: '',
    gst_applicable: true,
    igst_applicable: true,
    created_by: staff.admin_id,
  };
}

/** The payment form as it opens: booked today. Fields in the order sent. */
export function newPayment(taskId: Id, staff: IntraUser, today: string): NewTaskPayment {
  return {
    task_payments_id: '',
    task_id: taskId,
    amount: '',
    payment_mode: '',
    dr_cr: '',
    payment_date: today,
    created_by: staff.admin_id,
  };
}

/** A task's server date, shown as "05 Apr, 2026 14:30:00". */
export const taskDate = (text: unknown): string => formatDate(globaleconverdate(text), 'dd MMM, yyyy HH:mm:ss');

/** An amount of rupees as the server sends it, shown with the rupee sign ("₹1499.50"); anything else as it came. */
export function rupeesShown(amount: unknown): string {
  const paise = paiseOf(amount);
  if (paise !== undefined) return paiseShown(paise);
  return typeof amount === 'string' || typeof amount === 'number' ? String(amount) : '';
}

/** The hint under an amount typed that the office would refuse (a blank one is 0 and fine); '' otherwise. */
export { rupeesHint } from '@ledrivo/protocol';

/** Who a listed task is assigned to: the staff member or the team; nothing for any other assignment. */
export function resourceOrTeam(task: Pick<Task, 'assigned_to' | 'resource_name' | 'team_name'>): string {
  if (task.assigned_to === 'Individual') return task.resource_name;
  if (task.assigned_to === 'Team') return task.team_name;
  return '';
}
