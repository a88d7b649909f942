/*
 * Drives the staff task screen's controller through its operations and values, and checks the
 * requests it sends, the list it shows and the new-task form. A typical test queues replies on the
 * fake device, calls an operation, moves the faked clock past the list's delay and compares the
 * requests as exact JSON text. Replies must be queued before the request that needs them. The
 * form's choices hang on each other, branch to vendor to client to business and department to work
 * category, so tests make them in that order. The last block repeats the date rules in several
 * time zones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIST_DELAY_MS, taskCtrl } from '@/intranet/taskCtrl';
import { resourceOrTeam } from '@/intranet/taskRecords';
import { read, sentBodies, testDeps, type TestDeps } from './support/fakes';

/**
 * Paths relative to BASE, in the form sentBodies returns; the same strings queue the replies and
 * check the requests.
 */
const COMMON = 'Common/CommonFun.php';
const TASK = 'Task/TaskFun.php';
const ADMIN = 'AdminMaster/AdminMasterFun.php';
const STATUS = 'StatusMaster/StatusMasterFun.php';
const BRANCH = 'BranchMaster/BranchMasterFun.php';
const VENDOR = 'Vendor/VendorFun.php';
const CLIENT = 'ClientMaster/ClientMasterFun.php';
const DEPT = 'DepartmentMaster/DepartmentMasterFun.php';
const WORK = 'WorkCategory/WorkCategoryFun.php';
const TEAM = 'TeamGroup/TeamGroupFun.php';

/**
 * Ids 3 and 1 come back in the expected request bodies, and the token in the Authorization header
 * of each request.
 */
const staff = { admin_id: 3, branch_id: 1, username: 'meena', branch_name: 'Pune Camp', session_token: 'staff-token-0000000000' };

/**
 * A list reply is an array holding one envelope, while the supervisor check and a save answer with
 * a bare object. `list` and `sup` keep the two shapes apart.
 */
const list = (detail: unknown[], status = true) => [{ status, error: status ? '' : 'Not allowed', detail }];
const sup = (flag: boolean, status = true) => ({ status, error: status ? '' : 'Not allowed', super: flag });

/**
 * The id also ends the task number, so 8 gives "TSK-2026-0008". `extra` is spread last and
 * overrides any field of the same name.
 */
const listed = (task_id: number, client_name: string, extra: object = {}) => ({
  task_id,
  task_no: `TSK-2026-000${task_id}`,
  client_name,
  task_type: 'Invoiced',
  financial_year: '2026-2027',
  department_name: 'GST',
  work_category_name: 'GST Return Filing',
  assigned_to: 'Individual',
  current_work_employee_name: 'Rahul Patil',
  resource_name: 'Rahul Patil',
  team_name: '',
  vendorr_name: 'Direct Clients - Pune',
  status_txt: 'Open',
  ...extra,
});

/**
 * Id 3 is the signed-in staff member and 5 a colleague, so a test that picks 5 can tell the chosen
 * worker from the user.
 */
const STAFF_LIST = [
  { admin_id: 3, name: 'Meena Joshi' },
  { admin_id: 5, name: 'Rahul Patil' },
];
const STATUSES = [
  { status_id: 1, status_txt: 'Open' },
  { status_id: 2, status_txt: 'In Progress' },
];
const VENDORS = [
  { vendor_id: 2, vendor_name: 'Direct Clients - Pune' },
  { vendor_id: 4, vendor_name: 'Sahyadri Chartered Accountants' },
];
/**
 * The two differ in name, city and mobile number, so a search on any of these can single out one
 * of them.
 */
const CLIENTS = [
  { client_id: 7, client_name: 'Rohan Deshmukh', mobile_no: '9822012345', email_id: 'rohan@deshmukh.in', city: 'Pune' },
  { client_id: 8, client_name: 'Kavita Iyer', mobile_no: '9845098450', email_id: 'kavita@iyer.in', city: 'Bengaluru' },
];
const DETAILS = [{ client_detail_id: 11, trade_name: 'Deshmukh Hardware' }];

/** Every lookup of the opening answered, in the order they go out. */
function answerLookups(d: TestDeps) {
  d.device.http.answer(ADMIN, list(STAFF_LIST));
  d.device.http.answer(STATUS, list(STATUSES));
  d.device.http.answer(BRANCH, list([{ branch_id: 1, branch_name: 'Pune Camp' }]));
  // Two requests go to this path, FetchClientVendors first and FetchVendors second. The replies
  // differ in length, two vendors against one, which tells them apart.
  d.device.http.answer(VENDOR, list(VENDORS));
  d.device.http.answer(VENDOR, list(VENDORS.slice(0, 1)));
  // The opening asks for clients and businesses before anything is chosen. Both replies are empty,
  // so a client seen later can only come from a reply the test queued itself.
  d.device.http.answer(CLIENT, list([]));
  d.device.http.answer(CLIENT, list([]));
  d.device.http.answer(DEPT, list([{ department_master_id: 1, department_name: 'GST' }]));
  d.device.http.answer(WORK, list([]));
  d.device.http.answer(TEAM, list([{ team_group_id: 2, team_name: 'GST Team' }]));
}

/** Lets replies arrive and the list's delay pass. */
const flush = () => vi.advanceTimersByTimeAsync(LIST_DELAY_MS);
/** Runs an operation that may send a list, past the list's delay. */
const through = async (work: Promise<unknown>) => {
  // Both run together: an operation that waits for its delayed list would never finish if the
  // clock were moved only after it.
  await Promise.all([work, flush()]);
};

/** The screen opened; `null` leaves a request unanswered, as an unreachable server would. */
async function opened(check: unknown = sup(true), tasks: unknown = list([listed(1, 'Rohan Deshmukh')])) {
  const d = await testDeps({ at: 'app.task', stored: { IntraUser: [staff] } });
  if (check !== null) d.device.http.answer(COMMON, check);
  answerLookups(d);
  if (tasks !== null) d.device.http.answer(TASK, tasks);
  // Building the controller already starts the opening, so the replies have to be queued above
  // this line.
  const c = taskCtrl(d);
  await flush();
  return { d, c };
}

/**
 * Drops the requests of earlier steps: `from` is the number already sent when the step under test
 * begins.
 */
const after = (d: TestDeps, from: number) => sentBodies(d).slice(from);

beforeEach(() => {
  // Only these two are faked. Promise callbacks still run by themselves, but code waiting on
  // setTimeout stands still until a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  // Months count from 0, so this is 15 June 2026, 10:30 local time. The due date 2026-06-15 and
  // the first year offered, 2026-2027, follow from it.
  vi.setSystemTime(new Date(2026, 5, 15, 10, 30));
});
afterEach(() => vi.useRealTimers());

describe('the task list on opening', () => {
  it('asks whether the staff member is a supervisor, asks every lookup at once, then lists the branch for a supervisor', async () => {
    const { d, c } = await opened();
    // The order is part of the check. The list comes last because it waits for the supervisor
    // answer and then for its delay, while the lookups wait for neither.
    expect(sentBodies(d)).toEqual([
      [COMMON, '{"action":"CheckSup","admin_id":3}'],
      [ADMIN, '{"action":"FetchActiveBranch","branch_id":1}'],
      [STATUS, '{"action":"FetchTaskType"}'],
      [BRANCH, '{"action":"Fetch"}'],
      [VENDOR, '{"action":"FetchClientVendors"}'],
      [VENDOR, '{"action":"FetchVendors"}'],
      [CLIENT, '{"action":"FetchVendorClient"}'],
      [CLIENT, '{"action":"FetchVendorClientDetails","client_id":null}'],
      [DEPT, '{"action":"Fetch"}'],
      [WORK, '{"action":"FetchDeptWorkCategory"}'],
      [TEAM, '{"action":"FetchActive"}'],
      [TASK, '{"action":"Fetch","branch_id":1}'],
    ]);
    // `every` would also pass on an empty array, but the comparison above has already fixed the
    // twelve requests.
    expect(d.device.http.sent.every((r) => r.headers.Authorization === `Bearer ${staff.session_token}`)).toBe(true);
    expect(c.supervisor.value).toBe(true);
    expect(c.tasks.value.map((t) => t.client_name)).toEqual(['Rohan Deshmukh']);
    expect(c.staffChoices.value).toEqual([
      { value: 3, label: 'Meena Joshi' },
      { value: 5, label: 'Rahul Patil' },
    ]);
  });

  it('lists only the tasks assigned to anybody who is not a supervisor', async () => {
    const { d, c } = await opened(sup(false));
    // The path is the same as for a supervisor; the action and the added `admin_id` make the
    // difference.
    expect(sentBodies(d).at(-1)).toEqual([TASK, '{"action":"FetchAssigned","branch_id":1,"admin_id":3}']);
    expect(c.supervisor.value).toBe(false);
    expect(c.state.value).toBe('done');
  });

  it('sends a list 100 ms after it is asked for', async () => {
    const d = await testDeps({ at: 'app.task', stored: { IntraUser: [staff] } });
    d.device.http.answer(COMMON, sup(true));
    // The lookups get no reply in this test, which shows that the list depends on the supervisor
    // check alone.
    taskCtrl(d);
    // One millisecond short of the delay. The check is answered without the faked clock moving, so
    // the whole delay is still counted from the start.
    await vi.advanceTimersByTimeAsync(LIST_DELAY_MS - 1);
    expect(sentBodies(d).some(([path]) => path === TASK)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentBodies(d).at(-1)).toEqual([TASK, '{"action":"Fetch","branch_id":1}']);
  });

  it.each([
    ['a refused check', sup(true, false)],
    ['no answer to it', null],
  ])('lists nothing after %s, says the list could not be loaded, and asks again on "Reset Filter"', async (_case, check) => {
    // No task reply is queued, since neither case may send a request for one.
    const { d, c } = await opened(check, null);
    expect(sentBodies(d).some(([path]) => path === TASK)).toBe(false);
    expect(c.tasks.value).toEqual([]);
    expect(c.state.value).toBe('error');

    const sent = sentBodies(d).length;
    d.device.http.answer(COMMON, sup(false));
    answerLookups(d);
    d.device.http.answer(TASK, list([listed(2, 'Kavita Iyer')]));
    await through(c.init());
    // The check is asked again and its new answer counts: this time not a supervisor, so the last
    // request is FetchAssigned and not Fetch.
    expect(after(d, sent)[0]).toEqual([COMMON, '{"action":"CheckSup","admin_id":3}']);
    expect(after(d, sent).at(-1)).toEqual([TASK, '{"action":"FetchAssigned","branch_id":1,"admin_id":3}']);
    expect(c.tasks.value.map((t) => t.client_name)).toEqual(['Kavita Iyer']);
  });

  it('logs out without a staff record and sends nothing', async () => {
    const d = await testDeps({ at: 'app.task' });
    taskCtrl(d);
    // The wait matters: a list sent after its delay would otherwise slip past the check that
    // nothing was sent.
    await flush();
    expect(d.nav.moves).toEqual([['root', 'login']]);
    expect(d.device.http.sent).toEqual([]);
  });
});

describe('the filters', () => {
  // Bodies are compared as text, so the order of keys counts: FilterWIPResult has its action
  // first, FilterResult has it last. Without a chosen user `admin_id` goes out as an empty text
  // and is not left out.
  it.each<[string, { user?: number; status?: number }, [string, string]]>([
    ['"User" alone', { user: 5 }, [TASK, '{"action":"FilterWIPResult","admin_id":5}']],
    ['"Status" without a user', { status: 2 }, [TASK, '{"admin_id":"","status_id":2,"action":"FilterResult"}']],
    ['"Status" after a user', { user: 5, status: 2 }, [TASK, '{"admin_id":5,"status_id":2,"action":"FilterResult"}']],
  ])('%s sends %j', async (_case, choice, last) => {
    const { d, c } = await opened();
    const sent = sentBodies(d).length;
    // The user comes before the status, so in the third row the 5 chosen here must still be held
    // when the status request is built.
    if (choice.user !== undefined) {
      d.device.http.answer(TASK, list([]));
      await through(c.filterUserWip(choice.user));
    }
    if (choice.status !== undefined) {
      d.device.http.answer(TASK, list([listed(3, 'Farhan Qureshi')]));
      await through(c.filterResult(choice.status));
    }
    expect(after(d, sent).at(-1)).toEqual(last);
    // One request for each choice made: the first two rows send one, the third sends two. A filter
    // must not repeat the check or the lookups.
    expect(after(d, sent)).toHaveLength(Object.keys(choice).length);
  });

  it('keeps the list shown when a filtered list is refused', async () => {
    const { d, c } = await opened();
    // The refusal carries an empty list, so a controller that took over `detail` without looking
    // at `status` would blank the screen.
    d.device.http.answer(TASK, list([], false));
    await through(c.filterResult(2));
    expect(c.tasks.value.map((t) => t.client_name)).toEqual(['Rohan Deshmukh']);
  });

  it('"Reset Filter" clears both choices and opens again: check, its list, every lookup', async () => {
    const { d, c } = await opened();
    d.device.http.answer(TASK, list([]));
    await through(c.filterUserWip(5));
    d.device.http.answer(TASK, list([]));
    await through(c.filterResult(2));
    const sent = sentBodies(d).length;
    d.device.http.answer(COMMON, sup(true));
    // `init` repeats the whole opening, and the first set of replies is used up, so each lookup
    // needs a new one.
    answerLookups(d);
    d.device.http.answer(TASK, list([listed(1, 'Rohan Deshmukh')]));
    await through(c.init());
    expect(c.filter).toEqual({ admin_id: '', status_id: '' });
    expect(after(d, sent).map(([path]) => path)).toEqual([
      COMMON,
      ADMIN,
      STATUS,
      BRANCH,
      VENDOR,
      VENDOR,
      CLIENT,
      CLIENT,
      DEPT,
      WORK,
      TEAM,
      TASK,
    ]);
  });
});

describe('a listed task', () => {
  it.each([
    ['Individual', 'Rahul Patil'],
    ['Team', 'GST Team'],
    ['', ''],
    ['Vendor', ''],
  ])('assigned to %j shows "%s" as its resource or team', (assigned_to, shown) => {
    // Each row has both names filled in, so the empty result for "Vendor" shows that an unknown
    // assignment falls back to neither. The cast allows a record with just the three fields that
    // matter here.
    expect(resourceOrTeam({ assigned_to, resource_name: 'Rahul Patil', team_name: 'GST Team' } as never)).toBe(shown);
  });

  it('"View Detail" stores its id and opens the task detail', async () => {
    const { d, c } = await opened();
    c.openDetails(c.tasks.value[0]);
    // The move carries only the route name, so the id reaches the detail screen through the store.
    expect(read(d.LS._getref_id)).toBe(1);
    expect(d.nav.moves).toEqual([['go', 'app.taskdetail']]);
  });
});

describe('the new-task form', () => {
  it('opens built fresh: nothing chosen, the amount the number 0, due today, the client "Choose", Save disabled', async () => {
    const { c } = await opened();
    // Not awaited, because a sheet's opening settles only when it closes. The form itself is there
    // at once.
    void c.openaddModal();
    expect(c.sheet.isOpen.value).toBe(true);
    // `created_branch_id` and `created_by` come from the signed-in staff record, while `branch_id`
    // stays empty until the user chooses. Comparing the whole record also catches a field added or
    // dropped by mistake.
    expect(c.task.value).toEqual({
      task_id: '',
      branch_id: '',
      vendor_id: '',
      task_type: '',
      task_no: '',
      financial_year: '',
      department_master_id: '',
      work_category_id: '',
      client_id: '',
      client_detail_id: '',
      task_title: '',
      assigned_to: '',
      resource_or_team_id: '',
      current_work_employee_id: '',
      billing_under_id: '',
      budget_amount: 0,
      due_date: '2026-06-15',
      task_status: '',
      created_branch_id: 1,
      status: true,
      created_by: 3,
    });
    expect(c.clientCaption.value).toBe('Choose');
    expect(c.canSave.value).toBe(false);
    // A financial year starts on 1 April, so June 2026 lies in 2026-2027; the two years before it
    // follow, newest first.
    expect(c.financialYears.value.map((y) => y.value)).toEqual(['2026-2027', '2025-2026', '2024-2025']);
  });

  it.each([
    ['"Branch"', 'getVendor', [VENDOR, '{"action":"FetchClientVendors","branch_id":1}']],
    ['"Vendor"', 'getClient', [CLIENT, '{"action":"FetchVendorClient","vendor_id":2}']],
    ['"Department"', 'getWorkCategory', [WORK, '{"action":"FetchDeptWorkCategory","department_master_id":1}']],
  ] as const)('a change of %s asks for its dependent list only: %j', async (_field, op, request) => {
    const { d, c } = await opened();
    void c.openaddModal();
    const sent = sentBodies(d).length;
    const path = request[0];
    d.device.http.answer(
      path,
      list(path === CLIENT ? CLIENTS : path === VENDOR ? VENDORS : [{ work_category_id: 9, work_category_name: 'GST Return Filing' }]),
    );
    // getClient gets vendor 2, the others get id 1, matching the ids in the expected bodies.
    await c[op](op === 'getClient' ? 2 : 1);
    expect(after(d, sent)).toEqual([request]);
    // The same choice again asks nothing.
    await c[op](op === 'getClient' ? 2 : 1);
    expect(after(d, sent)).toHaveLength(1);
  });

  it('asks nothing when the assignment, the resource or team, or a plain choice changes', async () => {
    const { d, c } = await opened();
    void c.openaddModal();
    const sent = sentBodies(d).length;
    // The type allows for no record, but the opening has just made one. `t` is the form's live
    // record and not a copy, so the assignments below change the form.
    const t = c.task.value!;
    t.assigned_to = 'Individual';
    c.setCurrentEmployee(5);
    t.task_type = 'Invoiced';
    t.billing_under_id = 2;
    expect(after(d, sent)).toEqual([]);
  });

  it('drops the choices that hang on a changed one: the vendor with the branch, the client and its business with the vendor', async () => {
    const { d, c } = await opened();
    void c.openaddModal();
    d.device.http.answer(VENDOR, list(VENDORS));
    await c.getVendor(1);
    d.device.http.answer(CLIENT, list(CLIENTS));
    await c.getClient(2);
    d.device.http.answer(CLIENT, list(DETAILS));
    await c.getClientDetail(CLIENTS[0]);
    // Written straight into the record: no other list hangs on the business, so there is no
    // operation to call for it.
    c.task.value!.client_detail_id = 11;
    d.device.http.answer(WORK, list([{ work_category_id: 9, work_category_name: 'GST Return Filing' }]));
    await c.getWorkCategory(1);
    c.task.value!.work_category_id = 9;

    d.device.http.answer(CLIENT, list(CLIENTS.slice(1)));
    await c.getClient(4);
    // Vendor 4 replaces 2, which empties the client and its business. Work category 9 hangs on the
    // department and has to survive.
    expect(c.task.value).toMatchObject({ vendor_id: 4, client_id: '', client_detail_id: '', work_category_id: 9 });
    expect(c.clientCaption.value).toBe('Choose');
    expect(c.clientDetailChoices.value).toEqual([]);

    d.device.http.answer(WORK, list([]));
    await c.getWorkCategory(2);
    // Department 2 replaces 1, so category 9, chosen under the old department, must not stay in
    // the record.
    expect(c.task.value).toMatchObject({ department_master_id: 2, work_category_id: '' });
  });

  describe('the customer picker', () => {
    async function withClients() {
      const o = await opened();
      void o.c.openaddModal();
      o.d.device.http.answer(CLIENT, list(CLIENTS));
      // The picker lists the clients of the chosen vendor, so without this step there would be
      // nothing to search.
      await o.c.getClient(2);
      void o.c.openCustomers();
      return o;
    }

    // The search drops outer spaces, ignores case and looks beyond the name: "PUNE" finds a city
    // and "98450" part of a mobile number. An empty text keeps both clients.
    it.each([
      ['', ['Rohan Deshmukh', 'Kavita Iyer']],
      ['  kavita ', ['Kavita Iyer']],
      ['PUNE', ['Rohan Deshmukh']],
      ['98450', ['Kavita Iyer']],
      ['nobody', []],
    ])('searching %j keeps %j', async (search, names) => {
      const { c } = await withClients();
      c.search.value = search;
      expect(c.customers.value.map((x) => x.client_name)).toEqual(names);
    });

    it('a tapped client is taken, its businesses asked for, and the picker closes once they have come', async () => {
      const { d, c } = await withClients();
      const sent = sentBodies(d).length;
      d.device.http.answer(CLIENT, list(DETAILS));
      await c.getClientDetail(CLIENTS[0]);
      expect(after(d, sent)).toEqual([[CLIENT, '{"action":"FetchVendorClientDetails","client_id":7}']]);
      expect(c.task.value).toMatchObject({ client_id: 7, client_detail_id: '' });
      expect(c.clientCaption.value).toBe('Rohan Deshmukh');
      expect(c.clientDetailChoices.value).toEqual([{ value: 11, label: 'Deshmukh Hardware' }]);
      expect(c.customerSheet.isOpen.value).toBe(false);
    });

    it('stays open when the businesses are refused, offering none of the client picked before', async () => {
      const { d, c } = await withClients();
      d.device.http.answer(CLIENT, list(DETAILS));
      await c.getClientDetail(CLIENTS[0]);
      // The picker closed itself after the first client, so it has to be opened again for the
      // second.
      void c.openCustomers();
      d.device.http.answer(CLIENT, list([], false));
      await c.getClientDetail(CLIENTS[1]);
      expect(c.customerSheet.isOpen.value).toBe(true);
      // The new client is taken although its businesses were refused. The old client's business is
      // cleared from the choices, or it could be saved under the wrong client.
      expect(c.clientCaption.value).toBe('Kavita Iyer');
      expect(c.clientDetailChoices.value).toEqual([]);
    });
  });

  it.each([
    ['Individual', 5, 5, 5],
    ['Team', 2, 2, ''],
  ] as const)(
    'the current-worker rule: %s with %i makes the resource %i and the current worker %j',
    async (assigned, choice, resource, worker) => {
      const { c } = await opened();
      void c.openaddModal();
      c.task.value!.assigned_to = assigned;
      // `assigned_to` has to be set first, since it decides what the number means. For
      // "Individual", 5 is a staff id and becomes the current worker as well; for "Team", 2 is a
      // team id and the current worker stays empty.
      c.setCurrentEmployee(choice);
      expect(c.task.value).toMatchObject({ assigned_to: assigned, resource_or_team_id: resource, current_work_employee_id: worker });
      // "Assigned To" alone changes neither.
      c.task.value!.assigned_to = assigned === 'Team' ? 'Individual' : 'Team';
      expect(c.task.value).toMatchObject({ resource_or_team_id: resource, current_work_employee_id: worker });
    },
  );

  it('offers the branch staff for an individual task, the teams for a team task, nothing before either', async () => {
    const { c } = await opened();
    void c.openaddModal();
    expect(c.resourceChoices.value).toEqual([]);
    // Staff and teams both came with the opening, so switching the assignment changes the choices
    // without a request.
    c.task.value!.assigned_to = 'Individual';
    expect(c.resourceChoices.value.map((x) => x.label)).toEqual(['Meena Joshi', 'Rahul Patil']);
    c.task.value!.assigned_to = 'Team';
    expect(c.resourceChoices.value).toEqual([{ value: 2, label: 'GST Team' }]);
  });

  /** Fills the form through its choices as a user would. */
  async function filled(d: TestDeps, c: ReturnType<typeof taskCtrl>) {
    // The order matters: a new branch, vendor, client or department clears what hangs on it, so
    // each is set before its dependents. Every operation that asks for a list gets its reply
    // queued just before the call.
    void c.openaddModal();
    d.device.http.answer(VENDOR, list(VENDORS));
    await c.getVendor(1);
    d.device.http.answer(CLIENT, list(CLIENTS));
    await c.getClient(2);
    d.device.http.answer(CLIENT, list(DETAILS));
    await c.getClientDetail(CLIENTS[0]);
    const t = c.task.value!;
    t.client_detail_id = 11;
    // The spaces here and around the amount are cut only in the request: the save test expects
    // "GSTR-3B for June" and "1499.50", while after a refusal the form still holds the title as
    // typed.
    t.task_title = '  GSTR-3B for June  ';
    t.due_date = '2026-06-30';
    t.task_type = 'Invoiced';
    t.billing_under_id = 2;
    t.budget_amount = ' 1499.50 ';
    t.financial_year = '2026-2027';
    d.device.http.answer(WORK, list([{ work_category_id: 9, work_category_name: 'GST Return Filing' }]));
    await c.getWorkCategory(1);
    t.work_category_id = 9;
    t.assigned_to = 'Individual';
    c.setCurrentEmployee(5);
    t.task_status = 1;
  }

  it('keeps Save disabled until Branch, Vendor, Client Detail, Billing To, Department and Work Catogory are chosen', async () => {
    const { d, c } = await opened();
    await filled(d, c);
    expect(c.canSave.value).toBe(true);
    for (const field of [
      'branch_id',
      'vendor_id',
      'client_detail_id',
      'billing_under_id',
      'department_master_id',
      'work_category_id',
    ] as const) {
      // Each field is emptied alone and put back, so every round proves that this one field is
      // enough to block Save.
      const kept = c.task.value![field];
      c.task.value![field] = '';
      expect(c.canSave.value).toBe(false);
      c.task.value![field] = kept;
    }
    // Title and status are not required: with both empty the form can still be saved.
    c.task.value!.task_title = '';
    c.task.value!.task_status = '';
    expect(c.canSave.value).toBe(true);
  });

  it('saves the whole record, then lists the branch, closes and says "Added Sucessfully", also for a non-supervisor', async () => {
    const { d, c } = await opened(sup(false));
    await filled(d, c);
    const sent = sentBodies(d).length;
    // The first reply answers the insert, the second the list that follows it on the same path.
    d.device.http.answer(TASK, { status: true, error: '', task_id: 8 });
    d.device.http.answer(TASK, list([listed(8, 'Rohan Deshmukh'), listed(1, 'Rohan Deshmukh')]));
    // Opening the sheet again settles the earlier opening as dismissed and gives this test a
    // promise of its own. The filled record is not touched by it.
    const closed = c.sheet.open();
    await through(c.save());
    // The list is asked for only after the insert has been answered, so its delay may still be
    // running when the first wait ends.
    await flush();
    // The list after the save is the branch's Fetch without `admin_id`, although this person's
    // opening asked for FetchAssigned. The amount, once typed, goes out as text and not as a
    // number.
    expect(after(d, sent)).toEqual([
      [
        TASK,
        '{"task_id":"","branch_id":1,"vendor_id":2,"task_type":"Invoiced","task_no":"","financial_year":"2026-2027",' +
          '"department_master_id":1,"work_category_id":9,"client_id":7,"client_detail_id":11,"task_title":"GSTR-3B for June",' +
          '"assigned_to":"Individual","resource_or_team_id":5,"current_work_employee_id":5,"billing_under_id":2,' +
          '"budget_amount":"1499.50","due_date":"2026-06-30","task_status":1,"created_branch_id":1,"status":true,"created_by":3,"action":"Insert"}',
      ],
      [TASK, '{"action":"Fetch","branch_id":1}'],
    ]);
    // `true` tells whoever opened the sheet that something was saved; a dismissed sheet gives
    // undefined.
    expect(await closed).toBe(true);
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Added Sucessfully']);
    expect(c.tasks.value).toHaveLength(2);
  });

  it('keeps the form open with its values after a refusal: "Please try again" and the reason', async () => {
    const { d, c } = await opened();
    await filled(d, c);
    d.device.http.answer(TASK, { status: false, error: 'Not allowed' });
    await through(c.save());
    expect(c.sheet.isOpen.value).toBe(true);
    expect(c.task.value).toMatchObject({ client_id: 7, task_title: '  GSTR-3B for June  ' });
    // The server's reason goes on a second line of the same toast.
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Please try again\nNot allowed']);
  });

  it.each([
    ['untouched', undefined, 0],
    ['typed while Invoiced, then Non-Invoiced', '2500', '2500'],
  ])('sends the amount %s as it stands', async (_case, typedAmount, sent) => {
    const { d, c } = await opened();
    await filled(d, c);
    // `filled` has already typed an amount, so the untouched row has to put the number 0 back.
    c.task.value!.budget_amount = typedAmount ?? 0;
    c.task.value!.task_type = 'Non-Invoiced';
    // For "Non-Invoiced" the amount field is hidden, but its value stays in the record and is
    // sent: 0 as a number, "2500" as text.
    expect(c.showAmount.value).toBe(false);
    d.device.http.answer(TASK, { status: false, error: '' });
    await through(c.save());
    expect(JSON.parse(sentBodies(d).at(-1)![1])).toMatchObject({ task_type: 'Non-Invoiced', budget_amount: sent });
  });

  it.each([
    ['1500', ''],
    ['', ''],
    ['15,00', 'Enter rupees, such as 1499.50'],
  ])('hints under the amount %j: %j', async (amount, hint) => {
    const { c } = await opened();
    void c.openaddModal();
    // Writing the text puts it into `budget_amount` unchanged. Even "15,00" is kept, and only the
    // hint shows that it is not a valid amount.
    c.amountText.value = amount;
    expect(c.amountHint.value).toBe(hint);
    expect(c.task.value?.budget_amount).toBe(amount);
  });

  it('shows the untouched amount, the number 0, as an empty field', async () => {
    const { c } = await opened();
    void c.openaddModal();
    // The number 0 marks an amount nobody has typed and reads as an empty field; typed amounts are
    // kept as text.
    expect(c.amountText.value).toBe('');
    expect(c.task.value?.budget_amount).toBe(0);
  });

  it('opens empty again after a save, the client back to "Choose" and no business of the last client on offer', async () => {
    const { d, c } = await opened();
    await filled(d, c);
    d.device.http.answer(TASK, { status: true, error: '' });
    d.device.http.answer(TASK, list([]));
    await through(c.save());
    // The save closed the sheet, so this is a second opening, which builds a new record and does
    // not reuse the saved one.
    void c.openaddModal();
    expect(c.task.value).toMatchObject({
      branch_id: '',
      vendor_id: '',
      client_id: '',
      client_detail_id: '',
      task_title: '',
      budget_amount: 0,
    });
    expect(c.clientCaption.value).toBe('Choose');
    expect(c.clientDetailChoices.value).toEqual([]);
    // The vendors of the branch stay on offer until the branch changes.
    expect(c.vendorChoices.value).toHaveLength(2);
  });
});

describe("dates and financial years from the phone's own calendar", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Months count from 0, so [2026, 2, 31] is 31 March. The times lie near midnight, where the UTC
  // date differs: 00:10 on 1 April in Kolkata is 18:40 on 31 March in UTC, which would give the
  // wrong day and, at this date, the wrong financial year too.
  it.each([
    ['Asia/Kolkata', [2026, 2, 31, 23, 50], '2026-03-31', '2025-2026'],
    ['Asia/Kolkata', [2026, 3, 1, 0, 10], '2026-04-01', '2026-2027'],
    ['America/Los_Angeles', [2026, 2, 31, 23, 50], '2026-03-31', '2025-2026'],
    ['Pacific/Kiritimati', [2026, 3, 1, 0, 10], '2026-04-01', '2026-2027'],
    ['Pacific/Pago_Pago', [2027, 0, 1, 23, 59], '2027-01-01', '2026-2027'],
  ] as const)('in %s at %j the due date goes as %s, the first year offered %s', async (tz, [y, m, day, h, min], date, year) => {
    process.env.TZ = tz;
    // The zone has to be set before this line, because the parts are read as local time in the
    // zone then in force.
    vi.setSystemTime(new Date(y, m, day, h, min));
    const { d, c } = await opened();
    void c.openaddModal();
    expect(c.financialYears.value[0].value).toBe(year);
    const t = c.task.value!;
    // Written straight into the record, which skips the operations and their requests. These are
    // the choices Save needs, plus the client; the due date is left as the form set it.
    Object.assign(t, {
      branch_id: 1,
      vendor_id: 2,
      client_id: 7,
      client_detail_id: 11,
      billing_under_id: 2,
      department_master_id: 1,
      work_category_id: 9,
    });
    // The refusal keeps the save the last request sent, and that is the one read below.
    d.device.http.answer(TASK, { status: false, error: '' });
    await through(c.save());
    expect(JSON.parse(sentBodies(d).at(-1)![1])).toMatchObject({ due_date: date });
  });

  it.each(['Asia/Kolkata', 'America/New_York', 'Pacific/Kiritimati'])('a date picked in the field goes unchanged in %s', async (tz) => {
    process.env.TZ = tz;
    // 23:30 on 31 December is already the next year in UTC for New York, while Kolkata and
    // Kiritimati are still in the old one.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 30));
    const { d, c } = await opened();
    void c.openaddModal();
    Object.assign(c.task.value!, {
      branch_id: 1,
      vendor_id: 2,
      client_detail_id: 11,
      billing_under_id: 2,
      department_master_id: 1,
      work_category_id: 9,
    });
    // The text must go out without a detour through a Date: "2027-03-31" read as midnight UTC is
    // still the evening of 30 March in New York.
    c.task.value!.due_date = '2027-03-31';
    d.device.http.answer(TASK, { status: false, error: '' });
    await through(c.save());
    expect(JSON.parse(sentBodies(d).at(-1)![1]).due_date).toBe('2027-03-31');
  });
});
