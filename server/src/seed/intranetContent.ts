import type { DemoWorkCategory } from './workCategories.js';
import type { LeadStatus, LeaveStatus, LeaveType } from '@ledrivo/protocol';

/**
 * The demo intranet of the demo branches, with dates as days from the
 * office's today (negative: before), so that it always looks current.
 * Staff are named by their demo user names.
 */

export interface DemoLead {
  enteredBy: string;
  name: string;
  mobile: string;
  cameFor: DemoWorkCategory;
  status: LeadStatus;
  day: number;
  followupDay?: number;
  assignedTo: string;
  remarks: string;
}

/** Leads in every status; Pune Camp's and one pair for Mumbai Andheri. */
export const DEMO_LEADS: readonly DemoLead[] = [
  {
    enteredBy: 'meena',
    name: 'Sanjay Deshpande',
    mobile: '9822012345',
    cameFor: 'GST Registration',
    status: 'New',
    day: 0,
    assignedTo: 'rahul',
    remarks: 'Opening a bakery in Kothrud; wants the GST number before the launch',
  },
  {
    enteredBy: 'sneha',
    name: 'Kavita Bhosale',
    mobile: '9850098765',
    cameFor: 'GST Return Filing',
    status: 'Followup',
    day: -2,
    followupDay: 1,
    assignedTo: 'sneha',
    remarks: 'Monthly GSTR-1 and GSTR-3B for her boutique; send the fee quote',
  },
  {
    enteredBy: 'rahul',
    name: 'Pooja Kale',
    mobile: '8888012345',
    cameFor: 'Accounting and Bookkeeping',
    status: 'Followup',
    day: -4,
    followupDay: 3,
    assignedTo: 'rahul',
    remarks: 'Dental clinic in Aundh; quarterly bookkeeping',
  },
  {
    enteredBy: 'meena',
    name: 'Arjun Mehta',
    mobile: '9011122233',
    cameFor: 'Company Incorporation',
    status: 'Converted',
    day: -6,
    followupDay: -3,
    assignedTo: 'meena',
    remarks: 'Private limited company with two directors; documents collected',
  },
  {
    enteredBy: 'rahul',
    name: 'Farhan Qureshi',
    mobile: '9765432109',
    cameFor: 'Income Tax Return',
    status: 'No Response',
    day: -9,
    assignedTo: 'rahul',
    remarks: 'Called twice, no answer',
  },
  {
    enteredBy: 'sneha',
    name: 'Nitin Gaikwad',
    mobile: '7709123456',
    cameFor: 'Trademark Registration',
    status: 'New',
    day: -1,
    assignedTo: 'sneha',
    remarks: 'Brand name for a spice mix',
  },
  {
    enteredBy: 'meena',
    name: 'Deepa Nair',
    mobile: '9922334455',
    cameFor: 'TDS Return Filing',
    status: 'Converted',
    day: -12,
    assignedTo: 'sneha',
    remarks: 'Quarterly TDS returns for a coaching class',
  },
  {
    enteredBy: 'imran',
    name: 'Rohan Malhotra',
    mobile: '9833344455',
    cameFor: 'GST Registration',
    status: 'New',
    day: -1,
    assignedTo: 'imran',
    remarks: 'Online store selling across Maharashtra',
  },
  {
    enteredBy: 'imran',
    name: 'Zoya Khan',
    mobile: '9819988776',
    cameFor: 'GST Return Filing',
    status: 'Followup',
    day: -3,
    followupDay: 2,
    assignedTo: 'imran',
    remarks: 'Catering business; wants quarterly returns',
  },
];

export interface DemoLeave {
  requester: string;
  type: LeaveType;
  fromDay: number;
  /** Full days only; one-day kinds end on their date. */
  toDay?: number;
  session?: string;
  fromTime?: string;
  toTime?: string;
  reason: string;
  /** Days before the leave's date that it was filed. */
  filedDaysBefore: number;
  status: LeaveStatus;
  decision?: { by: string; remark: string };
}

/**
 * Requests of every kind and status. Today Rahul has an approved full day
 * off (and tomorrow) and Sneha an approved afternoon off.
 */
export const DEMO_LEAVE: readonly DemoLeave[] = [
  {
    requester: 'rahul',
    type: 'full',
    fromDay: 0,
    toDay: 1,
    reason: 'Family function in Satara',
    filedDaysBefore: 5,
    status: 'Approved',
    decision: { by: 'meena', remark: 'Approved. Hand over the Deshmukh returns to Sneha.' },
  },
  {
    requester: 'sneha',
    type: 'half',
    fromDay: 0,
    session: 'Afternoon',
    reason: "Doctor's appointment",
    filedDaysBefore: 2,
    status: 'Approved',
    decision: { by: 'meena', remark: 'Approved' },
  },
  {
    requester: 'rahul',
    type: 'Late',
    fromDay: -1,
    fromTime: '10:30:00',
    reason: 'Local train delayed',
    filedDaysBefore: 0,
    status: 'Rejected',
    decision: { by: 'meena', remark: 'Please tell me before 9:30 next time' },
  },
  {
    requester: 'rahul',
    type: 'full',
    fromDay: 7,
    toDay: 9,
    reason: "Sister's wedding in Kolhapur",
    filedDaysBefore: 8,
    status: 'InProgress',
  },
  {
    requester: 'sneha',
    type: 'permission',
    fromDay: 2,
    fromTime: '16:00:00',
    toTime: '18:00:00',
    reason: 'Bank visit for home loan papers',
    filedDaysBefore: 3,
    status: 'InProgress',
  },
  {
    requester: 'meena',
    type: 'Overtime',
    fromDay: -4,
    toTime: '20:30:00',
    reason: 'Quarter-end filings',
    filedDaysBefore: 0,
    status: 'InProgress',
  },
  { requester: 'imran', type: 'full', fromDay: 3, toDay: 4, reason: 'Visit to native place', filedDaysBefore: 4, status: 'InProgress' },
];

/** Every demo staff member the intranet's demo data names. */
export const DEMO_STAFF_USERNAMES = ['meena', 'rahul', 'sneha', 'imran'] as const;

/**
 * When the demo staff usually punch in and out, on the office's clock. Meena,
 * the supervisor, has no punches of her own yet: her dashboard starts on
 * PUNCH IN with no last punch.
 */
export const DEMO_WORKING_HOURS: Readonly<Record<string, { in: string; out: string }>> = {
  rahul: { in: '09:35:00', out: '18:30:00' },
  sneha: { in: '09:25:00', out: '18:15:00' },
  imran: { in: '09:50:00', out: '18:50:00' },
};

export const DEMO_IN_COMMENTS = ['Reached office', 'At the office', 'Client visit in Hadapsar first, now at office'];
export const DEMO_OUT_COMMENTS = ['Leaving for the day', 'Done for the day', "Going on to a client's office"];
