import { z } from 'zod';
import { LEAD_STATUSES } from '../records.js';
import { FIELD_RULES } from '../fieldRules.js';
import { REFUSED } from '../replies.js';
import {
  atMost,
  calendarDate,
  chosenId,
  freeText,
  optionalCalendarDate,
  optionalId,
  recordId,
  requiredText,
  tooLongFor,
} from './fields.js';

export const LEAD_REFUSED = {
  cameFor: 'Please choose what the lead came for',
  followUp: 'Please choose the follow-up date',
} as const;

const leadStatus = z.enum(LEAD_STATUSES, { error: 'Invalid lead status' });

export const LeadEntryBodies = {
  /** The leads of the staff member's branch. */
  FetchAll: z.object({ admin_id: recordId, branch_id: recordId }),
  /** The branch's leads of one status. */
  Fetchstatus: z.object({ lead_status: leadStatus, branch_id: recordId }),
  /** Adds a lead to the staff member's branch (no `lead_entry_id`) or changes one of the branch's. */
  Insert: z
    .object({
      lead_entry_id: optionalId(REFUSED.notAllowed),
      lead_name: requiredText('Please enter the name').pipe(atMost(FIELD_RULES.lead_name.max, 'Name')),
      lead_mobile_no: requiredText('Please enter the mobile number').pipe(atMost(FIELD_RULES.lead_mobile_no.max, 'Mobile Number')),
      lead_came_for: chosenId(LEAD_REFUSED.cameFor),
      other_remarks: freeText(FIELD_RULES.other_remarks.max, tooLongFor(FIELD_RULES.other_remarks.max, 'Remark')),
      lead_status: leadStatus,
      lead_created_date: calendarDate('Please choose a valid lead date'),
      followup_date: optionalCalendarDate('Please choose a valid follow-up date'),
      assigned_to: chosenId('Please choose whom the lead is assigned to'),
    })
    // A follow-up date stays when the status moves on, but a follow-up needs one.
    .refine((b) => b.lead_status !== 'Followup' || b.followup_date !== '', { message: LEAD_REFUSED.followUp }),
};
