import type { ProtocolModule } from '../protocol/actions.js';
import Access from './Access.js';
import AdminMaster from './AdminMaster.js';
import AttendanceMaster from './AttendanceMaster.js';
import ClientMaster from './ClientMaster.js';
import Blog from './Blog.js';
import Common from './Common.js';
import DocumentMaster from './DocumentMaster.js';
import DueDates from './DueDates.js';
import FilingProcess from './FilingProcess.js';
import FilingServices from './FilingServices.js';
import LeadEntry from './LeadEntry.js';
import LeaveForm from './LeaveForm.js';
import NewFilings from './NewFilings.js';
import Notifications from './Notifications.js';
import PaymentMaster from './PaymentMaster.js';
import PaymentProcess from './PaymentProcess.js';
import RegistrationProcess from './RegistrationProcess.js';
import RegistrationServices from './RegistrationServices.js';
import WebServices from './WebServices.js';
import Billing from './Billing.js';
import BranchMaster from './BranchMaster.js';
import DepartmentMaster from './DepartmentMaster.js';
import StatusMaster from './StatusMaster.js';
import Task from './Task.js';
import TaskNote from './TaskNote.js';
import TaskPayments from './TaskPayments.js';
import TeamGroup from './TeamGroup.js';
import Vendor from './Vendor.js';
import WorkCategory from './WorkCategory.js';
import DeskBusinesses from './DeskBusinesses.js';
import DeskCalendar from './DeskCalendar.js';
import DeskCatalogue from './DeskCatalogue.js';
import DeskClients from './DeskClients.js';
import DeskEnquiries from './DeskEnquiries.js';
import DeskPayments from './DeskPayments.js';
import DeskRequests from './DeskRequests.js';
import DeskSession from './DeskSession.js';
import DeskStaff from './DeskStaff.js';

/**
 * Every back-end module the server answers; a module not listed here answers
 * 404. A new module is one file `modules/<Name>.ts` whose default export is
 * `defineModule('<Name>', { ...actions })`, imported and listed here.
 */
export const modules: readonly ProtocolModule[] = [
  Access,
  AdminMaster,
  AttendanceMaster,
  ClientMaster,
  Blog,
  Common,
  DocumentMaster,
  DueDates,
  FilingProcess,
  FilingServices,
  LeadEntry,
  LeaveForm,
  NewFilings,
  Notifications,
  PaymentMaster,
  PaymentProcess,
  RegistrationProcess,
  RegistrationServices,
  WebServices,
  Billing,
  BranchMaster,
  DepartmentMaster,
  StatusMaster,
  Task,
  TaskNote,
  TaskPayments,
  TeamGroup,
  Vendor,
  WorkCategory,
];

/** The office desk's modules (names starting with `Desk`): staff only, never the app's clients. */
export const deskModules: readonly ProtocolModule[] = [
  DeskSession,
  DeskRequests,
  DeskBusinesses,
  DeskEnquiries,
  DeskPayments,
  DeskCatalogue,
  DeskClients,
  DeskStaff,
  DeskCalendar,
];
