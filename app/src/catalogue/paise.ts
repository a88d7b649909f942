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
