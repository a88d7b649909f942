import { GST_STATES } from '@ledrivo/protocol';

const normalized = (name: string) =>
  name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z]/g, '');

const CODE_BY_NAME = new Map(Object.entries(GST_STATES).map(([code, name]) => [normalized(name), code]));

/** The state code of a state's name as typed in an address ("Maharashtra", "tamil nadu"), or null. */
export function stateCodeOfName(name: string | null): string | null {
  if (!name) return null;
  return CODE_BY_NAME.get(normalized(name)) ?? null;
}
