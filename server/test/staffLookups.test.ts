import { describe, expect, it } from 'vitest';
import { workCategoriesRepository } from '../src/repositories/workCategories.js';
import { buildTestServer, call, loggedInClient } from './helper.js';
import { detailOf, NOT_ALLOWED, OK, twoBranches } from './intranetFixture.js';

describe('Common CheckSup', () => {
  it.each([
    ['a supervisor', 'meena' as const, true],
    ['a staff member who is not one', 'rahul' as const, false],
  ])('tells %s so', async (_c, user, flag) => {
    const s = await twoBranches();
    expect((await s.as(user, 'Common', { action: 'CheckSup', admin_id: s.ids[user] })).body).toEqual({ ...OK, super: flag });
  });

  it('reads the flag as the account has it now, not as it was at login', async () => {
    const s = await twoBranches();
    await s.as('meena', 'Common', { action: 'CheckSup', admin_id: s.ids.meena });
    await s.db.updateTable('staff').set({ is_supervisor: 0 }).where('admin_id', '=', s.ids.meena).execute();
    expect((await s.as('meena', 'Common', { action: 'CheckSup', admin_id: s.ids.meena })).body).toEqual({ ...OK, super: false });
  });

  it("refuses to answer for someone else's id", async () => {
    const s = await twoBranches();
    expect((await s.as('rahul', 'Common', { action: 'CheckSup', admin_id: s.ids.meena })).body).toEqual(NOT_ALLOWED);
  });

  it("needs a staff login: none or a client's is refused", async () => {
    const server = await buildTestServer();
    const { session_token } = await loggedInClient(server.app);
    for (const token of [undefined, session_token]) {
      expect((await call(server.app, 'Common', { action: 'CheckSup', admin_id: 1 }, { token })).statusCode).toBe(401);
    }
  });
});

describe('WorkCategory Fetch', () => {
  it('lists the work categories by name', async () => {
    const s = await twoBranches();
    const categories = workCategoriesRepository(s.db);
    const itr = await categories.insert('Income Tax Return');
    const gst = await categories.insert('GST Registration');
    expect(detailOf((await s.as('rahul', 'WorkCategory', { action: 'Fetch' })).body)).toEqual([
      { work_category_id: gst, work_category_name: 'GST Registration' },
      { work_category_id: itr, work_category_name: 'Income Tax Return' },
    ]);
  });
});

describe('AdminMaster FetchActiveBranch', () => {
  it("lists the active staff of the caller's branch, by name, with nothing but id and name", async () => {
    const s = await twoBranches();
    const { body } = await s.as('rahul', 'AdminMaster', { action: 'FetchActiveBranch', branch_id: s.branches.pune });
    expect(detailOf(body)).toEqual([
      { admin_id: s.ids.meena, name: 'Name of meena' },
      { admin_id: s.ids.rahul, name: 'Name of rahul' },
      { admin_id: s.ids.sneha, name: 'Name of sneha' },
    ]);
  });

  it("refuses another branch's staff", async () => {
    const s = await twoBranches();
    const { body } = await s.as('rahul', 'AdminMaster', { action: 'FetchActiveBranch', branch_id: s.branches.mumbai });
    expect(body).toEqual([{ ...NOT_ALLOWED, detail: [] }]);
  });
});
