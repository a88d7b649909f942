/*
 * Maps a listed lead to the record the leads screen receives. Only created_date is converted to
 * the given time zone; lead_created_date passes through unchanged, as does followup_date, except
 * that null becomes an empty string.
 */
import type { Lead } from '@ledrivo/protocol';
import { officeDateTime } from '../dates.js';
import type { ListedLead } from '../repositories/leads.js';

/** A lead as the leads screen lists and edits it; its own dates as entered. */
export function leadRecord(row: ListedLead, timeZone: string): Lead {
  return {
    lead_entry_id: row.lead_entry_id,
    lead_name: row.lead_name,
    lead_mobile_no: row.lead_mobile_no,
    lead_came_for: row.lead_came_for,
    other_remarks: row.other_remarks,
    lead_status: row.lead_status,
    lead_created_date: row.lead_created_date,
    followup_date: row.followup_date ?? '',
    assigned_to: row.assigned_to,
    created_by: row.created_by,
    branch_id: row.branch_id,
    work_category_name: row.work_category_name,
    assigned_name: row.assigned_name,
    created_date: officeDateTime(row.created_date, timeZone),
  };
}
