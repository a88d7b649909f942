import { rupeesText, type Bill, type Task, type TaskNote, type TaskPayment } from '@ledrivo/protocol';
import { officeDateTime } from '../dates.js';
import type { BillingLineRow, BillingRow } from '../db/schema.js';
import type { TaskNoteRow } from '../repositories/taskNotes.js';
import type { TaskPaymentRow } from '../repositories/taskPayments.js';
import type { TaskWithNames } from '../repositories/tasks.js';
import { requestNumber } from './requestNumbers.js';

export const TASK_PREFIX = 'TSK';

/**
 * A task as the task list and the task detail receive it. The detail sends it
 * back whole with "UpdateTask", so every field the save reads is here under
 * the name it is read by.
 */
export function taskRecord(row: TaskWithNames, timeZone: string): Task {
  return {
    task_id: row.task_id,
    task_no: requestNumber(TASK_PREFIX, row.task_year, row.task_seq),
    branch_id: row.branch_id,
    branch_name: row.branch_name,
    vendor_id: row.vendor_id,
    // The list reads the vendor's name by this spelling.
    vendorr_name: row.vendor_name,
    task_type: row.task_type,
    financial_year: row.financial_year,
    department_master_id: row.department_master_id,
    department_name: row.department_name,
    work_category_id: row.work_category_id,
    work_category_name: row.work_category_name,
    client_id: row.client_id,
    client_name: row.client_name,
    client_detail_id: row.client_detail_id,
    trade_name: row.trade_name,
    task_title: row.task_title,
    assigned_to: row.assigned_to,
    resource_or_team_id: row.resource_admin_id ?? row.team_group_id ?? '',
    resource_name: row.resource_name ?? '',
    team_name: row.team_name ?? '',
    current_work_employee_id: row.current_work_employee_id ?? '',
    current_work_employee_name: row.current_work_employee_name ?? '',
    billing_under_id: row.billing_under_id,
    billing_under_name: row.billing_under_name,
    budget_amount: rupeesText(row.budget_paise),
    due_date: row.due_date,
    task_status: row.task_status,
    status_txt: row.status_txt,
    created_branch_id: row.created_branch_id,
    created_by: row.created_by,
    created_by_name: row.created_by_name,
    created_date: officeDateTime(row.created_date, timeZone),
    updated_by: row.updated_by,
    updated_by_name: row.updated_by_name ?? '',
    updated_date: officeDateTime(row.updated_date, timeZone),
  };
}

export function taskNoteRecord(row: TaskNoteRow, timeZone: string): TaskNote {
  return {
    task_note_id: row.task_note_id,
    task_id: row.task_id,
    task_note_title: row.task_note_title,
    task_note_desc: row.task_note_desc,
    created_by: row.created_by,
    created_by_name: row.created_by_name,
    created_date: officeDateTime(row.created_date, timeZone),
  };
}

export function taskPaymentRecord(row: TaskPaymentRow, timeZone: string): TaskPayment {
  return {
    task_payments_id: row.task_payments_id,
    task_id: row.task_id,
    amount: rupeesText(row.amount_paise),
    payment_mode: row.payment_mode,
    dr_cr: row.dr_cr,
    payment_date: row.payment_date,
    created_by: row.created_by,
    created_date: officeDateTime(row.created_date, timeZone),
  };
}

/**
 * A bill as the billing section lists it: `fees` is the invoice's total (the
 * taxable value with its GST), as the mailed invoice states it; the taxable
 * value and each tax head stand beside it.
 */
export function billRecord(row: BillingRow, lines: readonly BillingLineRow[], timeZone: string): Bill {
  return {
    billing_id: row.billing_id,
    task_id: row.task_id,
    invoice_no: row.invoice_no,
    invoice_date: row.invoice_date,
    financial_year: row.financial_year,
    description: lines.map((line) => ({ description: line.description, fees: rupeesText(line.fees_paise) })),
    fees: rupeesText(row.total_paise),
    taxable: rupeesText(row.taxable_paise),
    status: row.status,
    gst_no: row.recipient_gstin,
    gst_applicable: row.gst_applicable === 1,
    igst_applicable: row.igst_applicable === 1,
    place_of_supply: row.place_of_supply,
    cgst: rupeesText(row.cgst_paise),
    sgst: rupeesText(row.sgst_paise),
    igst: rupeesText(row.igst_paise),
    created_by: row.created_by,
    created_date: officeDateTime(row.created_date, timeZone),
    mailed_to: row.mailed_to ?? '',
    mailed_date: officeDateTime(row.mailed_date, timeZone),
  };
}
