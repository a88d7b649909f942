import type { RequestStatus } from '../records/requestStatus.js';

/**
 * What a client may do with a request in each status. Uploads are taken in
 * every status; a submission, a removal of a document and a change of the
 * request itself only while the office waits for the client.
 */
export const CLIENTS_TURN: readonly RequestStatus[] = ['N', 'ST', 'RR'];

/** The status a submitted request moves to. */
export const SUBMITTED: RequestStatus = 'UP';

const isClientsTurn = (status: string) => (CLIENTS_TURN as readonly string[]).includes(status);
const isClosed = (status: string) => status === 'RC' || status === 'C';

export const STATUS_REFUSED = {
  alreadySubmitted: 'This request has already been submitted',
  closed: 'This request is closed',
  removalUnderProcess: 'Documents cannot be removed while the request is under process',
  removalClosed: 'Documents cannot be removed from a closed request',
  noChange: 'This request can no longer be changed',
} as const;

/** Why a request in this status cannot be submitted, or null when it can. */
export function submissionRefusal(status: string): string | null {
  if (isClientsTurn(status)) return null;
  return isClosed(status) ? STATUS_REFUSED.closed : STATUS_REFUSED.alreadySubmitted;
}

/** Why a document cannot be removed from a request in this status, or null when it can. */
export function removalRefusal(status: string): string | null {
  if (isClientsTurn(status)) return null;
  return isClosed(status) ? STATUS_REFUSED.removalClosed : STATUS_REFUSED.removalUnderProcess;
}

/** Why the client cannot change a request (its month, its business's data) in this status, or null. */
export function changeRefusal(status: string): string | null {
  return isClientsTurn(status) ? null : STATUS_REFUSED.noChange;
}
