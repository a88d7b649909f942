import { MONTH_NAMES } from '@ledrivo/protocol';
import { isoTimestamp } from '../dates.js';
import type { Kysely } from 'kysely';
import type { ActorKind, Database } from '../db/schema.js';
import { FILING_PREFIX } from '../records/filingRecords.js';
import { REGISTRATION_PREFIX } from '../records/purchaseRecords.js';
import { requestNumber } from '../records/requestNumbers.js';
import { statusText } from '../records/requestStatus.js';
import type { Trx } from '../repositories/executor.js';
import { inboxRepository } from '../repositories/inbox.js';
import { REQUEST_KEY, type RequestKind } from '../requests/requestKinds.js';

/*
 * What the office does for a client reaches the client's inbox: a change of
 * a request's status (with the office's remarks), a response document, an
 * invoice mailed. Each item is written in the transaction of the change it
 * tells of, where there is one.
 */

/** A request as the client's inbox names it: its number and what it is for. */
interface RequestSubject {
  clientId: number;
  number: string;
  /** "GSTR-1 Monthly Return for March 2025", "FSSAI Food Licence Registration". */
  what: string;
}

async function subjectOf(trx: Trx, kind: RequestKind, id: number): Promise<RequestSubject | undefined> {
  if (kind === 'filing') {
    const r = await trx
      .selectFrom('filing_requests as f')
      .innerJoin('client_details as cd', 'cd.client_detail_id', 'f.client_detail_id')
      .leftJoin('new_filings as nf', 'nf.new_filings_id', 'f.new_filings_id')
      .leftJoin('services as s', 's.service_id', 'nf.service_id')
      .select([
        'f.client_id',
        'f.filing_request_year',
        'f.filing_request_seq',
        'f.financial_year',
        'f.financial_month',
        's.name',
        'cd.trade_name',
      ])
      .where('f.filing_header_id', '=', id)
      .executeTakeFirst();
    if (!r) return undefined;
    const month = `${MONTH_NAMES[r.financial_month - 1] ?? r.financial_month} ${r.financial_year}`;
    return {
      clientId: r.client_id,
      number: requestNumber(FILING_PREFIX, r.filing_request_year, r.filing_request_seq),
      what: r.name ? `${r.name} for ${month}` : `The filing of ${r.trade_name} for ${month}`,
    };
  }
  const r = await trx
    .selectFrom('registration_requests as g')
    .innerJoin('services as s', 's.service_id', 'g.reg_id')
    .select(['g.client_id', 'g.reg_request_year', 'g.reg_request_seq', 's.name'])
    .where('g.reg_header_id', '=', id)
    .executeTakeFirst();
  if (!r) return undefined;
  return { clientId: r.client_id, number: requestNumber(REGISTRATION_PREFIX, r.reg_request_year, r.reg_request_seq), what: r.name };
}

const requestLink = (kind: RequestKind, id: number) =>
  ({ filing_header_id: null, reg_header_id: null, [REQUEST_KEY[kind]]: id }) as {
    filing_header_id: number | null;
    reg_header_id: number | null;
  };

export interface StatusNotice {
  kind: RequestKind;
  requestId: number;
  to: string;
  remarks: string | null;
  by: ActorKind;
  at: Date;
}

/** The office moved a request on: one item for the request's client. A client's own submission tells them nothing new. */
export async function noteStatusChange(trx: Trx, notice: StatusNotice): Promise<void> {
  if (notice.by === 'client') return;
  const subject = await subjectOf(trx, notice.kind, notice.requestId);
  if (!subject) return;
  const label = statusText(notice.to);
  const said = notice.to === 'RR' ? `${subject.what} was returned by the office.` : `${subject.what} is now ${label}.`;
  await inboxRepository(trx).insert(
    {
      client_id: subject.clientId,
      kind: 'status',
      title: `${subject.number}: ${label}`,
      body: notice.remarks ? `${said} Remarks: ${notice.remarks}` : said,
      ...requestLink(notice.kind, notice.requestId),
      created_at: isoTimestamp(notice.at),
      read_at: null,
      pushed_at: null,
    },
    trx,
  );
}

/** The office put a response document on a request for its client to download. */
export async function noteResponseDocument(trx: Trx, kind: RequestKind, requestId: number, documentName: string, at: Date): Promise<void> {
  const subject = await subjectOf(trx, kind, requestId);
  if (!subject) return;
  await inboxRepository(trx).insert(
    {
      client_id: subject.clientId,
      kind: 'response',
      title: `${subject.number}: a document from the office`,
      body: `The office added "${documentName}" to ${subject.what}. It is ready to download.`,
      ...requestLink(kind, requestId),
      created_at: isoTimestamp(at),
      read_at: null,
      pushed_at: null,
    },
    trx,
  );
}

/** An invoice of the office's work went to the client's e-mail address. */
export async function noteInvoiceMailed(
  db: Kysely<Database>,
  invoice: { clientId: number; invoiceNo: string; amount: string; email: string },
  at: Date,
): Promise<void> {
  await inboxRepository(db).insert({
    client_id: invoice.clientId,
    kind: 'invoice',
    title: `Invoice ${invoice.invoiceNo}`,
    body: `The office mailed you its invoice ${invoice.invoiceNo} for Rs. ${invoice.amount} at ${invoice.email}.`,
    filing_header_id: null,
    reg_header_id: null,
    created_at: isoTimestamp(at),
    read_at: null,
    pushed_at: null,
  });
}
