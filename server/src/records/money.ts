/** A price in paise as the app reads prices: whole rupees "499", otherwise two decimals "19.90". */
export function rupeesText(paise: number): string {
  const rupees = Math.floor(paise / 100);
  const rest = paise % 100;
  return rest === 0 ? String(rupees) : `${rupees}.${String(rest).padStart(2, '0')}`;
}

/** The discount of the offer against the regular price, in whole per cent; 0 when there is none. */
export function discountPercent(costPaise: number, offerPaise: number): number {
  if (costPaise <= 0 || offerPaise >= costPaise) return 0;
  return Math.round(((costPaise - offerPaise) * 100) / costPaise);
}

const groupedRupees = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** An amount in paise as invoices print it, with the Indian grouping and two decimals: "1,49,950.00". */
export function invoiceAmount(paise: number): string {
  return `${groupedRupees.format(Math.floor(paise / 100))}.${String(paise % 100).padStart(2, '0')}`;
}
