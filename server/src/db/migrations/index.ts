import type { Migration } from 'kysely';
import * as clients from './001_clients.js';
import * as staff from './002_staff.js';
import * as catalogue from './003_catalogue.js';
import * as businesses from './004_businesses.js';
import * as purchases from './005_purchases.js';
import * as sessionsRevocation from './010_sessions_revocation.js';
import * as filingRequests from './020_filing_requests.js';
import * as requestDocuments from './021_request_documents.js';
import * as requestStatusChanges from './022_request_status_changes.js';
import * as workCategories from './029_work_categories.js';
import * as attendancePunchedBy from './030_attendance_punched_by.js';
import * as leaveForms from './031_leave_forms.js';
import * as leads from './032_leads.js';
import * as taskMasters from './040_task_masters.js';
import * as tasks from './041_tasks.js';
import * as billing from './042_billing.js';
import * as auditLog from './060_audit_log.js';
import * as deskMarks from './061_desk_marks.js';
import * as paymentChecks from './062_payment_checks.js';
import * as oneTimePasswords from './070_one_time_passwords.js';
import * as moneyBigint from './080_money_bigint.js';
import * as attemptLimits from './090_attempt_limits.js';
import * as gstCalendar from './100_gst_calendar.js';
import * as inboxAndReminders from './101_inbox_and_reminders.js';

/** Every migration, by name; names sort in the order they run. Append new ones at the end. */
export const migrations: Record<string, Migration> = {
  '001_clients': clients,
  '002_staff': staff,
  '003_catalogue': catalogue,
  '004_businesses': businesses,
  '005_purchases': purchases,
  '010_sessions_revocation': sessionsRevocation,
  '020_filing_requests': filingRequests,
  '021_request_documents': requestDocuments,
  '022_request_status_changes': requestStatusChanges,
  '029_work_categories': workCategories,
  '030_attendance_punched_by': attendancePunchedBy,
  '031_leave_forms': leaveForms,
  '032_leads': leads,
  '040_task_masters': taskMasters,
  '041_tasks': tasks,
  '042_billing': billing,
  '060_audit_log': auditLog,
  '061_desk_marks': deskMarks,
  '062_payment_checks': paymentChecks,
  '070_one_time_passwords': oneTimePasswords,
  '080_money_bigint': moneyBigint,
  '090_attempt_limits': attemptLimits,
  '100_gst_calendar': gstCalendar,
  '101_inbox_and_reminders': inboxAndReminders,
};
