import { CLIENTS_TURN, documentsRemovable, submittable } from '@ledrivo/protocol';
import type { RequestStatus } from '../records/requestStatus.js';
import type { RequestKind } from './requestKinds.js';

/*
 * What a client may do with a request in each status (the rules the app
 * shows by): uploads are taken in every status; a removal of a document and
 * a change of the request itself only while the office waits for the client
 * (CLIENTS_TURN); a submission as SUBMITTABLE says for each kind.
 */
export { CLIENTS_TURN };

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
  notStarted: 'The office has not started this request yet; it can be submitted once it has',
} as const;

/** Why a request of this kind in this status cannot be submitted, or null when it can. */
export function submissionRefusal(kind: RequestKind, status: string): string | null {
  if (submittable(kind, status)) return null;
  if (isClosed(status)) return STATUS_REFUSED.closed;
  return status === 'N' ? STATUS_REFUSED.notStarted : STATUS_REFUSED.alreadySubmitted;
}

/** Why a document cannot be removed from a request in this status, or null when it can. */
export function removalRefusal(status: string): string | null {
  if (documentsRemovable(status)) return null;
  return isClosed(status) ? STATUS_REFUSED.removalClosed : STATUS_REFUSED.removalUnderProcess;
}

/** Why the client cannot change a request (its month, its business's data) in this status, or null. */
export function changeRefusal(status: string): string | null {
  return isClientsTurn(status) ? null : STATUS_REFUSED.noChange;
}

/**
 * Where the office may move a request from each status: it takes up what the
 * client sent (Under Process) or returns it with a remark, closes what it has
 * done, and may cancel anything still open. Closed and cancelled requests stay so.
 */
export const OFFICE_MOVES: Record<RequestStatus, readonly RequestStatus[]> = {
  N: ['ST', 'UP', 'RR', 'RC'],
  ST: ['UP', 'RR', 'RC'],
  RR: ['UP', 'RC'],
  UP: ['RR', 'C', 'RC'],
  RC: [],
  C: [],
};

/**
 * Where a supervisor may reopen a closed or cancelled request to: back to
 * the office's work or to the client, always with a remark the client sees
 * (why it was reopened).
 */
export const REOPEN_MOVES: Record<RequestStatus, readonly RequestStatus[]> = {
  N: [],
  ST: [],
  RR: [],
  UP: [],
  RC: ['ST', 'UP', 'RR'],
  C: ['UP', 'RR'],
};

export const REOPEN_REFUSED = {
  notClosed: 'Only a closed or cancelled request is reopened; change its status instead',
  remarksNeeded: 'Write the remark the client will see: why the request is reopened',
} as const;

/** The statuses a supervisor may reopen a request standing in `from` to. */
export function reopenMoves(from: string): readonly RequestStatus[] {
  return Object.hasOwn(REOPEN_MOVES, from) ? REOPEN_MOVES[from as RequestStatus] : [];
}

/** Why a request in `from` cannot be reopened to `to` with these remarks, or null when it can. */
export function reopenRefusal(from: string, to: RequestStatus, remarks: string | null, label: (s: string) => string): string | null {
  if (!isClosed(from)) return REOPEN_REFUSED.notClosed;
  if (!reopenMoves(from).includes(to)) return OFFICE_REFUSED.move(label(from), label(to));
  if (!remarks) return REOPEN_REFUSED.remarksNeeded;
  return null;
}

/** A request returned to the client says what is missing. */
export const NEEDS_REMARKS: readonly RequestStatus[] = ['RR'];

export const OFFICE_REFUSED = {
  remarksNeeded: 'Write the remark the client will see: what is missing or wrong',
  move: (from: string, to: string) => `A request that is ${from} cannot be set to ${to}`,
} as const;

/** The statuses the office may set on a request standing in `from`. */
export function officeMoves(from: string): readonly RequestStatus[] {
  return Object.hasOwn(OFFICE_MOVES, from) ? OFFICE_MOVES[from as RequestStatus] : [];
}

/** Why the office cannot move a request from `from` to `to` with these remarks, or null when it can. */
export function officeMoveRefusal(from: string, to: RequestStatus, remarks: string | null, label: (s: string) => string): string | null {
  if (isClosed(from)) return STATUS_REFUSED.closed;
  if (!officeMoves(from).includes(to)) return OFFICE_REFUSED.move(label(from), label(to));
  if (NEEDS_REMARKS.includes(to) && !remarks) return OFFICE_REFUSED.remarksNeeded;
  return null;
}
