/** The back-end modules; each answers at `<name>/<name>Fun.php` under the service's base URL. */
export const MODULES = [
  'Access',
  'AdminMaster',
  'AttendanceMaster',
  'Billing',
  'Blog',
  'BranchMaster',
  'ClientMaster',
  'Common',
  'DepartmentMaster',
  'DocumentMaster',
  'DueDates',
  'FilingProcess',
  'FilingServices',
  'LeadEntry',
  'LeaveForm',
  'NewFilings',
  'Notifications',
  'PaymentMaster',
  'PaymentProcess',
  'RegistrationProcess',
  'RegistrationServices',
  'StatusMaster',
  'Task',
  'TaskNote',
  'TaskPayments',
  'TeamGroup',
  'Vendor',
  'WebServices',
  'WorkCategory',
] as const;

export type ModuleName = (typeof MODULES)[number];

/** The path of a module relative to the base URL, as in `ClientMaster/ClientMasterFun.php`. */
export function modulePath(name: ModuleName): string {
  return `${name}/${name}Fun.php`;
}
