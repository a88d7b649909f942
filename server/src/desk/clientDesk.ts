import { CLIENT_SORTS, type DeskClientPlace, type DeskClientRow, type DeskPage, type OneTimePassword } from '@ledrivo/protocol';
import { sql, type Kysely } from 'kysely';
import { z } from 'zod';
import { changeClientPassword } from '../auth/accounts.js';
import { placeOfVendor } from '../clients/clientPlace.js';
import { isoTimestamp, officeDateTime } from '../dates.js';
import type { Database } from '../db/schema.js';
import { text } from '../modules/fields.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { recordAudit } from './audit.js';
import { oneTimePassword } from './oneTimePassword.js';
import { containing, pageBody, pageOf } from './paging.js';

export const NO_SUCH_CLIENT = 'No such client';
export const NO_SUCH_VENDOR = 'Choose an active vendor';

export const clientListBody = pageBody(z.object({ search: text }), CLIENT_SORTS, { field: 'client_name', direction: 'asc' });

const SORT_COLUMN = { client_name: 'c.client_name', mobile_no: 'c.mobile_no', created_date: 'c.created_date' } as const;

/** One page of the clients whose name, mobile number or business GSTIN holds the search text. */
export async function listClients(db: Kysely<Database>, timeZone: string, body: z.output<typeof clientListBody>): Promise<DeskPage<DeskClientRow>> {
  let query = db
    .selectFrom('clients as c')
    .leftJoin('vendors as v', 'v.vendor_id', 'c.vendor_id')
    // The client's own branch, else their vendor's.
    .leftJoin('branches as b', (join) => join.on((eb) => eb('b.branch_id', '=', eb.fn.coalesce('c.branch_id', 'v.branch_id'))))
    .select(['c.client_id', 'c.client_name', 'c.mobile_no', 'c.email_id', 'c.city', 'c.status', 'c.created_date', 'c.vendor_id', 'v.vendor_name', 'b.branch_name']);
  const { search } = body.filters;
  if (search) {
    const pattern = containing(search.toLowerCase());
    const like = (column: string) => sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape ${sql.lit('\\')}`;
    query = query.where((eb) =>
      eb.or([
        like('c.client_name'),
        like('c.mobile_no'),
        eb.exists(eb.selectFrom('client_details as b').select('b.client_detail_id').whereRef('b.client_id', '=', 'c.client_id').where(like('b.gstin_no'))),
      ]),
    );
  }
  const { field, direction } = body.sort;
  const page = await pageOf(query, (q) => q.orderBy(SORT_COLUMN[field], direction).orderBy('c.client_id'), body, (r) => r);
  const ids = page.rows.map((r) => r.client_id);
  const gstins = ids.length
    ? await db.selectFrom('client_details').select(['client_id', 'gstin_no']).where('client_id', 'in', ids).where('gstin_no', '<>', '').orderBy('client_detail_id').execute()
    : [];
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

/** Every active vendor with its branch, by branch and name: where a client can be moved. */
export async function clientPlaces(db: Kysely<Database>): Promise<DeskClientPlace[]> {
  return db
    .selectFrom('vendors as v')
    .innerJoin('branches as b', 'b.branch_id', 'v.branch_id')
    .select(['b.branch_id', 'b.branch_name', 'v.vendor_id', 'v.vendor_name'])
    .where('v.active', '=', 1)
    .orderBy('b.branch_name')
    .orderBy('v.vendor_name')
    .orderBy('v.vendor_id')
    .execute();
}

/**
 * Moves a client to another vendor and the vendor's branch: from then on
 * that branch's staff open tasks and raise invoices for them, and the
 * client's requests show under it.
 */
export async function moveClient(ctx: HandlerContext<unknown, 'supervisor'>, clientId: number, vendorId: number): Promise<void> {
  const at = ctx.clock.now();
  await ctx.db.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom('clients as c')
      .leftJoin('vendors as v', 'v.vendor_id', 'c.vendor_id')
      .leftJoin('branches as b', (join) => join.on((eb) => eb('b.branch_id', '=', eb.fn.coalesce('c.branch_id', 'v.branch_id'))))
      .select(['c.client_id', 'b.branch_name', 'v.vendor_name'])
      .where('c.client_id', '=', clientId)
      .executeTakeFirst();
    if (!before) throw new Refusal(NO_SUCH_CLIENT);
    const to = await placeOfVendor(ctx.db, vendorId, trx);
    if (!to) throw new Refusal(NO_SUCH_VENDOR);
    await trx
      .updateTable('clients')
      .set({ branch_id: to.branch_id, vendor_id: to.vendor_id, updated_date: isoTimestamp(at) })
      .where('client_id', '=', clientId)
      .execute();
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
  await ctx.db.transaction().execute(async (trx) => {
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
