import { type DeskClientPlace, type DeskClientRow, type DeskPage, type OneTimePassword } from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import type { z } from 'zod';
import { DeskClientsBodies, NO_SUCH_CLIENT, NO_SUCH_VENDOR } from '@ledrivo/protocol/bodies';
import { changeClientPassword } from '../auth/accounts.js';
import { placeOfVendor } from '../clients/clientPlace.js';
import { isoTimestamp, officeDateTime } from '../dates.js';
import type { Database } from '../db/schema.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { deskClientsRepository } from '../repositories/deskClients.js';
import { inTransaction } from '../repositories/executor.js';
import { recordAudit } from './audit.js';
import { oneTimePassword } from './oneTimePassword.js';

type ClientListBody = z.output<typeof DeskClientsBodies.List>;

/** One page of the clients whose name, mobile number or business GSTIN holds the search text. */
export async function listClients(db: Kysely<Database>, timeZone: string, body: ClientListBody): Promise<DeskPage<DeskClientRow>> {
  const repository = deskClientsRepository(db);
  const page = await repository.page(body.filters.search, body.sort, body);
  const gstins = await repository.gstinsOf(page.rows.map((r) => r.client_id));
  return {
    ...page,
    rows: page.rows.map((r) => ({
      client_id: r.client_id,
      client_name: r.client_name,
      mobile_no: r.mobile_no,
      email_id: r.email_id,
      city: r.city,
      active: r.status === 1,
      gstins: gstins.filter((g) => g.client_id === r.client_id).map((g) => g.gstin_no),
      created_date: officeDateTime(r.created_date, timeZone),
      branch_name: r.branch_name ?? null,
      vendor_id: r.vendor_id,
      vendor_name: r.vendor_name ?? null,
    })),
  };
}

/** Where a client can be moved: every active vendor with its branch. */
export const clientPlaces = (db: Kysely<Database>): Promise<DeskClientPlace[]> => deskClientsRepository(db).places();

/**
 * Moves a client to another vendor and the vendor's branch: from then on
 * that branch's staff open tasks and raise invoices for them, and the
 * client's requests show under it.
 */
export async function moveClient(ctx: HandlerContext<unknown, 'supervisor'>, clientId: number, vendorId: number): Promise<void> {
  const at = ctx.clock.now();
  const clients = deskClientsRepository(ctx.db);
  await inTransaction(ctx.db, undefined, async (trx) => {
    const before = await clients.findWithPlace(clientId, trx);
    if (!before) throw new Refusal(NO_SUCH_CLIENT);
    const to = await placeOfVendor(ctx.db, vendorId, trx);
    if (!to) throw new Refusal(NO_SUCH_VENDOR);
    await clients.setPlace(clientId, { branch_id: to.branch_id, vendor_id: to.vendor_id }, isoTimestamp(at), trx);
    await recordAudit(trx, ctx.staff, at, {
      action: 'Move client',
      object: { kind: 'client', id: clientId },
      before: { branch: before.branch_name ?? null, vendor: before.vendor_name ?? null },
      after: { branch: to.branch_name, vendor: to.vendor_name },
    });
  });
}

/**
 * Gives a client who forgot their password a one-time one, shown once here:
 * every session of theirs ends with the change, so a lost phone signs out
 * too. It signs in once, and the app then asks for a password of their own.
 */
export async function resetClientPassword(ctx: HandlerContext<unknown, 'supervisor'>, clientId: number): Promise<OneTimePassword> {
  const password = oneTimePassword();
  const at = ctx.clock.now();
  await inTransaction(ctx.db, undefined, async (trx) => {
    if (!(await changeClientPassword(ctx.db, ctx.clock, clientId, password, trx, 'one-time'))) throw new Refusal(NO_SUCH_CLIENT);
    await recordAudit(trx, ctx.staff, at, {
      action: 'Reset password',
      object: { kind: 'client', id: clientId },
      before: null,
      after: { password: 'one-time password issued', sessions: 'ended' },
    });
  });
  return { one_time_password: password };
}
