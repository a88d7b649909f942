/*
 * Creates the demo branches with their staff and returns one login line for each person. It does
 * so only while the staff table is empty, so real staff never get demo logins beside them. A
 * branch is inserted before its members, who carry its id.
 */
import { hashPassword } from '../auth/passwords.js';
import { isoTimestamp } from '../dates.js';
import { staffRepository } from '../repositories/staff.js';
import type { SeedContext } from './index.js';

interface DemoStaff {
  name: string;
  username: string;
  password: string;
  supervisor: boolean;
}

/** Two branches and their staff; demo logins only, seeded into an empty database. */
export const DEMO_BRANCHES: ReadonlyArray<{ branch_name: string; staff: readonly DemoStaff[] }> = [
  {
    branch_name: 'Pune Camp',
    staff: [
      { name: 'Meena Joshi', username: 'meena', password: 'meena@2025', supervisor: true },
      { name: 'Rahul Patil', username: 'rahul', password: 'rahul@2025', supervisor: false },
      { name: 'Sneha Kulkarni', username: 'sneha', password: 'sneha@2025', supervisor: false },
    ],
  },
  {
    branch_name: 'Mumbai Andheri',
    staff: [{ name: 'Imran Shaikh', username: 'imran', password: 'imran@2025', supervisor: false }],
  },
];

/** The demo branches and staff, when there is no staff yet. */
export async function seedStaff({ db, clock }: SeedContext): Promise<string[]> {
  const staff = staffRepository(db);
  // One staff member of any kind is enough to skip everything, branches included.
  if (await staff.any()) return [];
  const lines: string[] = [];
  for (const branch of DEMO_BRANCHES) {
    const branch_id = await staff.insertBranch({ branch_name: branch.branch_name });
    for (const member of branch.staff) {
      // The row gets only the password's hash; the plain password goes into the returned line
      // below.
      await staff.insert({
        username: member.username,
        name: member.name,
        branch_id,
        is_supervisor: member.supervisor ? 1 : 0,
        active: 1,
        password_hash: await hashPassword(member.password),
        created_date: isoTimestamp(clock.now()),
      });
      const role = member.supervisor ? 'supervisor' : 'staff';
      lines.push(`Demo ${role} login (${branch.branch_name}): user ${member.username}, password ${member.password}`);
    }
  }
  // With the data above this is four lines, Meena's as supervisor and the others as staff.
  return lines;
}
