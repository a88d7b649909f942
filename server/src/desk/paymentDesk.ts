/*
 * Shows payment checks to the desk, as a page of rows or as a CSV export. Both paths pass the
 * filters through storedFilters and each check through paymentRow, so the same filters and the
 * same texts apply on screen and in the file. The export reads in batches and yields text as its
 * consumer asks for it, so the whole result is not held here at once.
 */
import { PAYMENT_OUTCOME_LABELS, type DeskPage, type DeskPaymentRow, rupeesText } from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import type { z } from 'zod';
import { DeskPaymentsBodies, type paymentFilters } from '@ledrivo/protocol/bodies';
import { addDays } from '@ledrivo/protocol';
import { officeDateTime, officeMoment } from '../dates.js';
import type { Database } from '../db/schema.js';
import { paymentChecksRepository, type PaymentCheckFilters, type PaymentCheckListed } from '../repositories/paymentChecks.js';

export type PaymentFilters = z.output<typeof paymentFilters>;

type PaymentListBody = z.output<typeof DeskPaymentsBodies.List>;

/** The filters as the checks are stored: the office's days become the instants that bound them. */
function storedFilters(f: PaymentFilters, timeZone: string): PaymentCheckFilters {
  // The last day is included whole by bounding at the next midnight: to = 2025-03-31 gives the
  // office's 00:00:00 on 2025-04-01. An unset day becomes null.
  return {
    outcome: f.outcome,
    from: f.from ? officeMoment(f.from, '00:00:00', timeZone) : null,
    before: f.to ? officeMoment(addDays(f.to, 1), '00:00:00', timeZone) : null,
    search: f.search,
  };
}

/**
 * A null gateway amount stays null and so remains distinct from an amount of zero, which becomes a
 * price text.
 */
export function paymentRow(r: PaymentCheckListed, timeZone: string): DeskPaymentRow {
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

export async function listPayments(db: Kysely<Database>, timeZone: string, body: PaymentListBody): Promise<DeskPage<DeskPaymentRow>> {
  const page = await paymentChecksRepository(db).page(storedFilters(body.filters, timeZone), body.sort, body);
  return { ...page, rows: page.rows.map((r) => paymentRow(r, timeZone)) };
}

/**
 * The order here is the column order of the file. Header and cells are both built from this table,
 * so they cannot fall out of step.
 */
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
  // The apostrophe goes in before quoting, so it lands inside the quotes: =1,2 becomes '=1,2 and
  // then "'=1,2". A plain value that starts with a minus or plus sign gets one too.
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The most rows one export carries. */
export const CSV_MAX_ROWS = 50_000;

/** Every payment check that matches the filters, as CSV lines (newest first), header first. */
export async function* paymentsCsv(db: Kysely<Database>, timeZone: string, filters: PaymentFilters): AsyncGenerator<string> {
  // The header is yielded before any query runs, so an export without matches still has its title
  // line.
  yield `${CSV_COLUMNS.map(([title]) => csvCell(title)).join(',')}\r\n`;
  const batch = 1000;
  const checks = paymentChecksRepository(db);
  const stored = storedFilters(filters, timeZone);
  // At 1000 rows a batch, the limit of 50,000 allows at most 50 queries; matches beyond it are
  // left out.
  for (let offset = 0; offset < CSV_MAX_ROWS; offset += batch) {
    const rows = await checks.newestFirst(stored, offset, batch);
    if (rows.length) {
      yield rows.map((r) => `${CSV_COLUMNS.map(([, cell]) => csvCell(cell(paymentRow(r, timeZone)))).join(',')}\r\n`).join('');
    }
    // A short batch is the last one. With exactly 2000 matches, a third query returns nothing and
    // ends the export.
    if (rows.length < batch) return;
  }
}
