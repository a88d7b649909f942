import type { z } from 'zod';
import type { DeskModuleName } from '../desk.js';
import type { ModuleName } from '../modules.js';
import { AccessBodies } from './Access.js';
import { AdminMasterBodies } from './AdminMaster.js';
import { AttendanceMasterBodies } from './AttendanceMaster.js';
import { BillingBodies } from './Billing.js';
import { BlogBodies } from './Blog.js';
import { BranchMasterBodies } from './BranchMaster.js';
import { ClientMasterBodies } from './ClientMaster.js';
import type { UploadBodies } from './requests.js';
import { CommonBodies } from './Common.js';
import { DeskSessionBodies } from './DeskSession.js';
import { DeskRequestsBodies } from './DeskRequests.js';
import { DeskBusinessesBodies } from './DeskBusinesses.js';
import { DeskEnquiriesBodies } from './DeskEnquiries.js';
import { DeskPaymentsBodies } from './DeskPayments.js';
import { DeskCatalogueBodies } from './DeskCatalogue.js';
import { DeskClientsBodies } from './DeskClients.js';
import { DeskStaffBodies } from './DeskStaff.js';
import { DeskCalendarBodies } from './DeskCalendar.js';
import { DepartmentMasterBodies } from './DepartmentMaster.js';
import { DocumentMasterBodies } from './DocumentMaster.js';
import { DueDatesBodies } from './DueDates.js';
import { FilingProcessBodies } from './FilingProcess.js';
import { FilingServicesBodies } from './FilingServices.js';
import { LeadEntryBodies } from './LeadEntry.js';
import { LeaveFormBodies } from './LeaveForm.js';
import { NewFilingsBodies } from './NewFilings.js';
import { NotificationsBodies } from './Notifications.js';
import { PaymentMasterBodies } from './PaymentMaster.js';
import { PaymentProcessBodies } from './PaymentProcess.js';
import { RegistrationProcessBodies } from './RegistrationProcess.js';
import { RegistrationServicesBodies } from './RegistrationServices.js';
import { StatusMasterBodies } from './StatusMaster.js';
import { TaskBodies } from './Task.js';
import { TaskNoteBodies } from './TaskNote.js';
import { TaskPaymentsBodies } from './TaskPayments.js';
import { TeamGroupBodies } from './TeamGroup.js';
import { VendorBodies } from './Vendor.js';
import { WebServicesBodies } from './WebServices.js';
import { WorkCategoryBodies } from './WorkCategory.js';

/*
 * The request body of every action of every back-end module, declared once:
 * the office server validates each request with its action's schema, and the
 * app and the desk type what they send with the schema's input type (as a
 * type-only import, so that zod never reaches their bundles).
 *
 * An action that reads its body in one of several ways (a sign-up, a profile
 * save or a password change, all "Insert") declares each way as a variant;
 * the server picks the variant from the body.
 */

export * from './fields.js';
export * from './requests.js';
export * from './Access.js';
export * from './AdminMaster.js';
export * from './AttendanceMaster.js';
export * from './Billing.js';
export * from './Blog.js';
export * from './BranchMaster.js';
export * from './ClientMaster.js';
export * from './Common.js';
export * from './paging.js';
export * from './DeskSession.js';
export * from './DeskRequests.js';
export * from './DeskBusinesses.js';
export * from './DeskEnquiries.js';
export * from './DeskPayments.js';
export * from './DeskCatalogue.js';
export * from './DeskClients.js';
export * from './DeskStaff.js';
export * from './DeskCalendar.js';
export * from './DepartmentMaster.js';
export * from './DocumentMaster.js';
export * from './DueDates.js';
export * from './FilingProcess.js';
export * from './FilingServices.js';
export * from './LeadEntry.js';
export * from './LeaveForm.js';
export * from './NewFilings.js';
export * from './Notifications.js';
export * from './PaymentMaster.js';
export * from './PaymentProcess.js';
export * from './RegistrationProcess.js';
export * from './RegistrationServices.js';
export * from './StatusMaster.js';
export * from './Task.js';
export * from './TaskNote.js';
export * from './TaskPayments.js';
export * from './TeamGroup.js';
export * from './Vendor.js';
export * from './WebServices.js';
export * from './WorkCategory.js';

/** The schemas of a module's actions: one per action, or one per variant of an action. */
export type ActionBodies = Record<string, z.ZodType | Record<string, z.ZodType>>;

export const BODIES = {
  Access: AccessBodies,
  AdminMaster: AdminMasterBodies,
  AttendanceMaster: AttendanceMasterBodies,
  Billing: BillingBodies,
  Blog: BlogBodies,
  BranchMaster: BranchMasterBodies,
  ClientMaster: ClientMasterBodies,
  Common: CommonBodies,
  DeskSession: DeskSessionBodies,
  DeskRequests: DeskRequestsBodies,
  DeskBusinesses: DeskBusinessesBodies,
  DeskEnquiries: DeskEnquiriesBodies,
  DeskPayments: DeskPaymentsBodies,
  DeskCatalogue: DeskCatalogueBodies,
  DeskClients: DeskClientsBodies,
  DeskStaff: DeskStaffBodies,
  DeskCalendar: DeskCalendarBodies,
  DepartmentMaster: DepartmentMasterBodies,
  DocumentMaster: DocumentMasterBodies,
  DueDates: DueDatesBodies,
  FilingProcess: FilingProcessBodies,
  FilingServices: FilingServicesBodies,
  LeadEntry: LeadEntryBodies,
  LeaveForm: LeaveFormBodies,
  NewFilings: NewFilingsBodies,
  Notifications: NotificationsBodies,
  PaymentMaster: PaymentMasterBodies,
  PaymentProcess: PaymentProcessBodies,
  RegistrationProcess: RegistrationProcessBodies,
  RegistrationServices: RegistrationServicesBodies,
  StatusMaster: StatusMasterBodies,
  Task: TaskBodies,
  TaskNote: TaskNoteBodies,
  TaskPayments: TaskPaymentsBodies,
  TeamGroup: TeamGroupBodies,
  Vendor: VendorBodies,
  WebServices: WebServicesBodies,
  WorkCategory: WorkCategoryBodies,
} satisfies Partial<Record<ModuleName | DeskModuleName, ActionBodies>>;

export type Bodies = typeof BODIES;
export type BodyModule = keyof Bodies;
export type BodyAction<M extends BodyModule> = keyof Bodies[M] & string;

/** The variants of an action that has them; never for one schema. */
export type BodyVariant<M extends BodyModule, A extends BodyAction<M>> = Bodies[M][A] extends z.ZodType
  ? never
  : keyof Bodies[M][A] & string;

/** The schema of an action, or of one of its variants. */
export type BodySchema<M extends BodyModule, A extends BodyAction<M>, V extends BodyVariant<M, A> = never> = Bodies[M][A] extends z.ZodType
  ? Bodies[M][A]
  : Bodies[M][A][V & keyof Bodies[M][A]];

/** What a sender must put in the body (besides `action`): the schema's input. */
export type BodyInput<M extends BodyModule, A extends BodyAction<M>, V extends BodyVariant<M, A> = never> = z.input<
  BodySchema<M, A, V> & z.ZodType
>;

/** What an upload record of each kind of request must carry for the office to place its document. */
export type UploadBody<K extends keyof typeof UploadBodies> = z.input<(typeof UploadBodies)[K]>;
