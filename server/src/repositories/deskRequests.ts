/*
 * Brings two request tables into one list that the desk can filter, sort and page, and opens
 * single requests from it. A union gives both kinds the same columns, and the filters and sorting
 * then work on the combined rows under the alias `q`. Because ids come from two separate tables, a
 * request is identified by its kind together with its id. The remaining reads fetch what a
 * request's own page needs beyond the list row: its client, its business and details specific to
 * its kind.
 */
import type { DeskPage, DeskRequestSort, RequestKindName, RequestStatus } from '@ledrivo/protocol';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { on, type Trx } from './executor.js';
import { containing, likeAny, pageOf, type Paging, type Sort } from './paging.js';

/**
 * Filters add up: a request must pass each one that is set. Null, or an empty status list, kind or
 * text search, sets no condition.
 */
export interface RequestFilters {
  statuses: readonly RequestStatus[];
  kind: RequestKindName | '';
  branch_id: number | null;
  client_id: number | null;
  client_detail_id: number | null;
  service_id: number | null;
  month: number | null;
  year: number | null;
  /** Only the requests that wait for the office: in these statuses, or New with documents. */
  waiting: readonly RequestStatus[] | null;
  /** One request by its number, or a text found in the client's name, mobile, the business or the service. */
  search: { kind: RequestKindName; year: number; seq: number } | string;
}

/**
 * Filing and registration requests as one list: each kind's rows with the
 * same columns (a registration has no period, and its business may not be set
 * up yet), with the client's branch (theirs, or their vendor's) and how many
 * documents each store holds.
 */
function allRequests(db: Kysely<Database>) {
  // The paid service is reached through new_filings by left joins, so a filing without one stays
  // in the list with a null service. The `sql` wrappers around the business and period columns
  // widen their types to nullable, to match the registration half, where they can be null.
  const filing = db
    .selectFrom('filing_requests as f')
    .innerJoin('clients as c', 'c.client_id', 'f.client_id')
    .innerJoin('client_details as b', 'b.client_detail_id', 'f.client_detail_id')
    .leftJoin('new_filings as nf', 'nf.new_filings_id', 'f.new_filings_id')
    .leftJoin('services as s', 's.service_id', 'nf.service_id')
    .leftJoin('vendors as v', 'v.vendor_id', 'c.vendor_id')
    .select((eb) => [
      sql<RequestKindName>`'filing'`.as('kind'),
      'f.filing_header_id as id',
      'f.filing_request_year as number_year',
      'f.filing_request_seq as number_seq',
      'f.req_status as status',
      'f.remarks as remarks',
      'c.client_id as client_id',
      'c.client_name as client_name',
      'c.mobile_no as mobile_no',
      sql<number | null>`${eb.ref('b.client_detail_id')}`.as('client_detail_id'),
      sql<string | null>`${eb.ref('b.trade_name')}`.as('trade_name'),
      's.service_id as service_id',
      's.name as service_name',
      sql<number | null>`${eb.ref('f.financial_month')}`.as('period_month'),
      sql<number | null>`${eb.ref('f.financial_year')}`.as('period_year'),
      eb.fn.coalesce('c.branch_id', 'v.branch_id').as('branch_id'),
      eb.fn.coalesce('f.updated_date', 'f.created_date').as('updated_date'),
      eb
        .selectFrom('request_documents as d')
        .select((d) => d.fn.countAll<number>().as('n'))
        .whereRef('d.filing_header_id', '=', 'f.filing_header_id')
        .where('d.store', '=', 'request')
        .as('documents'),
      eb
        .selectFrom('request_documents as d')
        .select((d) => d.fn.countAll<number>().as('n'))
        .whereRef('d.filing_header_id', '=', 'f.filing_header_id')
        .where('d.store', '=', 'response')
        .as('responses'),
    ]);
  // A union matches columns by position, so this select must list its columns in the same order as
  // the filing one; a column added to one half needs a counterpart at the same place in the other.
  // The trade name comes from the linked business if there is one, otherwise from the request
  // itself.
  const registration = db
    .selectFrom('registration_requests as r')
    .innerJoin('clients as c', 'c.client_id', 'r.client_id')
    .innerJoin('services as s', 's.service_id', 'r.reg_id')
    .leftJoin('client_details as b', 'b.client_detail_id', 'r.client_detail_id')
    .leftJoin('vendors as v', 'v.vendor_id', 'c.vendor_id')
    .select((eb) => [
      sql<RequestKindName>`'registration'`.as('kind'),
      'r.reg_header_id as id',
      'r.reg_request_year as number_year',
      'r.reg_request_seq as number_seq',
      'r.req_status as status',
      'r.remarks as remarks',
      'c.client_id as client_id',
      'c.client_name as client_name',
      'c.mobile_no as mobile_no',
      sql<number | null>`${eb.ref('r.client_detail_id')}`.as('client_detail_id'),
      sql<string | null>`coalesce(${eb.ref('b.trade_name')}, ${eb.ref('r.trade_name')})`.as('trade_name'),
      's.service_id as service_id',
      's.name as service_name',
      sql<number | null>`null`.as('period_month'),
      sql<number | null>`null`.as('period_year'),
      eb.fn.coalesce('c.branch_id', 'v.branch_id').as('branch_id'),
      eb.fn.coalesce('r.updated_date', 'r.created_date').as('updated_date'),
      eb
        .selectFrom('request_documents as d')
        .select((d) => d.fn.countAll<number>().as('n'))
        .whereRef('d.reg_header_id', '=', 'r.reg_header_id')
        .where('d.store', '=', 'request')
        .as('documents'),
      eb
        .selectFrom('request_documents as d')
        .select((d) => d.fn.countAll<number>().as('n'))
        .whereRef('d.reg_header_id', '=', 'r.reg_header_id')
        .where('d.store', '=', 'response')
        .as('responses'),
    ]);
  // `unionAll` skips the search for duplicates, which cannot occur as the kind differs between the
  // halves. The branch name is joined here, once, on the branch id that each half has already
  // worked out.
  return db
    .selectFrom(filing.unionAll(registration).as('q'))
    .leftJoin('branches as br', 'br.branch_id', 'q.branch_id')
    .selectAll('q')
    .select('br.branch_name');
}

export type DeskRequestQueryRow = Awaited<ReturnType<ReturnType<typeof allRequests>['execute']>>[number];

/**
 * A sort may need several columns, the most significant first: by period, the year comes before
 * the month, so month 12 of 2023 sorts before month 1 of 2024.
 */
const SORT_COLUMNS: Record<DeskRequestSort, readonly string[]> = {
  number: ['q.kind', 'q.number_year', 'q.number_seq'],
  status: ['q.status'],
  client_name: ['q.client_name'],
  trade_name: ['q.trade_name'],
  service_name: ['q.service_name'],
  period: ['q.period_year', 'q.period_month'],
  updated_date: ['q.updated_date'],
};

/** Filing and registration requests as the office desk lists and opens them. */
export function deskRequestsRepository(db: Kysely<Database>) {
  return {
    /** One page of the requests that match the filters, in the order asked for. */
    async page(f: RequestFilters, sort: Sort<DeskRequestSort>, paging: Paging): Promise<DeskPage<DeskRequestQueryRow>> {
      // Filtering the combined rows lets the conditions use computed columns such as `branch_id`
      // and `documents` by name.
      let query = allRequests(db);
      if (f.statuses.length) query = query.where('q.status', 'in', f.statuses);
      if (f.kind) query = query.where('q.kind', '=', f.kind);
      // Compares the worked-out branch, so a client with no branch of their own is found under
      // their vendor's.
      if (f.branch_id !== null) query = query.where('q.branch_id', '=', f.branch_id);
      if (f.client_id !== null) query = query.where('q.client_id', '=', f.client_id);
      if (f.client_detail_id !== null) query = query.where('q.client_detail_id', '=', f.client_detail_id);
      if (f.service_id !== null) query = query.where('q.service_id', '=', f.service_id);
      // Registrations have a null period, so a month or year filter leaves them all out.
      if (f.month !== null) query = query.where('q.period_month', '=', f.month);
      if (f.year !== null) query = query.where('q.period_year', '=', f.year);
      // Kept in a const so that the null check below still holds for the compiler inside the
      // callback.
      const waiting = f.waiting;
      if (waiting) {
        // A New request ('N') with 2 request documents passes and one with 0 does not, unless 'N'
        // is itself among the waiting statuses. Response documents do not count here.
        query = query.where((eb) => eb.or([eb('q.status', 'in', waiting), eb.and([eb('q.status', '=', 'N'), eb('q.documents', '>', 0)])]));
      }
      const { search } = f;
      if (typeof search !== 'string') {
        // All three parts are needed, since a filing and a registration can share a year and
        // sequence number. The other filters still apply, so a registration's number finds nothing
        // while the kind filter is 'filing'.
        query = query.where('q.kind', '=', search.kind).where('q.number_year', '=', search.year).where('q.number_seq', '=', search.seq);
      } else if (search) {
        query = query.where((eb) =>
          eb.or(likeAny(['q.client_name', 'q.mobile_no', 'q.trade_name', 'q.service_name'], containing(search.toLowerCase()))),
        );
      }
      return pageOf(
        query,
        (q) => {
          let ordered = q;
          // The direction applies to each column, so a descending period sorts both year and month
          // downwards. The cast only satisfies the types, which expect a known column name; the
          // query gets the actual name from the table above.
          for (const column of SORT_COLUMNS[sort.field]) ordered = ordered.orderBy(column as 'q.id', sort.direction);
          // A filing and a registration may both have id 7, so kind and id together make the order
          // complete and keep pages from overlapping.
          return ordered.orderBy('q.kind').orderBy('q.id', sort.direction);
        },
        paging,
        (r) => r,
      );
    },

    async find(kind: RequestKindName, id: number, trx?: Trx): Promise<DeskRequestQueryRow | undefined> {
      // Uses the same union as the list, so an opened request shows the same columns and counts;
      // an unknown pair gives undefined.
      return allRequests(on(db, trx)).where('q.kind', '=', kind).where('q.id', '=', id).executeTakeFirst();
    },

    /** The client of a request, as its page names them. */
    async clientOf(clientId: number, trx?: Trx) {
      // Throws when the client is absent, whereas the business lookup below gives undefined.
      return on(db, trx)
        .selectFrom('clients')
        .select(['client_id', 'client_name', 'mobile_no', 'email_id'])
        .where('client_id', '=', clientId)
        .executeTakeFirstOrThrow();
    },

    /** The business of a request, as its page names it. */
    async businessOf(clientDetailId: number, trx?: Trx) {
      return on(db, trx)
        .selectFrom('client_details')
        .select(['client_detail_id', 'trade_name', 'gstin_no', 'filing_allowed'])
        .where('client_detail_id', '=', clientDetailId)
        .executeTakeFirst();
    },

    /** When a filing request was made and how its service was paid. */
    async filingHead(id: number, trx?: Trx) {
      // The left join keeps a filing that has no new_filings row, with paid_status null; a missing
      // filing throws.
      return on(db, trx)
        .selectFrom('filing_requests')
        .leftJoin('new_filings', 'new_filings.new_filings_id', 'filing_requests.new_filings_id')
        .select(['filing_requests.created_date', 'new_filings.payment_status as paid_status'])
        .where('filing_header_id', '=', id)
        .executeTakeFirstOrThrow();
    },

    // Returns the whole registration row for what the shared columns leave out, and throws if the
    // id does not exist, so look the request up first where it may be missing.
    async registration(id: number, trx?: Trx) {
      return on(db, trx).selectFrom('registration_requests').selectAll().where('reg_header_id', '=', id).executeTakeFirstOrThrow();
    },
  };
}
