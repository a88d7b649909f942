import { MONTH_NAMES, type DeskPage, type DeskRequestRow, type RequestKindName, type RequestStatus } from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import type { z } from 'zod';
import { DeskRequestsBodies } from '@ledrivo/protocol/bodies';
import { officeDateTime } from '../dates.js';
import type { Database } from '../db/schema.js';
import { FILING_PREFIX } from '../records/filingRecords.js';
import { REGISTRATION_PREFIX } from '../records/purchaseRecords.js';
import { requestNumber } from '../records/requestNumbers.js';
import { statusText } from '../records/requestStatus.js';
import { deskRequestsRepository, type DeskRequestQueryRow } from '../repositories/deskRequests.js';

/** "March 2025" for a filing request's period. */
export function periodText(month: number | null, year: number | null): string | null {
  return month && year ? `${MONTH_NAMES[month - 1] ?? month} ${year}` : null;
}

type RequestListBody = z.output<typeof DeskRequestsBodies.List>;

/** Statuses in which a request waits for the office (a new one only once it has documents). */
const WAITING_STATUSES: readonly RequestStatus[] = ['ST', 'UP'];

/** A request number typed whole: "FIL-2025-0003", "reg 2025 12". */
const NUMBER_PATTERN = new RegExp(`^(${FILING_PREFIX}|${REGISTRATION_PREFIX})[-\\s]*(\\d{4})[-\\s]*(\\d{1,6})$`, 'i');

export function requestRow(r: DeskRequestQueryRow, timeZone: string): DeskRequestRow {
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

/** A search text that is a request number typed whole, as the kind, year and serial it names. */
function numberSearched(search: string): { kind: RequestKindName; year: number; seq: number } | undefined {
  const number = NUMBER_PATTERN.exec(search);
  if (!number) return undefined;
  return { kind: number[1].toUpperCase() === FILING_PREFIX ? 'filing' : 'registration', year: Number(number[2]), seq: Number(number[3]) };
}

/** One page of the requests that match the filters, in the order asked for. */
export async function listRequests(db: Kysely<Database>, timeZone: string, body: RequestListBody): Promise<DeskPage<DeskRequestRow>> {
  const f = body.filters;
  const page = await deskRequestsRepository(db).page(
    { ...f, waiting: f.waiting ? WAITING_STATUSES : null, search: numberSearched(f.search) ?? f.search },
    body.sort,
    body,
  );
  return { ...page, rows: page.rows.map((r) => requestRow(r, timeZone)) };
}

/** One request as the list shows it, or undefined for an unknown one. */
export async function findRequestRow(
  db: Kysely<Database>,
  timeZone: string,
  kind: RequestKindName,
  id: number,
): Promise<DeskRequestRow | undefined> {
  const row = await deskRequestsRepository(db).find(kind, id);
  return row && requestRow(row, timeZone);
}
