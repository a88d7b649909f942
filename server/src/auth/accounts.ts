import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import { isoTimestamp } from '../dates.js';
import type { Database } from '../db/schema.js';
import { inTransaction, type Trx } from '../repositories/executor.js';
import { clientsRepository } from '../repositories/clients.js';
import { staffRepository } from '../repositories/staff.js';
import { hashPassword } from './passwords.js';
import { endSessionsOf } from './sessions.js';

/*
 * Changes to an account that end its sessions: whoever held a token of it
 * (the owner on another phone, or someone who stole it) must sign in again.
 * The change and the ending share one transaction (the caller's, when given).
 * Each returns false for an unknown account.
 */

/**
 * A client's new password: one they chose, or a one-time one the desk gave
 * (it signs in once, and that session may only choose a new one).
 */
export async function changeClientPassword(
  db: Kysely<Database>,
  clock: Clock,
  clientId: number,
  password: string,
  trx?: Trx,
  kind: 'chosen' | 'one-time' = 'chosen',
): Promise<boolean> {
  const hash = await hashPassword(password);
  return inTransaction(db, trx, async (trx) => {
    const changed = await clientsRepository(db).setPasswordHash(clientId, hash, kind, isoTimestamp(clock.now()), trx);
    if (changed) await endSessionsOf(db, 'client', clientId, trx);
    return changed;
  });
}

/** Activates or deactivates a client; deactivating ends the client's sessions. */
export async function setClientActive(db: Kysely<Database>, clock: Clock, clientId: number, active: boolean, trx?: Trx): Promise<boolean> {
  return inTransaction(db, trx, async (trx) => {
    const changed = await clientsRepository(db).setStatus(clientId, active ? 1 : 0, isoTimestamp(clock.now()), trx);
    if (changed && !active) await endSessionsOf(db, 'client', clientId, trx);
    return changed;
  });
}

export async function changeStaffPassword(db: Kysely<Database>, adminId: number, password: string, trx?: Trx): Promise<boolean> {
  const hash = await hashPassword(password);
  return inTransaction(db, trx, async (trx) => {
    const changed = await staffRepository(db).setPasswordHash(adminId, hash, trx);
    if (changed) await endSessionsOf(db, 'staff', adminId, trx);
    return changed;
  });
}

/** Activates or deactivates a staff member; deactivating ends the member's sessions at once. */
export async function setStaffActive(db: Kysely<Database>, adminId: number, active: boolean, trx?: Trx): Promise<boolean> {
  return inTransaction(db, trx, async (trx) => {
    const changed = await staffRepository(db).setActive(adminId, active ? 1 : 0, trx);
    if (changed && !active) await endSessionsOf(db, 'staff', adminId, trx);
    return changed;
  });
}
