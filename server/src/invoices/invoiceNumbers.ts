/** What a tax invoice's serial number may be made of: at most 16 letters, digits, "/" and "-". */
export const INVOICE_NUMBER_PATTERN = /^[A-Za-z0-9/-]{1,16}$/;

/**
 * The invoice number of a serial in a financial year: LDV/26-27/0001 for the
 * first invoice of 2026-2027 under the prefix LDV; null when it would not fit
 * the sixteen characters.
 */
export function invoiceNumber(prefix: string, financialYear: string, seq: number): string | null {
  const short = `${financialYear.slice(2, 4)}-${financialYear.slice(7, 9)}`;
  const number = `${prefix}/${short}/${String(seq).padStart(4, '0')}`;
  return INVOICE_NUMBER_PATTERN.test(number) ? number : null;
}
