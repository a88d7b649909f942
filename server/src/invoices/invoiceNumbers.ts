/** What a tax invoice's serial number may be made of: at most 16 letters, digits, "/" and "-". */
export const INVOICE_NUMBER_PATTERN = /^[A-Za-z0-9/-]{1,16}$/;

/**
 * The invoice number of a serial in a financial year: LDV/2026-27/0001 for
 * the first invoice of 2026-2027 under the prefix LDV. The year's first half
 * keeps all four digits, so no two financial years share a number; null when
 * the number would not fit the sixteen characters.
 */
export function invoiceNumber(prefix: string, financialYear: string, seq: number): string | null {
  const year = `${financialYear.slice(0, 4)}-${financialYear.slice(7, 9)}`;
  const number = `${prefix}/${year}/${String(seq).padStart(4, '0')}`;
  return INVOICE_NUMBER_PATTERN.test(number) ? number : null;
}
