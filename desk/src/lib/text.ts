import { groupedRupees, paiseOf } from '@ledrivo/protocol';

/** A file size as people read it: "820 KB", "2.4 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** Rupees as the desk shows them: "₹1,499.50", the paise exact; a dash for none. */
export function rupees(text: string | null): string {
  const paise = text === null || text === '' ? undefined : paiseOf(text);
  return paise === undefined ? '—' : `₹${groupedRupees(paise)}`;
}
