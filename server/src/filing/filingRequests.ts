/*
 * Lists, shows and saves a client's monthly filing requests. Records are looked up through
 * `requireOwnRecord` with the signed-in client before they are used. A save checks the year, then
 * either creates a request or moves an existing one to another month, and answers with the request
 * read again from the database. Both writes lock the business inside a transaction before checking
 * that the period is free, so the lock must come first. Refusals are thrown as `Refusal`.
 */
import { MONTH_NAMES } from '@ledrivo/protocol';
import { FILING_REFUSED as FILING_BODY_REFUSED, FilingProcessBodies } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import type { HandlerContext } from '../protocol/context.js';
import { requireOwnRecord } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { documentLists } from '../records/documentRecords.js';
import { filingRequestRecord } from '../records/filingRecords.js';
import { officeYear } from '../records/requestNumbers.js';
import { businessesRepository } from '../repositories/businesses.js';
import { filingRequestsRepository, type FilingPeriod } from '../repositories/filingRequests.js';
import { newFilingsRepository } from '../repositories/newFilings.js';
import { NumberTaken, withNextNumber } from '../requests/numbering.js';
import { changeRefusal } from '../requests/statusRules.js';
import { inTransaction } from '../repositories/executor.js';

const EARLIEST_YEAR = 2000;

export const FILING_REFUSED = {
  ...FILING_BODY_REFUSED,
  // The texts that depend on input are functions. `latest` is worked out at each save, so the
  // range named here moves with the office's calendar.
  year: (latest: number) => `Financial Year must be from ${EARLIEST_YEAR} to ${latest}`,
  // Months count from 1 and the names from 0: month 4 reads index 3.
  duplicate: (year: number, month: number) => `A filing request for ${MONTH_NAMES[month - 1]} ${year} already exists for this business`,
  filingNotAllowed: 'Filing is not allowed for this business yet',
} as const;

type Ctx<B> = HandlerContext<B, 'client'>;

/** The requests of a business, or of one bought service attached to it. */
export async function listFilingRequests(ctx: Ctx<z.output<typeof FilingProcessBodies.FetchByClientId>>) {
  const business = await requireOwnRecord(ctx.client, () => businessesRepository(ctx.db).findById(ctx.body.client_detail_id));
  // Called for its refusal alone: the service must be the client's and belong to this very
  // business before its id narrows the listing.
  if (ctx.body.new_filings_id !== null) await attachedService(ctx, ctx.body.new_filings_id, business.client_detail_id);
  const rows = await filingRequestsRepository(ctx.db).listByBusiness(business.client_detail_id, ctx.body.new_filings_id);
  return rows.map((row) => filingRequestRecord(row, ctx.settings.officeTimeZone));
}

/** One request of the client, with its documents and the office's. */
export async function filingRequestDetail(ctx: Ctx<unknown>, filingHeaderId: number) {
  const request = await requireOwnRecord(ctx.client, () => filingRequestsRepository(ctx.db).findById(filingHeaderId));
  const timeZone = ctx.settings.officeTimeZone;
  return { ...filingRequestRecord(request, timeZone), ...(await documentLists(ctx.db, 'filing', request.filing_header_id, timeZone)) };
}

/** A plain save of a request record (see the body's schema): a new request, or a new month for one. */
type SaveCtx = Ctx<z.output<typeof FilingProcessBodies.Insert.save>>;

/** Saves the request and answers it as read afresh. */
export async function saveFilingRequest(ctx: SaveCtx) {
  // The year is the one in the office's time zone, not the server's. If it is 2026 there, 2000 to
  // 2027 are accepted, both ends included.
  const latest = officeYear(ctx.clock.now(), ctx.settings.officeTimeZone) + 1;
  if (ctx.body.financial_yr < EARLIEST_YEAR || ctx.body.financial_yr > latest) throw new Refusal(FILING_REFUSED.year(latest));
  // A null id means a new request. Both paths return the id, and the detail is read only after
  // their transaction has ended.
  const id = ctx.body.filing_header_id === null ? await createRequest(ctx) : await changeRequest(ctx, ctx.body.filing_header_id);
  return [await filingRequestDetail(ctx, id)];
}

async function createRequest(ctx: SaveCtx): Promise<number> {
  const { client_detail_id, new_filings_id, financial_yr, financial_month } = ctx.body;
  // The body's schema lets the business be null, which suits a change to a saved request; a new
  // one cannot do without it.
  if (client_detail_id === null) throw new Refusal(REFUSED.notAllowed);
  const businesses = businessesRepository(ctx.db);
  const business = await requireOwnRecord(ctx.client, () => businesses.findById(client_detail_id));
  // A request for a bought service needs only that service to be attached to the business;
  // `filing_allowed` is not consulted for it.
  if (new_filings_id !== null) await attachedService(ctx, new_filings_id, business.client_detail_id);
  // The wizard, which makes requests for the business alone, is open only to businesses the office allows to file.
  else if (business.filing_allowed !== 1) throw new Refusal(FILING_REFUSED.filingNotAllowed);

  const period: FilingPeriod = {
    clientDetailId: business.client_detail_id,
    year: financial_yr,
    month: financial_month,
    newFilingsId: new_filings_id,
  };
  const requests = filingRequestsRepository(ctx.db);
  // Read once, outside the callback, so the numbering year and both dates come from the same
  // instant however often the callback runs.
  const now = ctx.clock.now();
  return withNextNumber(() =>
    inTransaction(ctx.db, undefined, async (trx) => {
      // Taken before the period check, so that another save holding out for the same lock cannot
      // add the same period between the check and the insert.
      await businesses.lock(business.client_detail_id, trx);
      if (await requests.periodTaken(period, null, trx)) throw new Refusal(FILING_REFUSED.duplicate(financial_yr, financial_month));
      const year = officeYear(now, ctx.settings.officeTimeZone);
      const id = await requests.insert(
        {
          filing_request_year: year,
          filing_request_seq: await requests.nextSeq(year, trx),
          client_id: ctx.client.id,
          client_detail_id: business.client_detail_id,
          new_filings_id,
          financial_year: financial_yr,
          financial_month,
          req_status: 'N',
          remarks: null,
          created_date: isoTimestamp(now),
          updated_date: isoTimestamp(now),
        },
        trx,
      );
      // The insert reports a clash as a value. Throwing it carries the clash out of the
      // transaction to `withNextNumber`, which wraps the whole attempt, so the sequence number is
      // read inside each attempt.
      if (id === 'number-taken') throw new NumberTaken();
      // A taken period is the client's to resolve, so it ends as the same refusal the earlier
      // check gives.
      if (id === 'period-taken') throw new Refusal(FILING_REFUSED.duplicate(financial_yr, financial_month));
      return id;
    }),
  );
}

/** A saved request sent again: its month and year may change while the office waits for the client. */
async function changeRequest(ctx: SaveCtx, filingHeaderId: number): Promise<number> {
  const { client_detail_id, new_filings_id, financial_yr, financial_month } = ctx.body;
  const requests = filingRequestsRepository(ctx.db);
  const request = await requireOwnRecord(ctx.client, () => requests.findById(filingHeaderId));
  // Null in the body means "not stated" and passes. A stated id must equal the stored one: 7
  // against a stored 7 passes, 7 against 5 or against null is refused.
  const moved = (id: number | null, own: number | null) => id !== null && id !== own;
  if (moved(client_detail_id, request.client_detail_id) || moved(new_filings_id, request.new_filings_id)) {
    throw new Refusal(REFUSED.notAllowed);
  }
  // Comes before the status check, so sending an unchanged request again succeeds whatever its
  // status, and writes nothing.
  if (request.financial_year === financial_yr && request.financial_month === financial_month) return request.filing_header_id;
  const refusal = changeRefusal(request.req_status);
  if (refusal) throw new Refusal(refusal);

  // Business and service come from the stored request, because the body may have left them null.
  const period: FilingPeriod = {
    clientDetailId: request.client_detail_id,
    year: financial_yr,
    month: financial_month,
    newFilingsId: request.new_filings_id,
  };
  const now = isoTimestamp(ctx.clock.now());
  await inTransaction(ctx.db, undefined, async (trx) => {
    await businessesRepository(ctx.db).lock(request.client_detail_id, trx);
    // `movePeriod` runs only when the check finds the period free, and may still report it taken
    // itself. The request's own id goes into the check, where a new request passes null.
    const taken =
      (await requests.periodTaken(period, request.filing_header_id, trx)) ||
      (await requests.movePeriod(request.filing_header_id, financial_yr, financial_month, now, trx)) === 'period-taken';
    if (taken) throw new Refusal(FILING_REFUSED.duplicate(financial_yr, financial_month));
  });
  return request.filing_header_id;
}

/** The client's bought service, when it is attached to the business named with it. */
async function attachedService(ctx: Ctx<unknown>, newFilingsId: number, clientDetailId: number) {
  // Owning the service is not enough: one the client bought for another business, or that is
  // attached to none, is refused as well.
  const filing = await requireOwnRecord(ctx.client, () => newFilingsRepository(ctx.db).findById(newFilingsId));
  if (filing.client_detail_id !== clientDetailId) throw new Refusal(REFUSED.notAllowed);
  return filing;
}
