/*
 * Serves the supervisors' desk for staff accounts and branches: it lists and shows them, adds or
 * changes them, and issues one-time passwords. Reads turn database rows into protocol rows, with
 * flags as booleans and dates in the office's time zone. Each change runs in one transaction that
 * also writes its audit entry, so neither is kept without the other. Changes to an existing person
 * or branch first read the record through that transaction, which refuses an unknown id and, where
 * the audit entry needs it, supplies the state before the change. Rule violations are thrown as
 * `Refusal`.
 */
import { type DeskBranch, type DeskPage, type DeskStaffDetail, type DeskStaffRow, type OneTimePassword } from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import type { z } from 'zod';
import { DeskStaffBodies, STAFF_REFUSED, USERNAME_MAX } from '@ledrivo/protocol/bodies';
import { changeStaffPassword, setStaffActive } from '../auth/accounts.js';
import { hashPassword } from '../auth/passwords.js';
import { isoTimestamp, officeDateTime } from '../dates.js';
import { isUniqueViolation } from '../db/errors.js';
import type { Database } from '../db/schema.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { deskStaffRepository, type DeskStaffQueryRow } from '../repositories/deskStaff.js';
import { inTransaction, type Trx } from '../repositories/executor.js';
import { auditOf, recordAudit } from './audit.js';
import { oneTimePassword } from './oneTimePassword.js';

type SupervisorContext = HandlerContext<unknown, 'supervisor'>;

type StaffListBody = z.output<typeof DeskStaffBodies.List>;

function staffRow(r: DeskStaffQueryRow, timeZone: string): DeskStaffRow {
  // The flags are stored as 1 or 0 and leave as booleans, so `active: 1` becomes `true` and any
  // value but 1 becomes `false`.
  return { ...r, is_supervisor: r.is_supervisor === 1, active: r.active === 1, created_date: officeDateTime(r.created_date, timeZone) };
}

export async function listStaff(db: Kysely<Database>, timeZone: string, body: StaffListBody): Promise<DeskPage<DeskStaffRow>> {
  const page = await deskStaffRepository(db).page(body.filters, body.sort, body);
  // Only the rows are converted; whatever else the page carries passes through as the repository
  // gave it.
  return { ...page, rows: page.rows.map((r) => staffRow(r, timeZone)) };
}

/** The staff member as they stand; in a change's transaction, as the change finds them. */
async function findStaff(db: Kysely<Database>, timeZone: string, adminId: number, trx?: Trx): Promise<DeskStaffRow> {
  const staff = deskStaffRepository(db);
  const row = await (trx ? staff.findForChange(adminId, trx) : staff.find(adminId));
  if (!row) throw new Refusal(STAFF_REFUSED.noSuchStaff);
  return staffRow(row, timeZone);
}

export async function staffDetail(ctx: SupervisorContext, adminId: number): Promise<DeskStaffDetail> {
  const timeZone = ctx.settings.officeTimeZone;
  // The staff member is awaited before the audit entries are read, so an unknown id is refused
  // without that second query.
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

type StaffSaveBody = z.output<typeof DeskStaffBodies.Save>;

/**
 * Anchored at both ends, so the whole username must fit: "j.doe" passes, while "jo" is too short
 * and "j doe" fails on its space.
 */
const USERNAME_PATTERN = new RegExp(`^[A-Za-z0-9._-]{3,${USERNAME_MAX}}$`);

/**
 * Adds a colleague (no `admin_id`: answered with their first password, shown
 * once) or changes one's name, branch and supervisor flag.
 */
export async function saveStaff(
  ctx: HandlerContext<StaffSaveBody, 'supervisor'>,
): Promise<{ admin_id: number } & Partial<OneTimePassword>> {
  const body = ctx.body;
  const staff = deskStaffRepository(ctx.db);
  if (!(await staff.branchExists(body.branch_id))) throw new Refusal(STAFF_REFUSED.noSuchBranch);
  // One instant serves both the new row's `created_date` and the audit entry, so the two agree.
  const at = ctx.clock.now();
  const timeZone = ctx.settings.officeTimeZone;
  // The columns that adding and changing have in common, with the flag as the 1 or 0 the table
  // holds. Snapshots need a boolean, so both calls below override `is_supervisor` after spreading
  // this.
  const changed = { name: body.name, branch_id: body.branch_id, is_supervisor: body.is_supervisor ? 1 : 0 };

  if (body.admin_id === null) {
    // Checked only when adding: a change never writes the username, so one sent with an existing
    // `admin_id` has no effect.
    if (!USERNAME_PATTERN.test(body.username)) throw new Refusal(STAFF_REFUSED.username);
    const password = oneTimePassword();
    // Hashed before the transaction opens, so the transaction does not stay open while the hash is
    // computed.
    const passwordHash = await hashPassword(password);
    try {
      const adminId = await inTransaction(ctx.db, undefined, async (trx) => {
        const admin_id = await staff.insert(
          { ...changed, username: body.username, active: 1, password_hash: passwordHash, created_date: isoTimestamp(at) },
          trx,
        );
        await recordAudit(trx, ctx.staff, at, {
          action: 'Add staff member',
          object: { kind: 'staff', id: admin_id },
          before: null,
          after: snapshot({ ...changed, username: body.username, is_supervisor: body.is_supervisor, active: true }),
        });
        return admin_id;
      });
      // The plain password leaves only in this answer, after the transaction has succeeded; the
      // row holds just its hash.
      return { admin_id: adminId, one_time_password: password };
    } catch (err) {
      // No lookup precedes the insert; a taken username surfaces as the database's unique
      // violation, which also covers two adds racing for one name.
      if (isUniqueViolation(err)) throw new Refusal(STAFF_REFUSED.usernameTaken);
      throw err;
    }
  }

  const adminId = body.admin_id;
  await inTransaction(ctx.db, undefined, async (trx) => {
    const before = await findStaff(ctx.db, timeZone, adminId, trx);
    // Supervisors may edit their own name and branch but not drop their own flag; removing a
    // colleague's flag passes.
    if (before.admin_id === ctx.staff.id && before.is_supervisor && !body.is_supervisor) throw new Refusal(STAFF_REFUSED.ownFlag);
    await staff.update(before.admin_id, changed, trx);
    await recordAudit(trx, ctx.staff, at, {
      action: 'Change staff member',
      object: { kind: 'staff', id: before.admin_id },
      before: snapshot(before),
      after: snapshot({ ...before, ...changed, is_supervisor: body.is_supervisor }),
    });
  });
  return { admin_id: adminId };
}

/** Makes a colleague active or inactive; an inactive one's sessions end at once. */
export async function setActive(ctx: SupervisorContext, adminId: number, active: boolean): Promise<void> {
  // Refused for either value of `active`, before any transaction is opened.
  if (adminId === ctx.staff.id) throw new Refusal(STAFF_REFUSED.ownActive);
  const at = ctx.clock.now();
  await inTransaction(ctx.db, undefined, async (trx) => {
    // Must be read before the update, since the audit entry's `before` comes from it. Setting the
    // state someone already has still records an entry, with equal snapshots.
    const before = await findStaff(ctx.db, ctx.settings.officeTimeZone, adminId, trx);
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
  const password = oneTimePassword();
  const at = ctx.clock.now();
  await inTransaction(ctx.db, undefined, async (trx) => {
    // Called only for its refusal of an unknown id; the row itself is not used.
    await findStaff(ctx.db, ctx.settings.officeTimeZone, adminId, trx);
    await changeStaffPassword(ctx.db, adminId, password, trx);
    // The entry states that a password was issued, never the password itself.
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
  return deskStaffRepository(db).branchesWithCounts();
}

type BranchSaveBody = z.output<typeof DeskStaffBodies.SaveBranch>;

/** Adds a branch (no `branch_id`) or renames one; two branches never share a name. */
export async function saveBranch(ctx: HandlerContext<BranchSaveBody, 'supervisor'>): Promise<{ branch_id: number }> {
  const { branch_id, branch_name } = ctx.body;
  const at = ctx.clock.now();
  const branches = deskStaffRepository(ctx.db);
  return inTransaction(ctx.db, undefined, async (trx) => {
    const same = await branches.branchNamed(branch_name, trx);
    // When adding, `branch_id` is null, so any branch found under the name refuses. When renaming
    // branch 4, a match with id 4 is the branch itself and passes, while a match with id 7 is
    // refused.
    if (same && same.branch_id !== branch_id) throw new Refusal(STAFF_REFUSED.branchTaken);
    if (branch_id === null) {
      const id = await branches.insertBranch(branch_name, trx);
      await recordAudit(trx, ctx.staff, at, { action: 'Add branch', object: { kind: 'branch', id }, before: null, after: { branch_name } });
      return { branch_id: id };
    }
    // Read before the rename, because the audit entry needs the old name.
    const before = await branches.findBranchForChange(branch_id, trx);
    if (!before) throw new Refusal(STAFF_REFUSED.noSuchBranch);
    await branches.renameBranch(branch_id, branch_name, trx);
    await recordAudit(trx, ctx.staff, at, {
      action: 'Rename branch',
      object: { kind: 'branch', id: branch_id },
      before: { branch_name: before.branch_name },
      after: { branch_name },
    });
    return { branch_id };
  });
}
