import {
  financialYearOf,
  GSTIN_MESSAGES,
  gstinProblem,
  invoiceDateProblem,
  isGstin,
  MAX_PAISE,
  readRupees,
  RUPEES_HINTS,
} from '@ledrivo/protocol';
import type { BillingBodies } from '@ledrivo/protocol/bodies';
import type { Kysely } from 'kysely';
import type { z } from 'zod';
import { officeToday } from '../calendar/officeToday.js';
import { isoTimestamp } from '../dates.js';
import type { BillStatus, ClientRow, Database, TaskRow } from '../db/schema.js';
import type { HandlerContext } from '../protocol/context.js';
import { isUnset } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { businessesRepository } from '../repositories/businesses.js';
import { billingsRepository } from '../repositories/billings.js';
import { inTransaction, type Trx } from '../repositories/executor.js';
import { clientsRepository } from '../repositories/clients.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';
import type { Settings } from '../settings.js';
import { requireVisibleTask } from '../tasks/taskAccess.js';
import { gstAmounts } from './gstAmounts.js';
import { stateCodeOfName } from './gstStates.js';
import { invoiceNumber } from './invoiceNumbers.js';

export { BILL_LINES_MAX, LINE_DESCRIPTION_MAX } from '@ledrivo/protocol/bodies';

/** The bill form's record; `fees` and `invoice_no` are the server's to work out, so they are not read. */
type BillBody = z.output<typeof BillingBodies.Insert>;

/**
 * Issues a bill for a task the caller may see, from the bill form's record:
 * the total is worked out from the lines, never taken from the body. The
 * invoice date lies between the start of the previous financial year and the
 * office's today.
 */
export async function issueBill(ctx: HandlerContext<BillBody, 'staff'>): Promise<{ billing_id: number; invoice_no: string }> {
  const body = ctx.body;
  if (!isUnset(body.billing_id)) throw new Refusal('A bill cannot be changed once issued');
  const dateProblem = invoiceDateProblem(body.invoice_date, officeToday(ctx.clock, ctx.settings.officeTimeZone));
  if (dateProblem) throw new Refusal(dateProblem);
  const task = await requireVisibleTask(ctx.db, ctx.staff, body.task_id);
  const lines = billLines(body.description);
  if (body.gst_applicable && body.gst_no) {
    const problem = gstinProblem(body.gst_no);
    if (problem) throw new Refusal(GSTIN_MESSAGES[problem]);
  }
  return recordBill(ctx.db, ctx.settings.invoice, ctx.clock.now(), {
    task,
    createdBy: ctx.staff.id,
    invoiceDate: body.invoice_date,
    lines,
    status: body.status || 'Billed',
    gstApplicable: body.gst_applicable,
    gstNo: body.gst_applicable ? body.gst_no : '',
  });
}

export interface BillInput {
  task: Pick<TaskRow, 'task_id' | 'client_id' | 'client_detail_id' | 'work_category_id'>;
  createdBy: number;
  /** YYYY-MM-DD; its financial year numbers the invoice. */
  invoiceDate: string;
  lines: readonly { line_no: number; description: string; fees_paise: number }[];
  status: BillStatus;
  gstApplicable: boolean;
  /** The recipient's GSTIN typed on the bill, or empty for the business's own. */
  gstNo: string;
}

/**
 * Stores a bill as a tax invoice: the next serial number of the invoice
 * date's financial year, the GST of the place of supply, and the parties as
 * they stand now. The number is taken in the bill's own transaction, so bills
 * saved at once get consecutive numbers and a bill that fails gives its
 * number back.
 */
export async function recordBill(
  db: Kysely<Database>,
  invoice: Settings['invoice'],
  now: Date,
  input: BillInput,
  /** A transaction of the caller's to store the bill in, instead of its own. */
  outer?: Trx,
): Promise<{ billing_id: number; invoice_no: string }> {
  const taxable = input.lines.reduce((sum, line) => sum + line.fees_paise, 0);
  if (taxable <= 0) throw new Refusal('The fees of the bill must add up to more than 0');
  const client = await clientsRepository(db).findById(input.task.client_id, outer);
  const business = await businessesRepository(db).findById(input.task.client_detail_id, outer);
  const category = await taskMastersRepository(db).findWorkCategory(input.task.work_category_id, outer);
  if (!client || !business || !category) throw new Refusal(REFUSED.notAllowed);

  const { officeName, officeAddress, officeGstin, prefix, gstRateBp } = invoice;
  const recipientGstin = recipientGstinOf(input.gstNo, business.gstin_no);
  const officeState = officeGstin.slice(0, 2);
  const placeOfSupply = recipientGstin ? recipientGstin.slice(0, 2) : (stateCodeOfName(client.state) ?? officeState);
  const interstate = placeOfSupply !== officeState;
  const amounts = gstAmounts(taxable, gstRateBp, { applicable: input.gstApplicable, interstate });
  const financialYear = financialYearOf(input.invoiceDate);
  const bills = billingsRepository(db);

  return inTransaction(db, outer, async (trx) => {
    const seq = await bills.takeSerial(financialYear, trx);
    const invoice_no = invoiceNumber(prefix, financialYear, seq);
    if (!invoice_no) throw new Refusal(`No invoice numbers are left for ${financialYear}`);
    const billing_id = await bills.insert(
      {
        task_id: input.task.task_id,
        financial_year: financialYear,
        invoice_seq: seq,
        invoice_no,
        invoice_date: input.invoiceDate,
        status: input.status,
        gst_applicable: input.gstApplicable ? 1 : 0,
        igst_applicable: input.gstApplicable && interstate ? 1 : 0,
        gst_rate_bp: input.gstApplicable ? gstRateBp : 0,
        sac_code: category.sac_code,
        place_of_supply: placeOfSupply,
        taxable_paise: taxable,
        ...amounts,
        supplier_name: officeName,
        supplier_address: officeAddress.join('\n'),
        supplier_gstin: officeGstin,
        recipient_name: client.client_name,
        recipient_trade_name: business.trade_name,
        recipient_address: addressOf(client),
        recipient_gstin: recipientGstin,
        created_by: input.createdBy,
        created_date: isoTimestamp(now),
        mailed_to: null,
        mailed_date: null,
      },
      input.lines,
      trx,
    );
    return { billing_id, invoice_no };
  });
}

/**
 * The form's lines in paise: an empty fee counts as 0, an untouched line
 * (no description, no fee) is left out, and every other line needs both a
 * description and a fee that reads as rupees.
 */
function billLines(lines: BillBody['description']) {
  const kept: { line_no: number; description: string; fees_paise: number }[] = [];
  let taxable = 0;
  lines.forEach((line, i) => {
    const { paise: fees, problem } = readRupees(line.fees);
    if (problem) throw new Refusal(`Fees of line ${i + 1}: ${RUPEES_HINTS[problem]}`);
    if (!line.description && fees === 0) return;
    if (!line.description) throw new Refusal(`Enter the description of line ${i + 1}`);
    kept.push({ line_no: kept.length + 1, description: line.description, fees_paise: fees });
    taxable += fees;
  });
  if (kept.length === 0) throw new Refusal('Add a bill line with its description and fees');
  if (taxable > MAX_PAISE) throw new Refusal(`Fees: ${RUPEES_HINTS.tooLarge}`);
  return kept;
}

/** The recipient's GSTIN on the invoice: the one typed on the bill, or else the business's own; none for an unregistered recipient. */
function recipientGstinOf(typed: string, businessGstin: string): string {
  if (typed) return typed;
  const own = businessGstin.trim().toUpperCase();
  return isGstin(own) ? own : '';
}

function addressOf(client: ClientRow): string {
  const cityLine = [client.city, client.zip_code].filter(Boolean).join(' ');
  return [client.address_line_1, client.address_line_2, cityLine, client.state].filter(Boolean).join('\n');
}
