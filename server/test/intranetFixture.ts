import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { taskMastersRepository } from '../src/repositories/taskMasters.js';
import { buildTestServer, call, type TestServer, type TestServerOptions } from './helper.js';
import { addStaff, staffToken } from './staffFixture.js';

/** The outcome of either reply shape. */
export const outcome = (body: unknown) => (Array.isArray(body) ? body[0] : body) as Record<string, unknown>;
/** The payload of a list reply. */
export const detailOf = (body: unknown) => (body as [{ detail: Record<string, unknown>[] }])[0].detail;

export const NOT_ALLOWED = { status: false, error: 'Not allowed' };
export const OK = { status: true, error: '' };

/** A punch as the app sends it; the branch log's punches carry no comment. */
export const punch = (user_id: unknown, log_in_out: unknown, comments: unknown = '') => ({
  attendance_log_id: '',
  user_id,
  log_in_out,
  platform: 'Mobile',
  comments,
  action: 'Insert',
});

export type StaffName = 'meena' | 'rahul' | 'sneha' | 'omkar' | 'farah' | 'imran';

/**
 * Two branches: Pune Camp with the supervisor meena, rahul, sneha and the
 * inactive omkar; Mumbai Andheri with the supervisor farah and imran.
 * `as(user, module, body)` calls with that staff member's login.
 */
export async function twoBranches(options: TestServerOptions = {}) {
  const server = await buildTestServer(options);
  const { meena } = await addStaff(server.db, ['meena'], { supervisor: true, branch_name: 'Pune Camp' });
  const { farah } = await addStaff(server.db, ['farah'], { supervisor: true, branch_name: 'Mumbai Andheri' });
  const branches = { pune: await branchOf(server, meena), mumbai: await branchOf(server, farah) };
  const ids = {
    meena,
    farah,
    ...(await addStaff(server.db, ['rahul', 'sneha'], { branch_id: branches.pune })),
    ...(await addStaff(server.db, ['omkar'], { branch_id: branches.pune, active: false })),
    ...(await addStaff(server.db, ['imran'], { branch_id: branches.mumbai })),
  } as Record<StaffName, number>;

  const tokens = new Map<string, string>();
  const as = async (user: Exclude<StaffName, 'omkar'>, module: string, body: Record<string, unknown>) => {
    if (!tokens.has(user)) tokens.set(user, await staffToken(server.app, user));
    return call(server.app, module, body, { token: tokens.get(user) });
  };
  /** After the clock moved past the sessions' end: the next calls log in afresh. */
  const logInAgain = () => tokens.clear();
  return { ...server, ids, branches, as, logInAgain };
}

export type TwoBranches = Awaited<ReturnType<typeof twoBranches>>;

async function branchOf(server: TestServer, adminId: number): Promise<number> {
  const row = await server.db.selectFrom('staff').select('branch_id').where('admin_id', '=', adminId).executeTakeFirstOrThrow();
  return row.branch_id;
}

/** Work categories of one department, as leads come for them; their ids in the order of the names. */
export async function addWorkCategories(db: Kysely<Database>, names: readonly string[]): Promise<number[]> {
  const masters = taskMastersRepository(db);
  const department = await masters.insertDepartment({ department_name: 'GST', active: 1, sort_order: 0 });
  const ids: number[] = [];
  for (const [sort_order, work_category_name] of names.entries()) {
    ids.push(
      await masters.insertWorkCategory({ department_master_id: department, work_category_name, sac_code: '998231', active: 1, sort_order }),
    );
  }
  return ids;
}
