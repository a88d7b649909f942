/** The twelve months of a filing request: label and the value sent (the month's number as text). */
export const MONTHS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'JAN', value: '1' },
  { label: 'FEB', value: '2' },
  { label: 'MAR', value: '3' },
  { label: 'APR', value: '4' },
  { label: 'MAY', value: '5' },
  { label: 'JUN', value: '6' },
  // The office's own abbreviation for July.
  { label: 'JLY', value: '7' },
  { label: 'AUG', value: '8' },
  { label: 'SEP', value: '9' },
  { label: 'OCT', value: '10' },
  { label: 'NOV', value: '11' },
  { label: 'DEC', value: '12' },
];

/** Years as four-digit texts: `offsets` from this year (the office's), in that order. */
export function yearChoices(thisYear: number, offsets: readonly number[]): string[] {
  return offsets.map((o) => String(thisYear + o));
}

/** The years a request can be added for on the filing years screen: next year down to three years ago. */
export const SERVICE_YEARS = [1, 0, -1, -2, -3] as const;
