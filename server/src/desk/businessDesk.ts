/*
 * Serves the desk's view of the clients' businesses and the switch that lets one of them file. The
 * list and the detail build their rows through the same conversion, so a GSTIN is checked anew on
 * each read and its problem shown in words. The switch makes that check a condition: it reads the
 * business, updates it and writes the audit entry in one transaction, and the detail later shows
 * that entry in its audit.
 */
import { GSTIN_MESSAGES, gstinProblem, type DeskBusinessDetail, type DeskBusinessRow, type DeskPage } from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import type { z } from 'zod';
import { isoTimestamp, officeDateTime } from '../dates.js';
import type { Database } from '../db/schema.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { deskBusinessesRepository, type DeskBusinessQueryRow } from '../repositories/deskBusinesses.js';
import { inTransaction } from '../repositories/executor.js';
import { auditOf, recordAudit } from './audit.js';
import { DeskBusinessesBodies, NO_SUCH_BUSINESS } from '@ledrivo/protocol/bodies';

export const NO_GSTIN = 'This business has no GSTIN yet: filing cannot be allowed';

type BusinessListBody = z.output<typeof DeskBusinessesBodies.List>;

/** What is wrong with a business's GSTIN, in the words the desk shows; null when its form and check character are right. */
export function gstinProblemText(gstin: string): string | null {
  // An empty GSTIN is answered before the form check, so it gets its own words instead of one of
  // the GSTIN_MESSAGES.
  if (!gstin) return 'No GSTIN';
  const problem = gstinProblem(gstin);
  return problem ? GSTIN_MESSAGES[problem] : null;
}

/**
 * The flag is stored as 1 or 0. Who allowed filing and when are filled in only while it is 1, so a
 * withdrawn business shows neither.
 */
function businessRow(r: DeskBusinessQueryRow, timeZone: string): DeskBusinessRow {
  return {
    client_detail_id: r.client_detail_id,
    trade_name: r.trade_name,
    gstin_no: r.gstin_no,
    gstin_problem: gstinProblemText(r.gstin_no),
    client_id: r.client_id,
    client_name: r.client_name,
    mobile_no: r.mobile_no,
    filing_allowed: r.filing_allowed === 1,
    filing_allowed_by: r.filing_allowed === 1 ? r.allowed_by_name : null,
    filing_allowed_at: r.filing_allowed === 1 && r.filing_allowed_at ? officeDateTime(r.filing_allowed_at, timeZone) : null,
    created_date: officeDateTime(r.created_date, timeZone),
  };
}

/** One page of every client's businesses, each with the check of its GSTIN. */
export async function listBusinesses(db: Kysely<Database>, timeZone: string, body: BusinessListBody): Promise<DeskPage<DeskBusinessRow>> {
  const page = await deskBusinessesRepository(db).page(body.filters, body.sort, body);
  // Only the rows are replaced; the paging fields come through from the repository's page as they
  // are.
  return { ...page, rows: page.rows.map((r) => businessRow(r, timeZone)) };
}

type StaffContext = HandlerContext<unknown, 'staff'>;

export async function businessDetail(ctx: StaffContext, id: number): Promise<DeskBusinessDetail> {
  const timeZone = ctx.settings.officeTimeZone;
  const repository = deskBusinessesRepository(ctx.db);
  const row = await repository.find(id);
  if (!row) throw new Refusal(NO_SUCH_BUSINESS);
  const requests = await repository.requestCount(id);
  return {
    ...businessRow(row, timeZone),
    registered_email_id: row.registered_email_id,
    registered_mobile_no: row.registered_mobile_no,
    gst_user_id: row.gst_user_id,
    requests,
    audit: await auditOf(ctx.db, 'business', id, timeZone),
  };
}

/**
 * Allows a business to file, once its GSTIN has the right form and check
 * character, or withdraws that; records who did it and when.
 */
export async function setFilingAllowed(ctx: StaffContext, id: number, allowed: boolean): Promise<void> {
  const repository = deskBusinessesRepository(ctx.db);
  // One instant serves the row and its audit entry, so their times agree.
  const at = ctx.clock.now();
  const now = isoTimestamp(at);
  await inTransaction(ctx.db, undefined, async (trx) => {
    // Read through the transaction, so the GSTIN checked below and the state audited as "before"
    // come from the same row that is updated.
    const business = await repository.findForChange(id, trx);
    if (!business) throw new Refusal(NO_SUCH_BUSINESS);
    // Only allowing depends on the GSTIN. A withdrawal skips the check, so it still works for a
    // business whose GSTIN is missing or wrong.
    if (allowed) {
      if (!business.gstin_no) throw new Refusal(NO_GSTIN);
      const problem = gstinProblem(business.gstin_no);
      if (problem) throw new Refusal(`${GSTIN_MESSAGES[problem]}: filing cannot be allowed`);
    }
    await repository.update(
      id,
      {
        filing_allowed: allowed ? 1 : 0,
        filing_allowed_by: allowed ? ctx.staff.id : null,
        filing_allowed_at: allowed ? now : null,
        updated_date: now,
      },
      trx,
    );
    // The GSTIN is the same before and after; it is recorded to show which number the decision was
    // made on.
    await recordAudit(trx, ctx.staff, at, {
      action: allowed ? 'Allow filing' : 'Withdraw filing',
      object: { kind: 'business', id },
      before: { filing_allowed: business.filing_allowed === 1, gstin_no: business.gstin_no },
      after: { filing_allowed: allowed, gstin_no: business.gstin_no },
    });
  });
}
