import type { Insertable, Kysely } from 'kysely';
import { isUniqueViolation } from '../db/errors.js';
import type { Database, FilingRequestsTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** The index of one request per business, service and month names itself in the database's message. */
const PERIOD_INDEX = /filing_requests_period/;

export interface FilingPeriod {
  clientDetailId: number;
  year: number;
  month: number;
  /** The bought service of the request; null for a request of the business alone. */
  newFilingsId: number | null;
}

/** Filing requests (`FilingRequest`), with the names of the client, the business and the bought service. */
export function filingRequestsRepository(db: Kysely<Database>) {
  const withNames = (trx?: Trx) =>
    on(db, trx)
      .selectFrom('filing_requests')
      .innerJoin('clients', 'clients.client_id', 'filing_requests.client_id')
      .innerJoin('client_details', 'client_details.client_detail_id', 'filing_requests.client_detail_id')
      .leftJoin('new_filings', 'new_filings.new_filings_id', 'filing_requests.new_filings_id')
      .leftJoin('services', 'services.service_id', 'new_filings.service_id')
      .selectAll('filing_requests')
      .select([
        'clients.client_name',
        'clients.mobile_no',
        'client_details.trade_name',
        'new_filings.service_id',
        'new_filings.payment_status',
        'services.name as service_name',
      ]);

  /** Newest period first; within a period, in the order made. */
  const newestFirst = <Q extends ReturnType<typeof withNames>>(query: Q) =>
    query
      .orderBy('filing_requests.financial_year', 'desc')
      .orderBy('filing_requests.financial_month', 'desc')
      .orderBy('filing_requests.filing_header_id');

  return {
    /** The next free number of the year; a racing insert may still take it first (see insert). */
    async nextSeq(year: number, trx?: Trx): Promise<number> {
      const row = await on(db, trx)
        .selectFrom('filing_requests')
        .select((eb) => eb.fn.max('filing_request_seq').as('last'))
        .where('filing_request_year', '=', year)
        .executeTakeFirst();
      return Number(row?.last ?? 0) + 1;
    },

    /**
     * The new request's id; `number-taken` when another request got its number
     * first, `period-taken` when the period's index refuses it.
     */
    async insert(request: Insertable<FilingRequestsTable>, trx?: Trx): Promise<number | 'number-taken' | 'period-taken'> {
      try {
        const row = await on(db, trx).insertInto('filing_requests').values(request).returning('filing_header_id').executeTakeFirstOrThrow();
        return row.filing_header_id;
      } catch (err) {
        if (isUniqueViolation(err)) return PERIOD_INDEX.test(String((err as Error).message)) ? 'period-taken' : 'number-taken';
        throw err;
      }
    },

    async findById(filingHeaderId: number, trx?: Trx) {
      return withNames(trx).where('filing_requests.filing_header_id', '=', filingHeaderId).executeTakeFirst();
    },

    async findByNumber(year: number, seq: number, trx?: Trx) {
      return withNames(trx)
        .where('filing_requests.filing_request_year', '=', year)
        .where('filing_requests.filing_request_seq', '=', seq)
        .executeTakeFirst();
    },

    /** Every request of a business, or of one bought service of it. */
    async listByBusiness(clientDetailId: number, newFilingsId: number | null, trx?: Trx) {
      let query = withNames(trx).where('filing_requests.client_detail_id', '=', clientDetailId);
      if (newFilingsId !== null) query = query.where('filing_requests.new_filings_id', '=', newFilingsId);
      return newestFirst(query).execute();
    },

    /** Every request in one of the statuses (all when none are named), for the office. */
    async listByStatus(statuses: readonly string[], trx?: Trx) {
      let query = withNames(trx);
      if (statuses.length) query = query.where('filing_requests.req_status', 'in', statuses);
      return query.orderBy('filing_requests.filing_header_id').execute();
    },

    /**
     * Whether the business already has a request that this one would repeat:
     * one of the same bought service and month, or one of the business alone
     * for that month; a request of the business alone repeats any request of
     * its month.
     */
    async periodTaken(period: FilingPeriod, exceptId: number | null, trx?: Trx): Promise<boolean> {
      let query = on(db, trx)
        .selectFrom('filing_requests')
        .select('filing_header_id')
        .where('client_detail_id', '=', period.clientDetailId)
        .where('financial_year', '=', period.year)
        .where('financial_month', '=', period.month);
      if (period.newFilingsId !== null) {
        const id = period.newFilingsId;
        query = query.where((eb) => eb.or([eb('new_filings_id', '=', id), eb('new_filings_id', 'is', null)]));
      }
      if (exceptId !== null) query = query.where('filing_header_id', '<>', exceptId);
      return (await query.limit(1).executeTakeFirst()) !== undefined;
    },

    /** Moves a request to another month; `period-taken` when the period's index refuses it. */
    async movePeriod(
      filingHeaderId: number,
      year: number,
      month: number,
      updatedDate: string,
      trx?: Trx,
    ): Promise<'moved' | 'period-taken'> {
      try {
        await on(db, trx)
          .updateTable('filing_requests')
          .set({ financial_year: year, financial_month: month, updated_date: updatedDate })
          .where('filing_header_id', '=', filingHeaderId)
          .execute();
        return 'moved';
      } catch (err) {
        if (isUniqueViolation(err)) return 'period-taken';
        throw err;
      }
    },
  };
}

export type FilingRequestRow = NonNullable<Awaited<ReturnType<ReturnType<typeof filingRequestsRepository>['findById']>>>;
