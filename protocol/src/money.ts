/*
 * Money is whole paise everywhere: typed and sent as rupees (a decimal text,
 * or a JSON number), stored, summed and compared as integer paise, shown as
 * rupees. Nothing goes through floating-point arithmetic on the way in, so no
 * paisa is lost or gained.
 */

/** The largest amount one field takes: ₹99,99,99,999.99, just under 100 crore; sums of many stay exact. */
export const MAX_PAISE = 99_99_99_999_99;

export type RupeesProblem = 'form' | 'decimals' | 'tooLarge';

/** The hint under a field of rupees, by what is wrong with what was typed; the server's refusal says the same. */
export const RUPEES_HINTS: Record<RupeesProblem, string> = {
  form: 'Enter rupees, such as 1499.50',
  decimals: 'Enter at most two decimals (paise), such as 1499.50',
  tooLarge: 'Enter at most ₹99,99,99,999.99',
};

/** The server's refusal of an amount: the field as the form labels it, then the hint. */
export const rupeesRefusal = (label: string, problem: RupeesProblem) => `${label}: ${RUPEES_HINTS[problem]}`;

export type RupeesReading = { paise: number; problem?: undefined } | { paise?: undefined; problem: RupeesProblem };

const RUPEES_FORM = /^(\d+)(?:\.(\d+))?$/;

/**
 * An amount of rupees as typed or sent (a decimal text such as "1499.50", or
 * a JSON number), in paise. A blank one is 0. Refused: anything but digits
 * with an optional point and decimals ("1,499", ".5", "5.", "-5", "1e3"),
 * more than two decimals ("100.500"), and more than the largest amount.
 */
export function readRupees(value: unknown): RupeesReading {
  if (value === null || value === undefined) return { paise: 0 };
  if (typeof value === 'number') return readNumber(value);
  if (typeof value !== 'string') return { problem: 'form' };
  const typed = value.trim();
  if (typed === '') return { paise: 0 };
  const match = RUPEES_FORM.exec(typed);
  if (!match) return { problem: 'form' };
  const [, whole, decimals = ''] = match;
  if (decimals.length > 2) return { problem: 'decimals' };
  if (whole.replace(/^0+/, '').length > 11) return { problem: 'tooLarge' };
  const paise = Number(whole) * 100 + Number(decimals.padEnd(2, '0'));
  return paise <= MAX_PAISE ? { paise } : { problem: 'tooLarge' };
}

/** A JSON number of rupees: its shortest decimal form (19.99 → "19.99") must have at most two decimals. */
function readNumber(value: number): RupeesReading {
  if (!Number.isFinite(value) || value < 0) return { problem: 'form' };
  if (value > MAX_PAISE / 100) return { problem: 'tooLarge' };
  const paise = Math.round(value * 100);
  return Math.abs(paise - value * 100) < 1e-6 ? { paise } : { problem: 'decimals' };
}

/** The paise of an amount, or undefined when it is refused. */
export const paiseOf = (value: unknown): number | undefined => readRupees(value).paise;

/** The exact sum of amounts in paise (blanks count 0), or undefined when one of them is refused. */
export function sumOfRupees(values: readonly unknown[]): number | undefined {
  let total = 0;
  for (const value of values) {
    const paise = paiseOf(value);
    if (paise === undefined) return undefined;
    total += paise;
  }
  return total;
}

/** The hint under a field of rupees for what was typed; '' when it is an amount (a blank one is 0 and fine). */
export function rupeesHint(value: unknown): string {
  const { problem } = readRupees(value);
  return problem ? RUPEES_HINTS[problem] : '';
}

/** Paise as the wire carries rupees: whole rupees "499", otherwise two decimals "19.90". */
export function rupeesText(paise: number): string {
  const rupees = Math.floor(paise / 100);
  const rest = paise % 100;
  return rest === 0 ? String(rupees) : `${rupees}.${String(rest).padStart(2, '0')}`;
}

/** Paise as the app shows a price or an amount: "₹5" for whole rupees, else two places ("₹19.99", "₹2.50"). */
export const rupeesShown = (paise: number): string => `₹${rupeesText(paise)}`;

/**
 * Paise as a JSON number of rupees (35050 → 350.5). Division of the whole
 * paise gives the number nearest the exact amount, which JSON writes as
 * exactly that amount ("350.5", "0.3").
 */
export const paiseAsNumber = (paise: number): number => paise / 100;

const groupedWhole = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** Paise with the Indian grouping and two decimals, as invoices print amounts: "1,49,950.00". */
export function groupedRupees(paise: number): string {
  return `${groupedWhole.format(Math.floor(paise / 100))}.${String(paise % 100).padStart(2, '0')}`;
}

/** The discount of the offer against the regular price, in whole per cent; 0 when there is none. */
export function discountPercent(costPaise: number, offerPaise: number): number {
  if (costPaise <= 0 || offerPaise >= costPaise) return 0;
  return Math.round(((costPaise - offerPaise) * 100) / costPaise);
}
