/*
 * Builds a filled test server for the task tests to start from: staff, master data, clients and
 * businesses go into the database through the repositories, while tasks are opened later through
 * the server's own modules. The inserts run in dependency order, since staff need branches, teams
 * need staff and clients need vendors. The resulting ids are kept under short names, and the form
 * builders close over them. Calls go through `as`, which logs a staff member in on first use and
 * keeps that token for the rest of the world.
 */
import { hashPassword } from '../src/auth/passwords.js';
import { businessesRepository } from '../src/repositories/businesses.js';
import { clientsRepository } from '../src/repositories/clients.js';
import { staffRepository } from '../src/repositories/staff.js';
import { taskMastersRepository } from '../src/repositories/taskMasters.js';
import { buildTestServer, call, type CallResult, type TestServerOptions } from './helper.js';
import { STAFF_PASSWORD, staffToken } from './staffFixture.js';

/**
 * Tests spread this and add the new id, as in `{ ...OK, task_id: 1 }`; compared with `toEqual`, a
 * further field in the reply fails the test.
 */
export const OK = { status: true, error: '' };
export const NOT_ALLOWED = { status: false, error: 'Not allowed' };
/**
 * A list refusal has an empty `detail` and `status` false, so comparing with it tells a refusal
 * from a successful list without rows.
 */
export const LIST_NOT_ALLOWED = [{ status: false, error: 'Not allowed', detail: [] }];

/** The detail of a list reply, failing loudly on a refusal. */
export function detailOf(result: CallResult): Record<string, unknown>[] {
  // List replies are an array holding one head object. A plain object such as `NOT_ALLOWED` cannot
  // be destructured this way and throws a TypeError here.
  const [head] = result.body as [{ status: boolean; error: string; detail: Record<string, unknown>[] }];
  // Without this check, the empty `detail` of a refusal would pass for a list that has no rows.
  if (!head.status) throw new Error(`refused: ${head.error}`);
  return head.detail;
}

/**
 * Two branches with their staff, vendors, clients and businesses, teams,
 * departments and task statuses. Pune Camp: meena (supervisor), rahul and
 * sneha (the GST Team); Mumbai Andheri: zoya (supervisor) and imran (the
 * Andheri Team). Rohan (Maharashtra) and Kavita (Karnataka) come through the
 * Pune vendor, Farhan through the Mumbai one.
 */
export async function taskWorld(options: TestServerOptions = {}) {
  const server = await buildTestServer(options);
  const { db, app } = server;
  const staff = staffRepository(db);
  const masters = taskMastersRepository(db);
  // One hash is stored for all six staff members and three clients, so hashing runs once per world
  // instead of nine times.
  const hash = await hashPassword(STAFF_PASSWORD);
  const created_date = '2025-01-01T00:00:00.000Z';

  const pune = await staff.insertBranch({ branch_name: 'Pune Camp' });
  const mumbai = await staff.insertBranch({ branch_name: 'Mumbai Andheri' });
  // Unless told otherwise, a person is active and no supervisor. The flags are stored as 1 and 0,
  // not as booleans.
  const person = (username: string, name: string, branch_id: number, supervisor = false, active = true) =>
    staff.insert({
      username,
      name,
      branch_id,
      is_supervisor: supervisor ? 1 : 0,
      active: active ? 1 : 0,
      password_hash: hash,
      created_date,
    });
  // The keys repeat the user names, because `as` and `addTask` take `keyof typeof ids` and log in
  // with it. `gone` is the one inactive person: staff lists must leave them out and tasks must not
  // be given to them.
  const ids = {
    meena: await person('meena', 'Meena Joshi', pune, true),
    rahul: await person('rahul', 'Rahul Patil', pune),
    sneha: await person('sneha', 'Sneha Kulkarni', pune),
    gone: await person('gone', 'Former Staff', pune, false, false),
    zoya: await person('zoya', 'Zoya Khan', mumbai, true),
    imran: await person('imran', 'Imran Shaikh', mumbai),
  };

  // GST gets sort order 0 and Accounting 1, the reverse of the alphabet, so a list sorted by name
  // would fail the department lookup test.
  const gst = await masters.insertDepartment({ department_name: 'GST', active: 1, sort_order: 0 });
  const accounting = await masters.insertDepartment({ department_name: 'Accounting', active: 1, sort_order: 1 });
  const returns = await masters.insertWorkCategory({
    department_master_id: gst,
    work_category_name: 'GST Return Filing',
    sac_code: '998231',
    active: 1,
    sort_order: 0,
  });
  const books = await masters.insertWorkCategory({
    department_master_id: accounting,
    work_category_name: 'Bookkeeping',
    sac_code: '998222',
    active: 1,
    sort_order: 0,
  });
  // `Open` has the lowest sort order and is what a task without a status starts in. `Completed`
  // alone is closed, which keeps its tasks out of the work-in-progress list.
  const open = await masters.insertStatus({ status_txt: 'Open', status_type: 'Task', is_closed: 0, sort_order: 0 });
  const progress = await masters.insertStatus({ status_txt: 'In Progress', status_type: 'Task', is_closed: 0, sort_order: 1 });
  const completed = await masters.insertStatus({ status_txt: 'Completed', status_type: 'Task', is_closed: 1, sort_order: 2 });
  const puneVendor = await masters.insertVendor({ vendor_name: 'Direct Clients - Pune', branch_id: pune, active: 1 });
  const mumbaiVendor = await masters.insertVendor({ vendor_name: 'Direct Clients - Andheri', branch_id: mumbai, active: 1 });
  // Members are passed as staff ids, so the staff must exist by now. Meena is left out of the GST
  // Team on purpose of the tests that need an active Pune colleague outside it.
  const gstTeam = await masters.insertTeam({ team_name: 'GST Team', branch_id: pune, active: 1 }, [ids.rahul, ids.sneha]);
  const andheriTeam = await masters.insertTeam({ team_name: 'Andheri Team', branch_id: mumbai, active: 1 }, [ids.imran]);

  const client = async (
    fields: { client_name: string; mobile_no: string; email_id: string; city: string; state: string },
    vendor_id: number,
    trade_name: string,
    gstin_no: string,
  ) => {
    // The client row goes in first because the business row below refers to its id.
    const client_id = await clientsRepository(db).insert({
      ...fields,
      address_line_1: '4 Market Road',
      zip_code: '400001',
      vendor_id,
      password_hash: hash,
      status: 1,
      created_date,
    });
    // The insert yields either an id or the word 'duplicate'. Throwing stops the setup at once and
    // leaves the id as the remaining type for the code below.
    if (client_id === 'duplicate') throw new Error('duplicate client');
    // The second argument is the limit of 50 businesses, and 'full' is the answer when it is
    // reached. The portal user and password are filled in so that a lookup sending them along
    // would fail its exact comparison.
    const client_detail_id = await businessesRepository(db).insertWithinLimit(
      {
        client_id,
        trade_name,
        gstin_no,
        gst_user_id: 'portal-user',
        gst_password_encrypted: 'secret-ciphertext',
        registered_email_id: fields.email_id,
        registered_mobile_no: fields.mobile_no,
        filing_allowed: 1,
        status: 1,
        created_date,
      },
      50,
    );
    if (client_detail_id === 'full') throw new Error('too many businesses');
    return { client_id, client_detail_id };
  };
  const rohan = await client(
    { client_name: 'Rohan Deshmukh', mobile_no: '9822011001', email_id: 'rohan@example.in', city: 'Pune', state: 'Maharashtra' },
    puneVendor,
    'Deshmukh Hardware',
    '27AHJPD4821K1ZB',
  );
  const kavita = await client(
    { client_name: 'Kavita Iyer', mobile_no: '9845022002', email_id: 'kavita@example.in', city: 'Bengaluru', state: 'Karnataka' },
    puneVendor,
    'Iyer Catering Services',
    '29AAKFI7730M1ZQ',
  );
  const farhan = await client(
    { client_name: 'Farhan Qureshi', mobile_no: '9820033003', email_id: 'farhan@example.in', city: 'Mumbai', state: 'Maharashtra' },
    mumbaiVendor,
    'Qureshi Electronics',
    '27ABQPQ5567L1ZO',
  );

  // The login itself is shared, so calls made at once log in once rather than race the login limit.
  const tokens = new Map<string, Promise<string>>();
  /** Calls a module as the staff member with this user name (logged in once). */
  const as = async (username: keyof typeof ids, module: string, body: Record<string, unknown>) => {
    // The promise is stored before anything is awaited, so a second call made at the same moment
    // finds it. Three tasks opened at once by meena, rahul and meena therefore cause two logins,
    // not three.
    if (!tokens.has(username)) tokens.set(username, staffToken(app, username));
    return call(app, module, body, { token: await tokens.get(username) });
  };

  /** The task form's record as the app sends it, for a Pune task of Rohan's business. */
  const newTask = (fields: Record<string, unknown> = {}) => ({
    task_id: '',
    branch_id: pune,
    vendor_id: puneVendor,
    task_type: 'Invoiced',
    task_no: '',
    financial_year: '2025-2026',
    department_master_id: gst,
    work_category_id: returns,
    client_id: rohan.client_id,
    client_detail_id: rohan.client_detail_id,
    task_title: 'GSTR-3B for March',
    assigned_to: 'Individual',
    resource_or_team_id: ids.rahul,
    current_work_employee_id: ids.rahul,
    billing_under_id: puneVendor,
    budget_amount: 0,
    due_date: '2025-04-20',
    task_status: open,
    created_branch_id: pune,
    status: true,
    created_by: ids.meena,
    action: 'Insert',
    ...fields,
  });

  /** Opens a task as the staff member; returns its id. */
  const addTask = async (username: keyof typeof ids, fields: Record<string, unknown> = {}) => {
    // The caller's id replaces the default creator, meena, because the server refuses a task that
    // names someone else as its creator. `fields` comes last, so a test can still override it.
    const { body } = await as(username, 'Task', newTask({ created_by: ids[username], ...fields }));
    // An insert answers with a plain object rather than a list, so `detailOf` does not fit and the
    // refusal is checked here.
    const reply = body as { status: boolean; error: string; task_id: number };
    if (!reply.status) throw new Error(`task refused: ${reply.error}`);
    return reply.task_id;
  };

  /** A Mumbai task of Farhan's business, for imran. */
  const mumbaiTask = (fields: Record<string, unknown> = {}) =>
    addTask('zoya', {
      branch_id: mumbai,
      created_branch_id: mumbai,
      vendor_id: mumbaiVendor,
      billing_under_id: mumbaiVendor,
      client_id: farhan.client_id,
      client_detail_id: farhan.client_detail_id,
      resource_or_team_id: ids.imran,
      current_work_employee_id: ids.imran,
      ...fields,
    });

  /** The bill form's record as the app sends it: three lines of 100, nothing and 250.50. */
  const billForm = (task_id: unknown, fields: Record<string, unknown> = {}) => ({
    billing_id: '',
    task_id,
    invoice_no: '',
    invoice_date: '2025-04-01',
    description: [
      { description: 'GSTR-1 and GSTR-3B filing', fees: '100' },
      { description: 'Advice on input tax credit', fees: '' },
      { description: 'Reconciliation with GSTR-2B', fees: '250.50' },
    ],
    fees: 350.5,
    status: 'Billed',
    gst_no: '',
    gst_applicable: true,
    igst_applicable: true,
    created_by: ids.rahul,
    action: 'Insert',
    ...fields,
  });

  // The server's own members are spread in too, which is how tests reach `app`, `db` and `clock`
  // from the same object.
  return {
    ...server,
    ids,
    branches: { pune, mumbai },
    departments: { gst, accounting },
    categories: { returns, books },
    statuses: { open, progress, completed },
    vendors: { pune: puneVendor, mumbai: mumbaiVendor },
    teams: { gst: gstTeam, andheri: andheriTeam },
    clients: { rohan, kavita, farhan },
    as,
    newTask,
    addTask,
    mumbaiTask,
    billForm,
  };
}

/**
 * Derived from the function's result, so a member added to the returned object is known to the
 * tests without a second declaration.
 */
export type TaskWorld = Awaited<ReturnType<typeof taskWorld>>;
