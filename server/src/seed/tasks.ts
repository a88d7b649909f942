/*
 * Seeds the task side of the demo office from the constants below, which refer to each other by
 * name. seedTasks checks that the ground is prepared, collects the staff ids and opens one
 * transaction; seedTaskData then inserts statuses, vendors, teams, clients with businesses, and
 * finally tasks with their notes, bills and payments. Each stage keeps a map from name to new id,
 * which the next stages read, so the order cannot be changed freely. Due dates are counted from
 * the office's current day, so the tasks look current whenever they are seeded.
 */
import { addDays, calendarDateAt, financialYearOf } from '@ledrivo/protocol';
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords.js';
import { isoTimestamp } from '../dates.js';
import type { AssignedTo, TaskType } from '../db/schema.js';
import { recordBill } from '../invoices/issueBill.js';
import { officeYear } from '../records/requestNumbers.js';
import { businessesRepository } from '../repositories/businesses.js';
import { MAX_BUSINESSES_PER_CLIENT } from '../repositories/limits.js';
import { inTransaction, type Trx } from '../repositories/executor.js';
import { clientsRepository } from '../repositories/clients.js';
import { staffRepository } from '../repositories/staff.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';
import { taskNotesRepository } from '../repositories/taskNotes.js';
import { taskPaymentsRepository } from '../repositories/taskPayments.js';
import { tasksRepository } from '../repositories/tasks.js';
import { DEMO_CLIENT } from './clients.js';
import type { SeedContext } from './index.js';

/**
 * Each pair is a name and whether the status closes a task. The position becomes sort_order, from
 * 0 for Open to 4 for Cancelled, so moving an entry changes the order number it is stored with.
 */
export const DEMO_TASK_STATUSES = [
  ['Open', false],
  ['In Progress', false],
  ['Waiting for Client', false],
  ['Completed', true],
  ['Cancelled', true],
] as const;

/** Vendors by branch, teams by branch with their members' user names. */
const DEMO_VENDORS = {
  'Pune Camp': ['Direct Clients - Pune', 'Sahyadri Chartered Accountants'],
  'Mumbai Andheri': ['Direct Clients - Andheri'],
};
/**
 * A person may be in several teams, as sneha is. Tasks find a team by its name alone, so names
 * must be unique across branches.
 */
const DEMO_TEAMS = [
  { branch: 'Pune Camp', name: 'GST Team', members: ['rahul', 'sneha'] },
  { branch: 'Pune Camp', name: 'Accounts Team', members: ['sneha', 'meena'] },
  { branch: 'Mumbai Andheri', name: 'Andheri Team', members: ['imran'] },
];

/** Clients the office registered itself (no app login), each with their businesses. */
export const DEMO_OFFICE_CLIENTS = [
  {
    client_name: 'Rohan Deshmukh',
    mobile_no: '9822011001',
    email_id: 'rohan.deshmukh@example.in',
    address_line_1: 'Shop 4, Ganesh Market',
    address_line_2: 'Laxmi Road',
    city: 'Pune',
    state: 'Maharashtra',
    zip_code: '411002',
    vendor: 'Direct Clients - Pune',
    businesses: [
      ['Deshmukh Hardware', '27AHJPD4821K1ZB'],
      ['Shree Sai Agencies', '27AAJFS2291B1ZA'],
    ],
  },
  {
    client_name: 'Kavita Iyer',
    mobile_no: '9845022002',
    email_id: 'kavita.iyer@example.in',
    address_line_1: '12, 3rd Cross',
    address_line_2: 'Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    zip_code: '560038',
    vendor: 'Sahyadri Chartered Accountants',
    businesses: [['Iyer Catering Services', '29AAKFI7730M1ZQ']],
  },
  {
    client_name: 'Farhan Qureshi',
    mobile_no: '9820033003',
    email_id: 'farhan.qureshi@example.in',
    address_line_1: '201, Sunrise Plaza',
    address_line_2: 'Andheri Kurla Road, Andheri East',
    city: 'Mumbai',
    state: 'Maharashtra',
    zip_code: '400069',
    vendor: 'Direct Clients - Andheri',
    businesses: [['Qureshi Electronics', '27ABQPQ5567L1ZO']],
  },
] as const;

/**
 * A task described by names. Business, category, status, staff and team must be spelled exactly as
 * in the lists or tables they come from, because the lookups assert a match instead of checking
 * for one.
 */
interface DemoTask {
  business: string;
  category: string;
  title: string;
  type: TaskType;
  /**
   * In paise, with the last two digits set apart: 2_500_00 is 250000 paise, or Rs. 2,500.00.
   */
  budgetPaise: number;
  /** Days from the seeding day. */
  dueInDays: number;
  /**
   * Decides which list the name in 'to' is looked up in, and which of the two id columns is
   * filled; the other stays null.
   */
  assignedTo: AssignedTo;
  /** A user name (Individual) or a team name (Team). */
  to: string;
  /**
   * The user name of the person working on it now. Null means nobody has taken it up, as with the
   * payroll task given to a whole team.
   */
  worker: string | null;
  status: string;
  createdBy: string;
  /**
   * Author's user name, title and text, in that order.
   */
  notes?: readonly (readonly [string, string, string])[];
  /**
   * Each line is a description and its fee in paise, before GST. The first task's lines of
   * 2_000_00 and 500_00 add up to its budget of 2_500_00.
   */
  bill?: { lines: readonly (readonly [string, number])[]; status: 'Billed' | 'Cleared' };
  /**
   * Amount in paise, payment mode and side. The payment on the cleared bill is 3_540_00, its
   * 3_000_00 fee plus 18 percent.
   */
  payments?: readonly (readonly [number, string, 'Debit' | 'Credit'])[];
}

/**
 * Tasks are inserted in this order and numbered as they come, so a new entry in the middle shifts
 * the numbers of those after it on a fresh database.
 */
export const DEMO_TASKS: readonly DemoTask[] = [
  {
    business: 'Deshmukh Hardware',
    category: 'GST Return Filing',
    title: 'GSTR-1 and GSTR-3B for last month',
    type: 'Invoiced',
    budgetPaise: 2_500_00,
    dueInDays: 5,
    assignedTo: 'Individual',
    to: 'rahul',
    worker: 'rahul',
    status: 'In Progress',
    createdBy: 'meena',
    notes: [
      ['rahul', 'Sales register received', 'Invoices for the month came by e-mail; purchase bills still awaited.'],
      ['meena', 'Check ITC mismatch', 'GSTR-2B shows two supplier invoices missing; confirm with the client before filing.'],
    ],
    bill: {
      lines: [
        ['GSTR-1 and GSTR-3B filing', 2_000_00],
        ['Reconciliation with GSTR-2B', 500_00],
      ],
      status: 'Billed',
    },
    payments: [[1_000_00, 'UPI', 'Credit']],
  },
  {
    business: 'Iyer Catering Services',
    category: 'GST Annual Return',
    title: 'GSTR-9 annual return',
    type: 'Invoiced',
    budgetPaise: 7_500_00,
    dueInDays: 20,
    assignedTo: 'Team',
    to: 'GST Team',
    worker: 'sneha',
    status: 'Waiting for Client',
    createdBy: 'meena',
    notes: [['sneha', 'Books requested', 'Asked for the audited books of accounts and the stock statement.']],
    bill: { lines: [['GSTR-9 annual return preparation and filing', 7_500_00]], status: 'Billed' },
  },
  {
    business: 'Shree Sai Agencies',
    category: 'Accounting and Bookkeeping',
    title: 'Monthly books of accounts',
    type: 'Non-Invoiced',
    budgetPaise: 0,
    dueInDays: 10,
    assignedTo: 'Individual',
    to: 'sneha',
    worker: 'sneha',
    status: 'Open',
    createdBy: 'meena',
  },
  {
    business: 'Deshmukh Hardware',
    category: 'Income Tax Return',
    title: 'Income tax return of the proprietor',
    type: 'Invoiced',
    budgetPaise: 3_000_00,
    dueInDays: -10,
    assignedTo: 'Individual',
    to: 'meena',
    worker: 'meena',
    status: 'Completed',
    createdBy: 'meena',
    bill: { lines: [['Income tax return filing', 3_000_00]], status: 'Cleared' },
    payments: [[3_540_00, 'Bank Transfer', 'Credit']],
  },
  {
    business: 'Iyer Catering Services',
    category: 'Payroll Processing',
    title: 'Payroll and PF challans',
    type: 'Invoiced',
    budgetPaise: 1_200_00,
    dueInDays: 7,
    assignedTo: 'Team',
    to: 'Accounts Team',
    worker: null,
    status: 'Open',
    createdBy: 'sneha',
  },
  {
    business: 'Qureshi Electronics',
    category: 'GST Registration',
    title: 'Add a new place of business',
    type: 'Invoiced',
    budgetPaise: 1_500_00,
    dueInDays: 3,
    assignedTo: 'Individual',
    to: 'imran',
    worker: 'imran',
    status: 'In Progress',
    createdBy: 'imran',
    notes: [['imran', 'Rent agreement', 'Waiting for the registered rent agreement of the new shop.']],
    bill: { lines: [['GST registration amendment', 1_500_00]], status: 'Billed' },
    payments: [[500_00, 'Cash', 'Credit']],
  },
  {
    business: 'Qureshi Electronics',
    category: 'TDS Return Filing',
    title: 'Quarterly TDS return',
    type: 'Non-Invoiced',
    budgetPaise: 0,
    dueInDays: 15,
    assignedTo: 'Team',
    to: 'Andheri Team',
    worker: 'imran',
    status: 'Open',
    createdBy: 'imran',
  },
];

/** The office date so many days from now, YYYY-MM-DD. */
function officeDate(now: Date, days: number, timeZone: string): string {
  // Finds the calendar day in the office's zone first and then adds whole days. At 20:00 UTC on 31
  // March an office in India already has 1 April, so 5 days on is 6 April, not 5 April.
  return addDays(calendarDateAt(now, timeZone), days);
}

/** A demo office client's mobile number is taken already: the demo tasks are left out whole. */
class NumberTaken extends Error {}

/**
 * Vendors, teams, statuses, the office's own clients and a few tasks in
 * several states across the two demo branches, with notes, bills and
 * payments; when there are no vendors yet and the demo staff and work
 * categories are there. All of it or nothing, in one transaction.
 */
export async function seedTasks(ctx: SeedContext): Promise<string[]> {
  const { db } = ctx;
  const masters = taskMastersRepository(db);
  // Vendors mark the data as present. Work categories are needed because each task takes its
  // category and department from them.
  if ((await masters.activeVendors(null)).length > 0 || (await masters.activeWorkCategories(null)).length === 0) return [];
  const staffIds = new Map<string, { admin_id: number; branch_id: number }>();
  // These are the people DEMO_TEAMS and DEMO_TASKS name. If one is absent nothing is written, and
  // seedTaskData can rely on finding all four; a new name in those lists must be added here too.
  for (const username of ['meena', 'rahul', 'sneha', 'imran']) {
    const member = await staffRepository(db).findByUsername(username);
    if (!member) return [];
    staffIds.set(username, member);
  }
  // The office's own records: no app login until the client sets a password.
  const unusableHash = await hashPassword(randomBytes(24).toString('base64url'));
  try {
    // The password hash is worked out beforehand, so the transaction is not held open for that
    // slow step. One hash serves all the office clients.
    await inTransaction(db, undefined, (trx) => seedTaskData(ctx, trx, staffIds, unusableHash));
  } catch (err) {
    // A mobile number already in use is an expected case and becomes a notice in the result; any
    // other error goes on to the caller.
    if (err instanceof NumberTaken) return [`Demo tasks left out: ${err.message}`];
    throw err;
  }
  return [`Demo tasks: ${DEMO_TASKS.length} tasks of ${DEMO_OFFICE_CLIENTS.length} office clients across both branches`];
}

/**
 * Does the inserts inside the caller's transaction. The repositories are created on db, so trx has
 * to be passed with each call: a write without it would survive a rollback, and a read without it
 * might not see the rows just inserted.
 */
async function seedTaskData(
  { db, clock, settings }: SeedContext,
  trx: Trx,
  staffIds: ReadonlyMap<string, { admin_id: number; branch_id: number }>,
  passwordHash: string,
): Promise<void> {
  const masters = taskMastersRepository(db);
  // The assertion holds because seedTasks returns early unless all the names are in the map.
  const who = (username: string) => staffIds.get(username)!;
  // Takes each branch's id from a person who works there, so it depends on meena being in Pune
  // Camp and imran in Mumbai Andheri.
  const branchOf = { 'Pune Camp': who('meena').branch_id, 'Mumbai Andheri': who('imran').branch_id } as const;
  // Read once, so that timestamps, due dates and the task year agree even if the seeding runs past
  // midnight.
  const now = clock.now();
  const timeZone = settings.officeTimeZone;
  const today = officeDate(now, 0, timeZone);
  const stamp = isoTimestamp(now);

  const categories = await masters.activeWorkCategories(null, trx);
  const categoryIds = new Map(categories.map((c) => [c.work_category_name, c.work_category_id]));
  // A task names only its category; the department follows from that category's row.
  const departmentOf = new Map(categories.map((c) => [c.work_category_name, c.department_master_id]));
  const statusIds = new Map<string, number>();
  // The index from entries() is the sort order, and the boolean is stored as 1 or 0.
  for (const [sort_order, [name, closed]] of DEMO_TASK_STATUSES.entries()) {
    const status = { status_txt: name, status_type: 'Task' as const, is_closed: closed ? 1 : 0, sort_order };
    statusIds.set(name, await masters.insertStatus(status, trx));
  }
  // The branch is kept beside the vendor's id because a task later takes its branch from its
  // vendor.
  const vendorIds = new Map<string, { vendor_id: number; branch_id: number }>();
  for (const [branch, names] of Object.entries(DEMO_VENDORS) as [keyof typeof branchOf, string[]][]) {
    for (const vendor_name of names) {
      const branch_id = branchOf[branch];
      vendorIds.set(vendor_name, { vendor_id: await masters.insertVendor({ vendor_name, branch_id, active: 1 }, trx), branch_id });
    }
  }
  const teamIds = new Map<string, number>();
  for (const team of DEMO_TEAMS) {
    const branch_id = branchOf[team.branch as keyof typeof branchOf];
    // The member ids go in with the team, so the staff must exist before it.
    const members = team.members.map((m) => who(m).admin_id);
    teamIds.set(team.name, await masters.insertTeam({ team_name: team.name, branch_id, active: 1 }, members, trx));
  }

  // The demo client comes through the Pune office's direct clients; her businesses are hers to add in the app.
  const clients = clientsRepository(db);
  // This client is optional: when absent, the step is skipped and the tasks are seeded all the
  // same.
  const demoClient = await clients.findByMobile(DEMO_CLIENT.mobile_no, trx);
  if (demoClient) await clients.setVendor(demoClient.client_id, vendorIds.get('Direct Clients - Pune')!.vendor_id, trx);

  const businesses = new Map<string, { client_detail_id: number; client_id: number; vendor: string }>();
  // Takes vendor and businesses out, so that what is left in client can be spread straight into
  // the row; the vendor's name is replaced by its id.
  for (const { vendor, businesses: theirs, ...client } of DEMO_OFFICE_CLIENTS) {
    const id = await clients.insert(
      { ...client, vendor_id: vendorIds.get(vendor)!.vendor_id, password_hash: passwordHash, status: 1, created_date: stamp },
      trx,
    );
    // Thrown rather than skipped, so that the statuses, vendors and teams inserted so far are
    // rolled back too. seedTasks turns it into a notice.
    if (id === 'duplicate') throw new NumberTaken(`a client with the mobile number ${client.mobile_no} exists`);
    for (const [trade_name, gstin_no] of theirs) {
      // The GST user id is the trade name in lower case with everything but letters removed:
      // 'Shree Sai Agencies' becomes 'shreesaiagencies'. Contact details are the client's own.
      const detailId = await businessesRepository(db).insertWithinLimit(
        {
          client_id: id,
          trade_name,
          gstin_no,
          gst_user_id: trade_name.toLowerCase().replace(/[^a-z]/g, ''),
          gst_password_encrypted: null,
          registered_email_id: client.email_id,
          registered_mobile_no: client.mobile_no,
          filing_allowed: 1,
          status: 1,
          created_date: stamp,
        },
        MAX_BUSINESSES_PER_CLIENT,
        trx,
      );
      // A plain Error, so unlike a taken number it reaches the caller of seedTasks.
      if (detailId === 'full') throw new Error('a demo office client has too many businesses');
      // Tasks look a business up by trade name alone, so trade names must be unique across all the
      // office clients.
      businesses.set(trade_name, { client_detail_id: detailId, client_id: id, vendor });
    }
  }

  const tasks = tasksRepository(db);
  const year = officeYear(now, timeZone);
  // One task at a time: nextSeq is asked within the same transaction after the previous task has
  // been inserted, so running these side by side could give two tasks one number.
  for (const t of DEMO_TASKS) {
    // The vendor comes through the business, not from the task: Qureshi Electronics leads to
    // Direct Clients - Andheri and so to the Mumbai Andheri branch.
    const business = businesses.get(t.business)!;
    const vendor = vendorIds.get(business.vendor)!;
    const creator = who(t.createdBy);
    const work_category_id = categoryIds.get(t.category)!;
    // The task belongs to the vendor's branch, while created_branch_id records the creator's; the
    // vendor is also the one billed under. The task year and the financial year are worked out
    // separately, since a financial year does not start in January.
    const task_id = await tasks.insert(
      {
        task_year: year,
        task_seq: await tasks.nextSeq(year, trx),
        branch_id: vendor.branch_id,
        vendor_id: vendor.vendor_id,
        task_type: t.type,
        financial_year: financialYearOf(today),
        department_master_id: departmentOf.get(t.category)!,
        work_category_id,
        client_id: business.client_id,
        client_detail_id: business.client_detail_id,
        task_title: t.title,
        assigned_to: t.assignedTo,
        resource_admin_id: t.assignedTo === 'Individual' ? who(t.to).admin_id : null,
        team_group_id: t.assignedTo === 'Team' ? teamIds.get(t.to)! : null,
        current_work_employee_id: t.worker ? who(t.worker).admin_id : null,
        billing_under_id: vendor.vendor_id,
        budget_paise: t.budgetPaise,
        due_date: officeDate(now, t.dueInDays, timeZone),
        task_status: statusIds.get(t.status)!,
        created_branch_id: creator.branch_id,
        created_by: creator.admin_id,
        created_date: stamp,
        updated_by: null,
        updated_date: null,
      },
      trx,
    );
    // Rolls the whole seeding back, as tasks with these numbers exist already.
    if (task_id === 'number-taken') throw new Error('The demo tasks met numbered tasks');
    for (const [author, task_note_title, task_note_desc] of t.notes ?? []) {
      await taskNotesRepository(db).insert(
        { task_id, task_note_title, task_note_desc, created_by: who(author).admin_id, created_date: stamp },
        trx,
      );
    }
    if (t.bill) {
      // Bill lines are numbered from 1, while the index starts at 0: the second line of the first
      // task's bill has line_no 2.
      const lines = t.bill.lines.map(([description, fees_paise], n) => ({ line_no: n + 1, description, fees_paise }));
      const task = { task_id, client_id: business.client_id, client_detail_id: business.client_detail_id, work_category_id };
      // The bill is dated today and made out by the task's creator, even for a task whose due date
      // has passed.
      const bill = { task, createdBy: creator.admin_id, invoiceDate: today, lines, status: t.bill.status, gstApplicable: true, gstNo: '' };
      // Gets the transaction as well, so a bill that fails takes its task and everything before it
      // back.
      await recordBill(db, settings.invoice, now, bill, trx);
    }
    // Payments are inserted after the bill and belong to the task, not to the bill: the row holds
    // task_id and no bill id.
    for (const [amount_paise, payment_mode, dr_cr] of t.payments ?? []) {
      const payment = {
        task_id,
        amount_paise,
        payment_mode,
        dr_cr,
        payment_date: today,
        created_by: creator.admin_id,
        created_date: stamp,
      };
      await taskPaymentsRepository(db).insert(payment, trx);
    }
  }
}
