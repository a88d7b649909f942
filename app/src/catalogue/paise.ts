/** A decimal amount of rupees: digits, optionally a point and more digits. */
const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * The amount to charge, in whole paise, for a price in rupees given as a
 * decimal text or number ("19.99" → 1999, 2.5 → 250). Worked out from the
 * decimal digits, never through floating-point arithmetic, so no paisa is
 * lost or gained. Anything that is not a plain non-negative decimal with at
 * most two significant places after the point ("1,499", "abc", "1.999",
 * "1e3") gives no amount.
 */
export function toPaise(rupees: unknown): number | undefined {
  if (typeof rupees === 'number' && !Number.isFinite(rupees)) return undefined;
  if (typeof rupees !== 'number' && typeof rupees !== 'string') return undefined;
  // String() of a number gives its shortest exact decimal form (19.99 → "19.99").
  const match = DECIMAL.exec(String(rupees).trim());
  if (!match) return undefined;
  const whole = match[1];
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  if (whole === '' && (match[2] ?? '') === '') return undefined;
  if (fraction.length > 2) return undefined;
  const paise = Number((whole || '0') + fraction.padEnd(2, '0'));
  return Number.isSafeInteger(paise) ? paise : undefined;
}

/** Paise shown as rupees: "₹5" for whole rupees, else two places ("₹19.99", "₹2.50"). */
export function paiseAsRupees(paise: number): string {
  const rupees = Math.floor(paise / 100);
  const rest = paise % 100;
  return rest === 0 ? `₹${rupees}` : `₹${rupees}.${String(rest).padStart(2, '0')}`;
}

/** A fee as typed on a form: a blank one counts as 0; undefined when it is no amount of rupees. */
export function feePaise(typedFee: unknown): number | undefined {
  if (typedFee === null || typedFee === undefined || (typeof typedFee === 'string' && typedFee.trim() === '')) return 0;
  return toPaise(typedFee);
}

/**
 * The exact sum of typed fees in paise (a blank fee counts as 0), or
 * undefined when one of them is no amount of rupees: 0.10 and 0.20 make 30
 * paise, never the 0.30000000000000004 of a floating-point sum.
 */
export function sumOfFees(fees: readonly unknown[]): number | undefined {
  let total = 0;
  for (const fee of fees) {
    const paise = feePaise(fee);
    if (paise === undefined) return undefined;
    total += paise;
  }
  return Number.isSafeInteger(total) ? total : undefined;
}

/**
 * Paise as a number of rupees (35050 → 350.5). Division of the whole paise
 * gives the number nearest the exact amount, which JSON writes as exactly
 * that amount ("350.5", "0.3").
 */
export function paiseAsNumber(paise: number): number {
  return paise / 100;
}
