import { groupedRupees } from '@ledrivo/protocol';
import PDFDocument from 'pdfkit';
import type { BillingLineRow, BillingRow } from '../db/schema.js';
import { rupeesInWords } from './amountInWords.js';
import { ratePercent } from './gstAmounts.js';
import { stateLabel } from '@ledrivo/protocol';

const MARGIN = 40;
const PAGE_WIDTH = 595.28;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const HALF = CONTENT_WIDTH / 2;
const PAGE_BOTTOM = 841.89 - MARGIN;
/** The table's columns: serial, description, SAC, amount. */
const COLUMNS = [
  { x: MARGIN, width: 30 },
  { x: MARGIN + 30, width: 305 },
  { x: MARGIN + 335, width: 70 },
  { x: MARGIN + 405, width: CONTENT_WIDTH - 405 },
] as const;

/** "2026-04-01" as invoices print dates: 01-04-2026. */
function printedDate(calendarDate: string): string {
  const [year, month, day] = calendarDate.split('-');
  return `${day}-${month}-${year}`;
}

/**
 * The bill as a printed tax invoice (a bill of supply when no GST applies):
 * the supplier and the recipient with their GSTINs, the invoice's number,
 * date and place of supply, its lines with their SAC code, the taxable value,
 * CGST and SGST or IGST, and the total in figures and in words.
 */
export function renderInvoicePdf(bill: BillingRow, lines: readonly BillingLineRow[]): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: {
      Title: `Invoice ${bill.invoice_no}`,
      Author: bill.supplier_name,
      CreationDate: new Date(bill.created_date),
    },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const taxed = bill.gst_applicable === 1;
  doc
    .font('Helvetica-Bold')
    .fontSize(16)
    .text(taxed ? 'TAX INVOICE' : 'BILL OF SUPPLY', { align: 'center' });
  doc.moveDown(0.8);

  // The supplier on the left, the invoice's own particulars on the right.
  const top = doc.y;
  doc
    .font('Helvetica-Bold')
    .fontSize(11)
    .text(bill.supplier_name, MARGIN, top, { width: HALF - 10 });
  doc.font('Helvetica').fontSize(9);
  for (const line of bill.supplier_address.split('\n')) doc.text(line, { width: HALF - 10 });
  doc.text(`GSTIN: ${bill.supplier_gstin}`, { width: HALF - 10 });
  doc.text(`State: ${stateLabel(bill.supplier_gstin.slice(0, 2))}`, { width: HALF - 10 });
  const leftEnd = doc.y;

  const particulars: [string, string][] = [
    ['Invoice No.', bill.invoice_no],
    ['Invoice Date', printedDate(bill.invoice_date)],
    ['Place of Supply', stateLabel(bill.place_of_supply)],
    ['Reverse Charge', 'No'],
  ];
  let y = top;
  for (const [label, value] of particulars) {
    doc.font('Helvetica-Bold').text(`${label}:`, MARGIN + HALF + 10, y, { width: 95 });
    doc.font('Helvetica').text(value, MARGIN + HALF + 105, y, { width: HALF - 105 });
    y = doc.y + 2;
  }
  doc.y = Math.max(leftEnd, y) + 12;

  // The recipient.
  doc.font('Helvetica-Bold').fontSize(10).text('Bill To', MARGIN, doc.y);
  doc.font('Helvetica').fontSize(9);
  doc.text(bill.recipient_name);
  doc.text(bill.recipient_trade_name);
  for (const line of bill.recipient_address.split('\n').filter(Boolean)) doc.text(line);
  doc.text(`GSTIN: ${bill.recipient_gstin || 'Unregistered'}`);
  doc.moveDown(1);

  // The lines.
  // A row, or the totals, that would not fit go to a new page whole.
  const keepRoom = (height: number): boolean => {
    if (doc.y + height <= PAGE_BOTTOM) return false;
    doc.addPage();
    return true;
  };
  const rule = () =>
    doc
      .moveTo(MARGIN, doc.y)
      .lineTo(MARGIN + CONTENT_WIDTH, doc.y)
      .lineWidth(0.5)
      .stroke();
  const header = ['Sr.', 'Description of Service', 'SAC', 'Amount (Rs.)'];
  const row = (cells: readonly string[], bold = false) => {
    doc.font('Helvetica').fontSize(9);
    // A table that runs onto a new page starts there with its header again.
    if (keepRoom(doc.heightOfString(cells[1], { width: COLUMNS[1].width - 6 }) + 12) && !bold) {
      rule();
      row(header, true);
    }
    const rowTop = doc.y;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(9);
    let bottom = rowTop;
    cells.forEach((cell, i) => {
      const col = COLUMNS[i];
      doc.text(cell, col.x + 3, rowTop + 4, { width: col.width - 6, align: i === 3 ? 'right' : 'left' });
      bottom = Math.max(bottom, doc.y);
    });
    doc.y = bottom + 4;
    rule();
  };
  rule();
  row(header, true);
  lines.forEach((line, i) => row([String(i + 1), line.description, bill.sac_code, groupedRupees(line.fees_paise)]));

  // The totals, right-aligned under the amount column, with the words and the signature.
  doc.moveDown(0.5);
  keepRoom(230);
  const half = ratePercent(bill.gst_rate_bp / 2);
  const totals: [string, number][] = [['Taxable Value', bill.taxable_paise]];
  if (taxed && bill.igst_applicable === 1) totals.push([`IGST @ ${ratePercent(bill.gst_rate_bp)}`, bill.igst_paise]);
  if (taxed && bill.igst_applicable === 0) totals.push([`CGST @ ${half}`, bill.cgst_paise], [`SGST @ ${half}`, bill.sgst_paise]);
  totals.push(['Total', bill.total_paise]);
  for (const [label, paise] of totals) {
    const lineTop = doc.y;
    const bold = label === 'Total';
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(bold ? 10 : 9);
    doc.text(label, COLUMNS[2].x - 100, lineTop, { width: 170, align: 'right' });
    doc.text(groupedRupees(paise), COLUMNS[3].x + 3, lineTop, { width: COLUMNS[3].width - 6, align: 'right' });
    doc.y = Math.max(doc.y, lineTop + 14);
  }
  doc.moveDown(0.8);
  doc.font('Helvetica-Bold').fontSize(9).text('Amount in words: ', MARGIN, doc.y, { continued: true });
  doc.font('Helvetica').text(rupeesInWords(bill.total_paise), { width: CONTENT_WIDTH });
  if (!taxed) doc.moveDown(0.3).text('GST is not charged on this supply.');

  doc.moveDown(3);
  doc.font('Helvetica-Bold').text(`For ${bill.supplier_name}`, MARGIN, doc.y, { width: CONTENT_WIDTH, align: 'right' });
  doc.moveDown(2);
  doc.font('Helvetica').text('Authorised Signatory', { width: CONTENT_WIDTH, align: 'right' });
  doc.moveDown(2);
  doc
    .fontSize(8)
    .fillColor('#555555')
    .text('This is a computer-generated invoice.', MARGIN, doc.y, { width: CONTENT_WIDTH, align: 'center' });

  doc.end();
  return done;
}
