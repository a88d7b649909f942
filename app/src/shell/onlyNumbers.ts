/** Keeps only the digits 0 to 9, and at most `limit` of them; a missing value becomes ''. */
export function onlyNumbers(text: unknown, limit?: number): string {
  const digits = (typeof text === 'string' || typeof text === 'number' ? String(text) : '').replace(/[^0-9]/g, '');
  return limit === undefined ? digits : digits.slice(0, limit);
}
