/*
 * Turns a stored bill into a PDF and sends it through the context's mailer, over SMTP or into the
 * outbox folder. The task check comes first, and the bill and client are then tied to that task.
 * Invoice details come from the bill's stored copy, while the greeting and address come from the
 * client's present record. Marking the bill and writing the notice wait until the send has
 * resolved.
 */
import { groupedRupees } from '@ledrivo/protocol';
import type { CommonBodies } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import { MailFailure } from '../mail/mailer.js';
import { noteInvoiceMailed } from '../notifications/notices.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { billingsRepository } from '../repositories/billings.js';
import { clientsRepository } from '../repositories/clients.js';
import { requireVisibleTask } from '../tasks/taskAccess.js';
import { renderInvoicePdf } from './invoicePdf.js';

/**
 * Mails a bill of a task the caller may see to the client's e-mail address,
 * as its tax invoice in PDF. Only a delivered mail is noted on the bill; a
 * failed one leaves the bill as it was and says why.
 */
export async function mailInvoice(ctx: HandlerContext<z.output<typeof CommonBodies.sendinvoicepdfmail>, 'staff'>) {
  const task = await requireVisibleTask(ctx.db, ctx.staff, ctx.body.task_id);
  const bills = billingsRepository(ctx.db);
  const bill = await bills.findById(ctx.body.billing_id);
  // The two ids arrive separately in the body, so access to the task proves nothing about the bill
  // until they match. A missing bill and another task's bill get the same refusal.
  if (!bill || bill.task_id !== task.task_id) throw new Refusal(REFUSED.notAllowed);
  const client = await clientsRepository(ctx.db).findById(task.client_id);
  if (!client) throw new Refusal(REFUSED.notAllowed);

  const pdf = await renderInvoicePdf(bill, await bills.linesOf(bill.billing_id));
  // The mailer builds outbox paths from this stem, where a slash would mean a subfolder: A/24-25/7
  // becomes A-24-25-7.
  const stem = bill.invoice_no.replaceAll('/', '-');
  try {
    const delivery = await ctx.mailer.send({
      to: { name: client.client_name, address: client.email_id },
      subject: `Tax invoice ${bill.invoice_no} from ${bill.supplier_name}`,
      text: [
        `Dear ${client.client_name},`,
        '',
        `Please find attached our invoice ${bill.invoice_no} dated ${bill.invoice_date} for ${bill.recipient_trade_name},`,
        `for Rs. ${groupedRupees(bill.total_paise)}.`,
        '',
        'Thank you for your business.',
        bill.supplier_name,
      ].join('\n'),
      attachments: [{ filename: `Invoice-${stem}.pdf`, content: pdf, contentType: 'application/pdf' }],
      fileStem: stem,
    });
    // A failed send throws before this line, so the bill keeps its earlier mailed state.
    await bills.markMailed(bill.billing_id, client.email_id, isoTimestamp(ctx.clock.now()));
    await noteInvoiceMailed(
      ctx.db,
      { clientId: client.client_id, invoiceNo: bill.invoice_no, amount: groupedRupees(bill.total_paise), email: client.email_id },
      ctx.clock.now(),
    );
    ctx.log.info({ billing: bill.billing_id, via: delivery.via }, 'invoice mailed');
    return [{ billing_id: bill.billing_id, invoice_no: bill.invoice_no, email_id: client.email_id, delivered_via: delivery.via }];
  } catch (err) {
    // Database errors from the steps after sending also land here and pass on unchanged, so they
    // are not reported as undelivered mail.
    if (!(err instanceof MailFailure)) throw err;
    // Only the error's codes: the SMTP dialogue it carries may hold the login.
    const { code, responseCode } = (err.cause ?? {}) as { code?: unknown; responseCode?: unknown };
    ctx.log.warn({ billing: bill.billing_id, problem: err.message, code, responseCode }, 'invoice mail failed');
    // The mailer words its message to finish this sentence, as in "the mail server refused the
    // login".
    throw new Refusal(`The invoice could not be mailed: ${err.message}`);
  }
}
