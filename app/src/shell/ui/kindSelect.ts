import type { DocumentKind, Id } from '@ledrivo/protocol';

/*
 * A select of document kinds holds texts: a cleared number would be set on
 * the select as 0, a value a kind may have, and show that kind as chosen.
 */

/** The select's value for a chosen `doc_id`: '' when none is chosen. */
export function kindValue(docId: unknown): string {
  return docId === '' || docId == null ? '' : String(docId);
}

/** The `doc_id` of the kind the select's change picked, as the kind has it; '' for none. */
export function pickedKind(ev: Event, kinds: readonly DocumentKind[]): Id | '' {
  const text = String((ev.target as HTMLSelectElement).value ?? '');
  return kinds.find((k) => String(k.doc_id) === text)?.doc_id ?? '';
}
