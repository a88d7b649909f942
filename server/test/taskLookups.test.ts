/*
 * Checks the lookups that fill the task form, and who may use them. A test builds its own world,
 * calls a module through `w.as` as one staff member, and compares the reply with ids from that
 * world. Successful lists go through `detailOf`, which throws on a refusal, so an expected empty
 * list also proves that the call was allowed. Refusals are compared as whole bodies, and missing
 * staff logins by status code 401.
 */
import { describe, expect, it } from 'vitest';
import { call, loggedInClient } from './helper.js';
import { detailOf, LIST_NOT_ALLOWED, NOT_ALLOWED, OK, taskWorld, type TaskWorld } from './taskFixture.js';

describe('Common CheckSup', () => {
  it.each([
    ['meena', true],
    ['rahul', false],
  ] as const)('tells %s whether they are a supervisor: %s', async (who, supervisor) => {
    const w = await taskWorld();
    // The flag comes back as a real boolean although the fixture stores 1 or 0, and the exact
    // match would reject a number.
    expect((await w.as(who, 'Common', { action: 'CheckSup', admin_id: w.ids[who] })).body).toEqual({ ...OK, super: supervisor });
  });

  it('refuses to answer for someone else', async () => {
    const w = await taskWorld();
    // Rahul asks about meena, who is a supervisor, so an answer would carry `super: true`.
    // `Common` replies with a plain object, hence `NOT_ALLOWED` and not the list form.
    expect((await w.as('rahul', 'Common', { action: 'CheckSup', admin_id: w.ids.meena })).body).toEqual(NOT_ALLOWED);
  });
});

describe("the task form's lookups", () => {
  it("BranchMaster Fetch offers the staff member's own branch only", async () => {
    const w = await taskWorld();
    // Mumbai Andheri exists in the same world, so a single row shows that the list is narrowed by
    // the caller's branch without a branch being sent.
    expect(detailOf(await w.as('rahul', 'BranchMaster', { action: 'Fetch' }))).toEqual([
      { branch_id: w.branches.pune, branch_name: 'Pune Camp' },
    ]);
  });

  it("Vendor FetchClientVendors lists the own branch's vendors, with or without the branch, and refuses another", async () => {
    const w = await taskWorld();
    // Both allowed calls must give this same row: leaving the branch out means the caller's own.
    const pune = [{ vendor_id: w.vendors.pune, vendor_name: 'Direct Clients - Pune', branch_id: w.branches.pune }];
    expect(detailOf(await w.as('rahul', 'Vendor', { action: 'FetchClientVendors' }))).toEqual(pune);
    expect(detailOf(await w.as('rahul', 'Vendor', { action: 'FetchClientVendors', branch_id: w.branches.pune }))).toEqual(pune);
    // Asking for Mumbai is answered with a refusal, not with an empty list.
    expect((await w.as('rahul', 'Vendor', { action: 'FetchClientVendors', branch_id: w.branches.mumbai })).body).toEqual(LIST_NOT_ALLOWED);
  });

  it('Vendor FetchVendors lists every active vendor for billing', async () => {
    const w = await taskWorld();
    // Billing is not tied to the branch, so rahul in Pune also gets the Andheri vendor. It comes
    // first although it was inserted second, so the order is by name.
    expect(detailOf(await w.as('rahul', 'Vendor', { action: 'FetchVendors' })).map((v) => v.vendor_name)).toEqual([
      'Direct Clients - Andheri',
      'Direct Clients - Pune',
    ]);
  });

  it("ClientMaster FetchVendorClient lists a vendor's clients, none before a vendor is chosen, and refuses another branch's vendor", async () => {
    const w = await taskWorld();
    // No vendor chosen yet is a normal state of the form: the call succeeds with no rows.
    expect(detailOf(await w.as('rahul', 'ClientMaster', { action: 'FetchVendorClient' }))).toEqual([]);
    // Kavita comes before Rohan although she was inserted after him, and Farhan is missing because
    // he belongs to the Mumbai vendor. The exact match also keeps other stored columns, such as
    // the address and password hash, out of the reply.
    expect(detailOf(await w.as('rahul', 'ClientMaster', { action: 'FetchVendorClient', vendor_id: w.vendors.pune }))).toEqual([
      {
        client_id: w.clients.kavita.client_id,
        client_name: 'Kavita Iyer',
        mobile_no: '9845022002',
        email_id: 'kavita@example.in',
        city: 'Bengaluru',
        vendor_id: w.vendors.pune,
      },
      {
        client_id: w.clients.rohan.client_id,
        client_name: 'Rohan Deshmukh',
        mobile_no: '9822011001',
        email_id: 'rohan@example.in',
        city: 'Pune',
        vendor_id: w.vendors.pune,
      },
    ]);
    expect((await w.as('rahul', 'ClientMaster', { action: 'FetchVendorClient', vendor_id: w.vendors.mumbai })).body).toEqual(
      LIST_NOT_ALLOWED,
    );
  });

  it("ClientMaster FetchVendorClientDetails lists a branch client's businesses without their portal login", async () => {
    const w = await taskWorld();
    // A null client means that none has been picked, and gives an empty list like a missing vendor
    // does.
    expect(detailOf(await w.as('rahul', 'ClientMaster', { action: 'FetchVendorClientDetails', client_id: null }))).toEqual([]);
    const reply = await w.as('rahul', 'ClientMaster', { action: 'FetchVendorClientDetails', client_id: w.clients.rohan.client_id });
    // The fixture stores a portal user and an encrypted password for this business; either one in
    // the reply would break this exact match of four fields.
    expect(detailOf(reply)).toEqual([
      {
        client_detail_id: w.clients.rohan.client_detail_id,
        client_id: w.clients.rohan.client_id,
        trade_name: 'Deshmukh Hardware',
        gstin_no: '27AHJPD4821K1ZB',
      },
    ]);
    const other = await w.as('rahul', 'ClientMaster', { action: 'FetchVendorClientDetails', client_id: w.clients.farhan.client_id });
    expect(other.body).toEqual(LIST_NOT_ALLOWED);
  });

  it('ClientMaster keeps its client actions for clients: a client cannot use the staff lookups', async () => {
    const w = await taskWorld();
    // The same client token is used for both calls, so the different outcomes come from the action
    // and not from the login.
    const client = await loggedInClient(w.app);
    const token = client.session_token;
    expect((await call(w.app, 'ClientMaster', { action: 'FetchById', client_id: client.client_id }, { token })).statusCode).toBe(200);
    // The vendor id is valid, and the token is what makes this fail: the call ends with 401
    // instead of a refusal in the body.
    expect((await call(w.app, 'ClientMaster', { action: 'FetchVendorClient', vendor_id: w.vendors.pune }, { token })).statusCode).toBe(401);
  });

  it('DepartmentMaster and WorkCategory list the departments and the categories of the chosen one', async () => {
    const w = await taskWorld();
    // The order follows the sort order, 0 for GST and 1 for Accounting, not the names.
    expect(detailOf(await w.as('rahul', 'DepartmentMaster', { action: 'Fetch' }))).toEqual([
      { department_master_id: w.departments.gst, department_name: 'GST' },
      { department_master_id: w.departments.accounting, department_name: 'Accounting' },
    ]);
    // Without a department this action gives no rows, whereas plain `Fetch` below gives the
    // categories of both departments.
    expect(detailOf(await w.as('rahul', 'WorkCategory', { action: 'FetchDeptWorkCategory' }))).toEqual([]);
    expect(
      detailOf(await w.as('rahul', 'WorkCategory', { action: 'FetchDeptWorkCategory', department_master_id: w.departments.accounting })),
    ).toEqual([
      {
        work_category_id: w.categories.books,
        work_category_name: 'Bookkeeping',
        department_master_id: w.departments.accounting,
        sac_code: '998222',
      },
    ]);
    expect(detailOf(await w.as('rahul', 'WorkCategory', { action: 'Fetch' })).map((c) => c.work_category_name)).toEqual([
      'GST Return Filing',
      'Bookkeeping',
    ]);
  });

  it("TeamGroup FetchActive and StatusMaster FetchTaskType list the branch's teams and the task statuses", async () => {
    const w = await taskWorld();
    // Imran works in Mumbai, so the GST Team of Pune must not appear.
    expect(detailOf(await w.as('imran', 'TeamGroup', { action: 'FetchActive' }))).toEqual([
      { team_group_id: w.teams.andheri, team_name: 'Andheri Team', branch_id: w.branches.mumbai },
    ]);
    // The stored 0, 0 and 1 arrive as false, false and true, in sort order.
    expect(detailOf(await w.as('imran', 'StatusMaster', { action: 'FetchTaskType' }))).toEqual([
      { status_id: w.statuses.open, status_txt: 'Open', is_closed: false },
      { status_id: w.statuses.progress, status_txt: 'In Progress', is_closed: false },
      { status_id: w.statuses.completed, status_txt: 'Completed', is_closed: true },
    ]);
  });
});

describe('AdminMaster', () => {
  // Takes the world because the ids exist only once it is built. The former staff member is left
  // out, and the exact rows would fail if a user name or password hash were sent too.
  const punePeople = (w: TaskWorld) => [
    { admin_id: w.ids.meena, name: 'Meena Joshi', branch_id: w.branches.pune },
    { admin_id: w.ids.rahul, name: 'Rahul Patil', branch_id: w.branches.pune },
    { admin_id: w.ids.sneha, name: 'Sneha Kulkarni', branch_id: w.branches.pune },
  ];

  it('FetchActiveBranch and FetchBranchActive list the active staff of the own branch, nothing secret', async () => {
    const w = await taskWorld();
    expect(detailOf(await w.as('rahul', 'AdminMaster', { action: 'FetchActiveBranch', branch_id: w.branches.pune }))).toEqual(
      punePeople(w),
    );
    // This action also takes the caller's id; the refusal cases below show that it must be their
    // own.
    const both = await w.as('rahul', 'AdminMaster', { action: 'FetchBranchActive', branch_id: w.branches.pune, admin_id: w.ids.rahul });
    expect(detailOf(both)).toEqual(punePeople(w));
  });

  it("FetchTeamAdmins lists a team's active members", async () => {
    const w = await taskWorld();
    const reply = await w.as('meena', 'AdminMaster', { action: 'FetchTeamAdmins', admin_id: w.ids.meena, team_group_id: w.teams.gst });
    // Dropping the first row, meena, leaves rahul and sneha, the two members of the GST Team.
    expect(detailOf(reply)).toEqual(punePeople(w).slice(1));
  });

  // The bodies are functions because this table is evaluated before a test has built its world.
  it.each([
    ["another branch's staff", (w: TaskWorld) => ({ action: 'FetchActiveBranch', branch_id: w.branches.mumbai })],
    [
      'the staff list for someone else',
      (w: TaskWorld) => ({ action: 'FetchBranchActive', branch_id: w.branches.pune, admin_id: w.ids.meena }),
    ],
    ["another branch's team", (w: TaskWorld) => ({ action: 'FetchTeamAdmins', admin_id: w.ids.rahul, team_group_id: w.teams.andheri })],
    ['an unknown team', (w: TaskWorld) => ({ action: 'FetchTeamAdmins', admin_id: w.ids.rahul, team_group_id: 999 })],
  ])('refuses %s', async (_case, body) => {
    const w = await taskWorld();
    // An unknown team gets the same answer as another branch's team, so the reply does not tell
    // whether the team exists.
    expect((await w.as('rahul', 'AdminMaster', body(w))).body).toEqual(LIST_NOT_ALLOWED);
  });
});

describe('staff lookups access', () => {
  it.each([
    ['Common', 'CheckSup'],
    ['BranchMaster', 'Fetch'],
    ['Vendor', 'FetchClientVendors'],
    ['Vendor', 'FetchVendors'],
    ['ClientMaster', 'FetchVendorClient'],
    ['ClientMaster', 'FetchVendorClientDetails'],
    ['DepartmentMaster', 'Fetch'],
    ['WorkCategory', 'Fetch'],
    ['WorkCategory', 'FetchDeptWorkCategory'],
    ['TeamGroup', 'FetchActive'],
    ['StatusMaster', 'FetchTaskType'],
    ['AdminMaster', 'FetchActiveBranch'],
    ['AdminMaster', 'FetchBranchActive'],
    ['AdminMaster', 'FetchTeamAdmins'],
  ])('%s %s needs a staff login', async (module, action) => {
    const w = await taskWorld();
    // No token is passed and the body holds just the action, so the login is asked for before
    // missing fields can matter.
    expect((await call(w.app, module, { action })).statusCode).toBe(401);
  });
});
