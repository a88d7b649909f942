import { isCalendarDate, PAYMENT_OUTCOME_LABELS, PAYMENT_SORTS, type DeskPage, type DeskPaymentRow, rupeesText } from '@ledrivo/protocol';
import { sql, type Kysely } from 'kysely';
import { z } from 'zod';
import { addDays } from '@ledrivo/protocol';
import { officeDateTime, officeMoment } from '../dates.js';
import type { Database } from '../db/schema.js';
import { text } from '../modules/fields.js';
import { paymentChecksRepository } from '../repositories/paymentChecks.js';
import { containing, pageBody, pageOf } from './paging.js';

const officeDate = text.pipe(z.string().refine((v) => v === '' || isCalendarDate(v), 'Dates are written YYYY-MM-DD'));

export const paymentFilters = z.object({
  outcome: z.enum(['accepted', 'refused', '']).default(''),
  from: officeDate,
  to: officeDate,
  search: text,
});

export type PaymentFilters = z.output<typeof paymentFilters>;

export const paymentListBody = pageBody(paymentFilters, PAYMENT_SORTS, { field: 'created_date', direction: 'desc' });

const SORT_COLUMN = {
  created_date: 'payment_checks.created_date',
  gateway_payment_id: 'payment_checks.gateway_payment_id',
  client_name: 'clients.client_name',
  service_name: 'services.name',
  expected: 'payment_checks.expected_paise',
  outcome: 'payment_checks.outcome',
} as const;

/** The payment checks that match the filters; the dates are days of the office's calendar. */
export function paymentQuery(db: Kysely<Database>, timeZone: string, f: PaymentFilters) {
  let query = paymentChecksRepository(db).withNames();
  if (f.outcome) query = query.where('payment_checks.outcome', f.outcome === 'accepted' ? '=' : '<>', 'accepted');
  if (f.from) query = query.where('payment_checks.created_date', '>=', officeMoment(f.from, '00:00:00', timeZone));
  if (f.to) query = query.where('payment_checks.created_date', '<', officeMoment(addDays(f.to, 1), '00:00:00', timeZone));
  if (f.search) {
    const pattern = containing(f.search.toLowerCase());
    query = query.where((eb) =>
      eb.or(
        (['payment_checks.gateway_payment_id', 'clients.client_name', 'clients.mobile_no', 'services.name'] as const).map(
          (column) => sql<boolean>`lower(${eb.ref(column)}) like ${pattern} escape ${sql.lit('\\')}`,
        ),
      ),
    );
  }
  return query;
}

type CheckRow = Awaited<ReturnType<ReturnType<typeof paymentQuery>['execute']>>[number];

export function paymentRow(r: CheckRow, timeZone: string): DeskPaymentRow {
  return {
    check_id: r.check_id,
    created_date: officeDateTime(r.created_date, timeZone),
    gateway_payment_id: r.gateway_payment_id,
    service_name: r.service_name,
    service_kind: r.service_kind,
    client_id: r.client_id,
    client_name: r.client_name,
    mobile_no: r.mobile_no,
    expected: rupeesText(r.expected_paise),
    gateway_amount: r.gateway_paise === null ? null : rupeesText(r.gateway_paise),
    outcome: r.outcome,
    outcome_text: PAYMENT_OUTCOME_LABELS[r.outcome],
    error: r.error,
  };
}

export async function listPayments(db: Kysely<Database>, timeZone: string, body: z.output<typeof paymentListBody>): Promise<DeskPage<DeskPaymentRow>> {
  const { field, direction } = body.sort;
  return pageOf(
    paymentQuery(db, timeZone, body.filters),
    (q) => q.orderBy(SORT_COLUMN[field], direction).orderBy('payment_checks.check_id', 'desc'),
    body,
    (r) => paymentRow(r, timeZone),
  );
}

const CSV_COLUMNS: [string, (r: DeskPaymentRow) => string][] = [
  ['Time', (r) => r.created_date],
  ['Gateway payment id', (r) => r.gateway_payment_id],
  ['Amount (INR)', (r) => r.expected],
  ['Gateway amount (INR)', (r) => r.gateway_amount ?? ''],
  ['Service', (r) => r.service_name],
  ['Catalogue', (r) => r.service_kind],
  ['Client', (r) => r.client_name],
  ['Mobile', (r) => r.mobile_no],
  ['Outcome', (r) => r.outcome_text],
  ['Refusal', (r) => r.error],
];

/**
 * A cell of the export: quoted where it holds a comma, quote or line break;
 * a text a spreadsheet would run as a formula is written as text.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The most rows one export carries. */
export const CSV_MAX_ROWS = 50_000;

/** Every payment check that matches the filters, as CSV lines (newest first), header first. */
export async function* paymentsCsv(db: Kysely<Database>, timeZone: string, filters: PaymentFilters): AsyncGenerator<string> {
  yield `${CSV_COLUMNS.map(([title]) => csvCell(title)).join(',')}\r\n`;
  const batch = 1000;
  for (let offset = 0; offset < CSV_MAX_ROWS; offset += batch) {
    const rows = await paymentQuery(db, timeZone, filters)
      .orderBy('payment_checks.created_date', 'desc')
      .orderBy('payment_checks.check_id', 'desc')
      .limit(batch)
      .offset(offset)
      .execute();
    if (rows.length) {
      yield rows.map((r) => `${CSV_COLUMNS.map(([, cell]) => csvCell(cell(paymentRow(r, timeZone)))).join(',')}\r\n`).join('');
    }
    if (rows.length < batch) return;
  }
}
