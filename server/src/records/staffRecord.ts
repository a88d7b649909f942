import type { IntraUser } from '@ledrivo/protocol';
import type { StaffWithBranch } from '../repositories/staff.js';

/** A staff member as the app receives them at login: the fields one by one, so no hash can slip out. */
export function staffRecord(row: StaffWithBranch): IntraUser {
  return {
    admin_id: row.admin_id,
    branch_id: row.branch_id,
    username: row.username,
    name: row.name,
    branch_name: row.branch_name,
    is_supervisor: row.is_supervisor === 1,
  };
}
