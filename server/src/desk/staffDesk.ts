import { STAFF_SORTS, type DeskBranch, type DeskPage, type DeskStaffDetail, type DeskStaffRow, type OneTimePassword } from '@ledrivo/protocol';
import { sql, type Kysely } from 'kysely';
import { z } from 'zod';
import { changeStaffPassword, setStaffActive } from '../auth/accounts.js';
import { hashPassword } from '../auth/passwords.js';
import { isoTimestamp, officeDateTime } from '../dates.js';
import { isUniqueViolation } from '../db/errors.js';
import type { Database } from '../db/schema.js';
import { flag, optionalId, requiredText, text } from '../modules/fields.js';
import { USERNAME_MAX } from '../modules/Access.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { auditOf, recordAudit } from './audit.js';
import { oneTimePassword } from './oneTimePassword.js';
import { containing, pageBody, pageOf } from './paging.js';

type SupervisorContext = HandlerContext<unknown, 'supervisor'>;

export const STAFF_REFUSED = {
  noSuchStaff: 'No such staff member',
  noSuchBranch: 'Choose a branch',
  usernameTaken: 'That user name is taken',
  username: 'A user name is 3 to 64 letters, digits, dots, dashes or underscores',
  ownFlag: 'You cannot take away your own supervisor flag: ask another supervisor',
  ownActive: 'You cannot make yourself inactive: ask another supervisor',
  ownPassword: 'Change your own password from the staff login, or ask another supervisor',
  branchTaken: 'A branch of that name exists',
} as const;

export const staffListBody = pageBody(
  z.object({ branch_id: optionalId('Invalid branch'), active: z.enum(['yes', 'no', '']).default(''), search: text }),
  STAFF_SORTS,
  { field: 'name', direction: 'asc' },
);

const SORT_COLUMN = { name: 's.name', username: 's.username', branch_name: 'b.branch_name', is_supervisor: 's.is_supervisor', active: 's.active' } as const;

function staffRows(db: Kysely<Database>) {
  return db
    .selectFrom('staff as s')
    .innerJoin('branches as b', 'b.branch_id', 's.branch_id')
    .select(['s.admin_id', 's.username', 's.name', 's.branch_id', 's.is_supervisor', 's.active', 's.created_date', 'b.branch_name']);
}

type StaffQueryRow = Awaited<ReturnType<ReturnType<typeof staffRows>['execute']>>[number];

function staffRow(r: StaffQueryRow, timeZone: string): DeskStaffRow {
  return { ...r, is_supervisor: r.is_supervisor === 1, active: r.active === 1, created_date: officeDateTime(r.created_date, timeZone) };
}

export async function listStaff(db: Kysely<Database>, timeZone: string, body: z.output<typeof staffListBody>): Promise<DeskPage<DeskStaffRow>> {
  const f = body.filters;
  let query = staffRows(db);
  if (f.branch_id !== null) query = query.where('s.branch_id', '=', f.branch_id);
  if (f.active) query = query.where('s.active', '=', f.active === 'yes' ? 1 : 0);
  if (f.search) {
    const pattern = containing(f.search.toLowerCase());
    query = query.where((eb) =>
      eb.or((['s.name', 's.username'] as const).map((c) => sql<boolean>`lower(${eb.ref(c)}) like ${pattern} escape ${sql.lit('\\')}`)),
    );
  }
  const { field, direction } = body.sort;
  return pageOf(query, (q) => q.orderBy(SORT_COLUMN[field], direction).orderBy('s.admin_id'), body, (r) => staffRow(r, timeZone));
}

async function findStaff(db: Kysely<Database>, timeZone: string, adminId: number): Promise<DeskStaffRow> {
  const row = await staffRows(db).where('s.admin_id', '=', adminId).executeTakeFirst();
  if (!row) throw new Refusal(STAFF_REFUSED.noSuchStaff);
  return staffRow(row, timeZone);
}

export async function staffDetail(ctx: SupervisorContext, adminId: number): Promise<DeskStaffDetail> {
  const timeZone = ctx.settings.officeTimeZone;
  return { ...(await findStaff(ctx.db, timeZone, adminId)), audit: await auditOf(ctx.db, 'staff', adminId, timeZone) };
}

/** What an audit entry keeps of a staff member. */
const snapshot = (s: Pick<DeskStaffRow, 'username' | 'name' | 'branch_id' | 'is_supervisor' | 'active'>) => ({
  username: s.username,
  name: s.name,
  branch_id: s.branch_id,
  is_supervisor: s.is_supervisor,
  active: s.active,
});

export const staffSaveBody = z.object({
  admin_id: optionalId(STAFF_REFUSED.noSuchStaff),
  username: text,
  name: requiredText('Name is required'),
  branch_id: optionalId(STAFF_REFUSED.noSuchBranch).pipe(z.number({ error: STAFF_REFUSED.noSuchBranch })),
  is_supervisor: flag,
});

const USERNAME_PATTERN = new RegExp(`^[A-Za-z0-9._-]{3,${USERNAME_MAX}}$`);

/**
 * Adds a colleague (no `admin_id`: answered with their first password, shown
 * once) or changes one's name, branch and supervisor flag.
 */
export async function saveStaff(ctx: HandlerContext<z.output<typeof staffSaveBody>, 'supervisor'>): Promise<{ admin_id: number } & Partial<OneTimePassword>> {
  const body = ctx.body;
  const branch = await ctx.db.selectFrom('branches').select('branch_id').where('branch_id', '=', body.branch_id).executeTakeFirst();
  if (!branch) throw new Refusal(STAFF_REFUSED.noSuchBranch);
  const at = ctx.clock.now();
  const timeZone = ctx.settings.officeTimeZone;
  const changed = { name: body.name, branch_id: body.branch_id, is_supervisor: body.is_supervisor ? 1 : 0 };

  if (body.admin_id === null) {
    if (!USERNAME_PATTERN.test(body.username)) throw new Refusal(STAFF_REFUSED.username);
    const password = oneTimePassword();
    const passwordHash = await hashPassword(password);
    try {
      const adminId = await ctx.db.transaction().execute(async (trx) => {
        const { admin_id } = await trx
          .insertInto('staff')
          .values({ ...changed, username: body.username, active: 1, password_hash: passwordHash, created_date: isoTimestamp(at) })
          .returning('admin_id')
          .executeTakeFirstOrThrow();
        await recordAudit(trx, ctx.staff, at, {
          action: 'Add staff member',
          object: { kind: 'staff', id: admin_id },
          before: null,
          after: snapshot({ ...changed, username: body.username, is_supervisor: body.is_supervisor, active: true }),
        });
        return admin_id;
      });
      return { admin_id: adminId, one_time_password: password };
    } catch (err) {
      if (isUniqueViolation(err)) throw new Refusal(STAFF_REFUSED.usernameTaken);
      throw err;
    }
  }

  const before = await findStaff(ctx.db, timeZone, body.admin_id);
  if (before.admin_id === ctx.staff.id && before.is_supervisor && !body.is_supervisor) throw new Refusal(STAFF_REFUSED.ownFlag);
  await ctx.db.transaction().execute(async (trx) => {
    await trx.updateTable('staff').set(changed).where('admin_id', '=', before.admin_id).execute();
    await recordAudit(trx, ctx.staff, at, {
      action: 'Change staff member',
      object: { kind: 'staff', id: before.admin_id },
      before: snapshot(before),
      after: snapshot({ ...before, ...changed, is_supervisor: body.is_supervisor }),
    });
  });
  return { admin_id: before.admin_id };
}

/** Makes a colleague active or inactive; an inactive one's sessions end at once. */
export async function setActive(ctx: SupervisorContext, adminId: number, active: boolean): Promise<void> {
  if (adminId === ctx.staff.id) throw new Refusal(STAFF_REFUSED.ownActive);
  const before = await findStaff(ctx.db, ctx.settings.officeTimeZone, adminId);
  const at = ctx.clock.now();
  await ctx.db.transaction().execute(async (trx) => {
    await setStaffActive(ctx.db, adminId, active, trx);
    await recordAudit(trx, ctx.staff, at, {
      action: active ? 'Make active' : 'Make inactive',
      object: { kind: 'staff', id: adminId },
      before: snapshot(before),
      after: snapshot({ ...before, active }),
    });
  });
}

/** A colleague's new password, shown once; their sessions end with the change. */
export async function resetStaffPassword(ctx: SupervisorContext, adminId: number): Promise<OneTimePassword> {
  if (adminId === ctx.staff.id) throw new Refusal(STAFF_REFUSED.ownPassword);
  await findStaff(ctx.db, ctx.settings.officeTimeZone, adminId);
  const password = oneTimePassword();
  const at = ctx.clock.now();
  await ctx.db.transaction().execute(async (trx) => {
    await changeStaffPassword(ctx.db, adminId, password, trx);
    await recordAudit(trx, ctx.staff, at, {
      action: 'Reset password',
      object: { kind: 'staff', id: adminId },
      before: null,
      after: { password: 'one-time password issued', sessions: 'ended' },
    });
  });
  return { one_time_password: password };
}

export async function listBranches(db: Kysely<Database>): Promise<DeskBranch[]> {
  const rows = await db
    .selectFrom('branches as b')
    .select((eb) => [
      'b.branch_id',
      'b.branch_name',
      eb.selectFrom('staff as s').select((x) => x.fn.countAll<number>().as('n')).whereRef('s.branch_id', '=', 'b.branch_id').as('staff'),
      eb
        .selectFrom('staff as s')
        .select((x) => x.fn.countAll<number>().as('n'))
        .whereRef('s.branch_id', '=', 'b.branch_id')
        .where('s.active', '=', 1)
        .as('active_staff'),
    ])
    .orderBy('b.branch_name')
    .execute();
  return rows.map((r) => ({ ...r, staff: Number(r.staff), active_staff: Number(r.active_staff) }));
}

export const branchSaveBody = z.object({ branch_id: optionalId(STAFF_REFUSED.noSuchBranch), branch_name: requiredText('Branch name is required') });

/** Adds a branch (no `branch_id`) or renames one; two branches never share a name. */
export async function saveBranch(ctx: HandlerContext<z.output<typeof branchSaveBody>, 'supervisor'>): Promise<{ branch_id: number }> {
  const { branch_id, branch_name } = ctx.body;
  const at = ctx.clock.now();
  return ctx.db.transaction().execute(async (trx) => {
    const same = await trx
      .selectFrom('branches')
      .select('branch_id')
      .where(sql<boolean>`lower(branch_name) = ${branch_name.toLowerCase()}`)
      .executeTakeFirst();
    if (same && same.branch_id !== branch_id) throw new Refusal(STAFF_REFUSED.branchTaken);
    if (branch_id === null) {
      const { branch_id: id } = await trx.insertInto('branches').values({ branch_name }).returning('branch_id').executeTakeFirstOrThrow();
      await recordAudit(trx, ctx.staff, at, { action: 'Add branch', object: { kind: 'branch', id }, before: null, after: { branch_name } });
      return { branch_id: id };
    }
    const before = await trx.selectFrom('branches').selectAll().where('branch_id', '=', branch_id).executeTakeFirst();
    if (!before) throw new Refusal(STAFF_REFUSED.noSuchBranch);
    await trx.updateTable('branches').set({ branch_name }).where('branch_id', '=', branch_id).execute();
    await recordAudit(trx, ctx.staff, at, {
      action: 'Rename branch',
      object: { kind: 'branch', id: branch_id },
      before: { branch_name: before.branch_name },
      after: { branch_name },
    });
    return { branch_id };
  });
}
