/*
 * Lists client enquiries for the desk and marks them handled or waiting again. An enquiry counts
 * as handled when handled_at is set; the list and the audit both derive the flag from that column.
 * Marking reads the enquiry, updates it and writes the audit entry through one transaction.
 */
import { type DeskEnquiryRow, type DeskPage } from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import type { z } from 'zod';
import { DeskEnquiriesBodies, NO_SUCH_ENQUIRY } from '@ledrivo/protocol/bodies';
import { isoTimestamp, officeDateTime } from '../dates.js';
import type { Database } from '../db/schema.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { deskEnquiriesRepository } from '../repositories/deskEnquiries.js';
import { inTransaction } from '../repositories/executor.js';
import { recordAudit } from './audit.js';

type EnquiryListBody = z.output<typeof DeskEnquiriesBodies.List>;

/** One page of the enquiries clients sent, newest first unless asked otherwise. */
export async function listEnquiries(db: Kysely<Database>, timeZone: string, body: EnquiryListBody): Promise<DeskPage<DeskEnquiryRow>> {
  // The body is passed a second time as the paging, since it carries page and page_size beside the
  // filters and sort.
  const page = await deskEnquiriesRepository(db).page(body.filters, body.sort, body);
  // The handler's name is given only while handled_at is set, so a waiting enquiry shows null for
  // both name and time.
  return {
    ...page,
    rows: page.rows.map((r) => ({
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
    })),
  };
}

/** Marks an enquiry handled by the caller (or waiting again). */
export async function setHandled(ctx: HandlerContext<unknown, 'staff'>, id: number, handled: boolean): Promise<void> {
  const repository = deskEnquiriesRepository(ctx.db);
  const at = ctx.clock.now();
  await inTransaction(ctx.db, undefined, async (trx) => {
    // Read before the update, because the audit needs the mark as it stood.
    const enquiry = await repository.findMarkForChange(id, trx);
    if (!enquiry) throw new Refusal(NO_SUCH_ENQUIRY);
    // Both columns are set or cleared together. Marking an already handled enquiry again replaces
    // the earlier person and time with the caller and now.
    await repository.update(id, { handled_by: handled ? ctx.staff.id : null, handled_at: handled ? isoTimestamp(at) : null }, trx);
    // An entry is written even when the mark was already what the caller asked for.
    await recordAudit(trx, ctx.staff, at, {
      action: handled ? 'Mark enquiry handled' : 'Mark enquiry waiting',
      object: { kind: 'enquiry', id },
      before: { handled: enquiry.handled_at !== null, handled_by: enquiry.handled_by },
      after: { handled, handled_by: handled ? ctx.staff.id : null },
    });
  });
}
