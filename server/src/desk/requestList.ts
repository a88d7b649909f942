import { REQUEST_SORTS, REQUEST_STATUSES, type DeskPage, type DeskRequestRow, type RequestKindName, type RequestStatus } from '@ledrivo/protocol';
import { sql, type Kysely } from 'kysely';
import { z } from 'zod';
import { officeDateTime } from '../dates.js';
import type { Database } from '../db/schema.js';
import { optionalId, text } from '../modules/fields.js';
import { FILING_PREFIX } from '../records/filingRecords.js';
import { REGISTRATION_PREFIX } from '../records/purchaseRecords.js';
import { requestNumber } from '../records/requestNumbers.js';
import { statusText } from '../records/requestStatus.js';
import { containing, pageBody, pageOf } from './paging.js';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "March 2025" for a filing request's period. */
export function periodText(month: number | null, year: number | null): string | null {
  return month && year ? `${MONTHS[month - 1] ?? month} ${year}` : null;
}

const whole = (min: number, max: number) =>
  z.preprocess((v) => (v === '' || v === undefined ? null : v), z.coerce.number().int().min(min).max(max).nullable());

export const requestFilters = z.object({
  statuses: z.array(z.enum(REQUEST_STATUSES as [RequestStatus, ...RequestStatus[]])).max(6).default([]),
  kind: z.enum(['filing', 'registration', '']).default(''),
  branch_id: optionalId('Invalid branch'),
  client_id: optionalId('Invalid client'),
  client_detail_id: optionalId('Invalid business'),
  service_id: optionalId('Invalid service'),
  month: whole(1, 12).default(null),
  year: whole(2000, 2100).default(null),
  waiting: z.boolean().default(false),
  search: text,
});

export const requestListBody = pageBody(requestFilters, REQUEST_SORTS, { field: 'updated_date', direction: 'desc' });

/** Statuses in which a request waits for the office (a new one only once it has documents). */
const WAITING_STATUSES: readonly RequestStatus[] = ['ST', 'UP'];

/** A request number typed whole: "FIL-2025-0003", "reg 2025 12". */
const NUMBER_PATTERN = new RegExp(`^(${FILING_PREFIX}|${REGISTRATION_PREFIX})[-\\s]*(\\d{4})[-\\s]*(\\d{1,6})$`, 'i');

/**
 * Filing and registration requests as one list: each kind's rows with the
 * same columns (a registration has no period, and its business may not be set
 * up yet), with the client's branch (theirs, or their vendor's) and how many
 * documents each store holds.
 */
function allRequests(db: Kysely<Database>) {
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
  return db
    .selectFrom(filing.unionAll(registration).as('q'))
    .leftJoin('branches as br', 'br.branch_id', 'q.branch_id')
    .selectAll('q')
    .select('br.branch_name');
}

type Listed = Awaited<ReturnType<ReturnType<typeof allRequests>['execute']>>[number];

const SORT_COLUMNS: Record<(typeof REQUEST_SORTS)[number], readonly string[]> = {
  number: ['q.kind', 'q.number_year', 'q.number_seq'],
  status: ['q.status'],
  client_name: ['q.client_name'],
  trade_name: ['q.trade_name'],
  service_name: ['q.service_name'],
  period: ['q.period_year', 'q.period_month'],
  updated_date: ['q.updated_date'],
};

export function requestRow(r: Listed, timeZone: string): DeskRequestRow {
  const prefix = r.kind === 'filing' ? FILING_PREFIX : REGISTRATION_PREFIX;
  return {
    kind: r.kind,
    id: r.id,
    number: requestNumber(prefix, r.number_year, r.number_seq),
    status: r.status as RequestStatus,
    status_text: statusText(r.status),
    client_id: r.client_id,
    client_name: r.client_name,
    mobile_no: r.mobile_no,
    client_detail_id: r.client_detail_id,
    trade_name: r.trade_name,
    service_id: r.service_id,
    service_name: r.service_name,
    period: periodText(r.period_month, r.period_year),
    branch_name: r.branch_name,
    documents: Number(r.documents),
    responses: Number(r.responses),
    remarks: r.remarks,
    updated_date: officeDateTime(r.updated_date as string, timeZone),
  };
}

/** One page of the requests that match the filters, in the order asked for. */
export async function listRequests(
  db: Kysely<Database>,
  timeZone: string,
  body: z.output<typeof requestListBody>,
): Promise<DeskPage<DeskRequestRow>> {
  const f = body.filters;
  let query = allRequests(db);
  if (f.statuses.length) query = query.where('q.status', 'in', f.statuses);
  if (f.kind) query = query.where('q.kind', '=', f.kind);
  if (f.branch_id !== null) query = query.where('q.branch_id', '=', f.branch_id);
  if (f.client_id !== null) query = query.where('q.client_id', '=', f.client_id);
  if (f.client_detail_id !== null) query = query.where('q.client_detail_id', '=', f.client_detail_id);
  if (f.service_id !== null) query = query.where('q.service_id', '=', f.service_id);
  if (f.month !== null) query = query.where('q.period_month', '=', f.month);
  if (f.year !== null) query = query.where('q.period_year', '=', f.year);
  if (f.waiting) {
    query = query.where((eb) =>
      eb.or([eb('q.status', 'in', WAITING_STATUSES), eb.and([eb('q.status', '=', 'N'), eb('q.documents', '>', 0)])]),
    );
  }
  if (f.search) {
    const number = NUMBER_PATTERN.exec(f.search);
    if (number) {
      query = query
        .where('q.kind', '=', number[1].toUpperCase() === FILING_PREFIX ? 'filing' : 'registration')
        .where('q.number_year', '=', Number(number[2]))
        .where('q.number_seq', '=', Number(number[3]));
    } else {
      const pattern = containing(f.search.toLowerCase());
      query = query.where((eb) =>
        eb.or(
          ['q.client_name', 'q.mobile_no', 'q.trade_name', 'q.service_name'].map(
            (column) => sql<boolean>`lower(${eb.ref(column as 'q.client_name')}) like ${pattern} escape ${sql.lit('\\')}`,
          ),
        ),
      );
    }
  }
  const { field, direction } = body.sort;
  return pageOf(
    query,
    (q) => {
      let ordered = q;
      for (const column of SORT_COLUMNS[field]) ordered = ordered.orderBy(column as 'q.id', direction);
      return ordered.orderBy('q.kind').orderBy('q.id', direction);
    },
    body,
    (r) => requestRow(r, timeZone),
  );
}

/** One request as the list shows it, or undefined for an unknown one. */
export async function findRequestRow(db: Kysely<Database>, timeZone: string, kind: RequestKindName, id: number): Promise<DeskRequestRow | undefined> {
  const row = await allRequests(db).where('q.kind', '=', kind).where('q.id', '=', id).executeTakeFirst();
  return row && requestRow(row, timeZone);
}
