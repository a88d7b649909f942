import type { ClientCaller, StaffCaller } from './callers.js';
import { REFUSED } from './replies.js';
import { Refusal } from './refusals.js';

/** Ids arrive as numbers or as digit texts; both name the same record. */
export function sameId(value: unknown, id: number): boolean {
  if (typeof value === 'number') return value === id;
  if (typeof value === 'string') return /^\s*\d+\s*$/.test(value) && Number(value) === id;
  return false;
}

/** Fields the app leaves empty on a new record carry no claim to check. */
export function isUnset(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * The check the dispatcher runs before every handler: each named field that
 * the body fills must equal the caller's own id (or branch).
 */
export function checkOwnedFields(body: Record<string, unknown>, fields: readonly string[], ownId: number): void {
  for (const field of fields) {
    const value = body[field];
    if (!isUnset(value) && !sameId(value, ownId)) throw new Refusal(REFUSED.notAllowed);
  }
}

/**
 * A record the body names (a business, a bought service, a request), when it
 * belongs to the calling client. An unknown key and another client's record
 * get the same refusal, so keys of others cannot be probed.
 */
export async function requireOwnRecord<T extends { client_id: number }>(
  client: ClientCaller,
  load: () => Promise<T | undefined>,
): Promise<T> {
  const record = await load();
  if (!record || record.client_id !== client.id) throw new Refusal(REFUSED.notAllowed);
  return record;
}

/**
 * A record of the calling staff member's branch. Another branch's record and
 * an unknown key get the same refusal.
 */
export async function requireOwnBranchRecord<T extends { branch_id: number }>(
  staff: StaffCaller,
  load: () => Promise<T | undefined>,
): Promise<T> {
  const record = await load();
  if (!record || record.branch_id !== staff.branchId) throw new Refusal(REFUSED.notAllowed);
  return record;
}

/**
 * The staff member an act is for: the caller (also when the body names
 * nobody), or, for a supervisor, an active colleague of their own branch.
 * Anyone else, and an unknown or inactive id, get the same refusal.
 */
export async function requireSelfOrColleague(
  staff: StaffCaller,
  userId: number | null,
  loadActiveStaff: (id: number) => Promise<{ admin_id: number; branch_id: number } | undefined>,
): Promise<number> {
  if (userId === null || userId === staff.id) return staff.id;
  if (!staff.isSupervisor) throw new Refusal(REFUSED.notAllowed);
  const colleague = await requireOwnBranchRecord(staff, () => loadActiveStaff(userId));
  return colleague.admin_id;
}
