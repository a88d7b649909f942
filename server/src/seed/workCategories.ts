/*
 * Fills an empty office with a fixed table of departments and their work categories, inside one
 * transaction. The seeder returns report lines, which the server prints once it is listening; an
 * empty list means nothing was added.
 */
import { taskMastersRepository } from '../repositories/taskMasters.js';
import type { SeedContext } from './index.js';
import { inTransaction } from '../repositories/executor.js';

/** Departments with their work categories and the SAC code each category's invoices carry. */
export const DEMO_DEPARTMENTS = [
  {
    name: 'GST',
    categories: [
      ['GST Return Filing', '998231'],
      ['GST Registration', '998231'],
      ['GST Annual Return', '998231'],
    ],
  },
  {
    name: 'Accounting',
    categories: [
      ['Accounting and Bookkeeping', '998222'],
      ['Payroll Processing', '998223'],
    ],
  },
  {
    name: 'Income Tax',
    categories: [
      ['Income Tax Return', '998232'],
      ['TDS Return Filing', '998231'],
    ],
  },
  {
    name: 'Legal',
    categories: [
      ['Company Incorporation', '998214'],
      ['Trademark Registration', '998213'],
    ],
  },
] as const;

/**
 * Union of the literal category names, which `as const` keeps from widening to string, so a
 * misspelt name fails to compile.
 */
export type DemoWorkCategory = (typeof DEMO_DEPARTMENTS)[number]['categories'][number][0];

/** The departments and work categories leads come for and tasks are filed under, when there are none. */
export async function seedWorkCategories({ db }: SeedContext): Promise<string[]> {
  const masters = taskMastersRepository(db);
  // One active department is enough to skip the whole seed, so existing masters are never topped
  // up.
  if ((await masters.activeDepartments()).length > 0) return [];
  let count = 0;
  await inTransaction(db, undefined, async (trx) => {
    for (const [sort_order, department] of DEMO_DEPARTMENTS.entries()) {
      // The department goes in first because its categories need the id; both inserts take `trx`
      // to share the transaction.
      const id = await masters.insertDepartment({ department_name: department.name, active: 1, sort_order }, trx);
      // Positions restart at 0 in each department: TDS Return Filing gets 1 under Income Tax,
      // itself at 2.
      for (const [i, [name, sac]] of department.categories.entries()) {
        await masters.insertWorkCategory(
          { department_master_id: id, work_category_name: name, sac_code: sac, active: 1, sort_order: i },
          trx,
        );
        count += 1;
      }
    }
  });
  // With the table above: 3 + 2 + 2 + 2, so "9 in 4 departments".
  return [`Demo work categories: ${count} in ${DEMO_DEPARTMENTS.length} departments`];
}
