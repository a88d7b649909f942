/** A typed text as the app takes it: blanks at either end removed; nothing becomes ''. */
export function typed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value == null ? '' : String(value).trim();
}

export function isBlank(value: unknown): boolean {
  return typed(value) === '';
}

/** Each word starting with a capital, as names show in headers. */
export function capitalizeWords(text: unknown): string {
  return typed(text).replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

/** Whether any text or number field of the record contains the search text, ignoring case; a blank search matches all. */
export function anyFieldContains(record: object, search: unknown): boolean {
  const wanted = typed(search).toLowerCase();
  if (wanted === '') return true;
  return Object.values(record).some(
    (value) => (typeof value === 'string' || typeof value === 'number') && String(value).toLowerCase().includes(wanted),
  );
}
