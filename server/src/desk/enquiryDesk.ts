import { ENQUIRY_SORTS, type DeskEnquiryRow, type DeskPage } from '@ledrivo/protocol';
import { sql, type Kysely } from 'kysely';
import { z } from 'zod';
import { isoTimestamp, officeDateTime } from '../dates.js';
import type { Database } from '../db/schema.js';
import { text } from '../modules/fields.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { recordAudit } from './audit.js';
import { containing, pageBody, pageOf } from './paging.js';

export const NO_SUCH_ENQUIRY = 'No such enquiry';

export const enquiryListBody = pageBody(
  z.object({ handled: z.enum(['yes', 'no', '']).default(''), search: text }),
  ENQUIRY_SORTS,
  { field: 'created_date', direction: 'desc' },
);

const SORT_COLUMN = {
  created_date: 'e.created_date',
  name: 'e.name',
  service_name: 'e.service_name',
  handled: 'e.handled_at',
} as const;

/** One page of the enquiries clients sent, newest first unless asked otherwise. */
export async function listEnquiries(db: Kysely<Database>, timeZone: string, body: z.output<typeof enquiryListBody>): Promise<DeskPage<DeskEnquiryRow>> {
  const f = body.filters;
  let query = db
    .selectFrom('enquiries as e')
    .innerJoin('clients as c', 'c.client_id', 'e.client_id')
    .leftJoin('services as s', 's.service_key', 'e.service_name')
    .leftJoin('staff as h', 'h.admin_id', 'e.handled_by')
    .select([
      'e.enquiry_id',
      'e.created_date',
      'e.client_id',
      'e.name',
      'e.email',
      'e.message',
      'e.service_name as service_key',
      'e.handled_at',
      'c.mobile_no',
      's.name as service_name',
      'h.name as handled_by_name',
    ]);
  if (f.handled) query = query.where('e.handled_at', f.handled === 'yes' ? 'is not' : 'is', null);
  if (f.search) {
    const pattern = containing(f.search.toLowerCase());
    query = query.where((eb) =>
      eb.or(
        (['e.name', 'e.email', 'e.message', 'e.service_name', 'c.mobile_no'] as const).map(
          (column) => sql<boolean>`lower(${eb.ref(column)}) like ${pattern} escape ${sql.lit('\\')}`,
        ),
      ),
    );
  }
  const { field, direction } = body.sort;
  return pageOf(query, (q) => q.orderBy(SORT_COLUMN[field], direction).orderBy('e.enquiry_id', 'desc'), body, (r) => ({
    enquiry_id: r.enquiry_id,
    created_date: officeDateTime(r.created_date, timeZone),
    client_id: r.client_id,
    name: r.name,
    email: r.email,
    mobile_no: r.mobile_no,
    service_key: r.service_key,
    service_name: r.service_name,
    message: r.message,
    handled: r.handled_at !== null,
    handled_by: r.handled_at !== null ? r.handled_by_name : null,
    handled_at: r.handled_at ? officeDateTime(r.handled_at, timeZone) : null,
  }));
}

/** Marks an enquiry handled by the caller (or waiting again). */
export async function setHandled(ctx: HandlerContext<unknown, 'staff'>, id: number, handled: boolean): Promise<void> {
  const enquiry = await ctx.db.selectFrom('enquiries').select(['enquiry_id', 'handled_by', 'handled_at']).where('enquiry_id', '=', id).executeTakeFirst();
  if (!enquiry) throw new Refusal(NO_SUCH_ENQUIRY);
  const at = ctx.clock.now();
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('enquiries')
      .set({ handled_by: handled ? ctx.staff.id : null, handled_at: handled ? isoTimestamp(at) : null })
      .where('enquiry_id', '=', id)
      .execute();
    await recordAudit(trx, ctx.staff, at, {
      action: handled ? 'Mark enquiry handled' : 'Mark enquiry waiting',
      object: { kind: 'enquiry', id },
      before: { handled: enquiry.handled_at !== null, handled_by: enquiry.handled_by },
      after: { handled, handled_by: handled ? ctx.staff.id : null },
    });
  });
}
