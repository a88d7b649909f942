import type { RequestKindName } from './desk.js';
import type { RequestStatus } from './records.js';

/**
 * The statuses in which the office waits for the client: a document may be
 * removed and the request itself changed only then. Uploads are taken in
 * every status.
 */
export const CLIENTS_TURN: readonly RequestStatus[] = ['N', 'ST', 'RR'];

/**
 * The statuses from which the client may submit a request. A registration
 * request is worked only once the office has started it (after its payment
 * and set-up), so a new one cannot be submitted yet.
 */
export const SUBMITTABLE: Readonly<Record<RequestKindName, readonly RequestStatus[]>> = {
  filing: ['N', 'ST', 'RR'],
  registration: ['ST', 'RR'],
};

const holds = (statuses: readonly string[], status: unknown) => typeof status === 'string' && statuses.includes(status);

/** Whether a client's document may be removed from a request in this status. */
export const documentsRemovable = (status: unknown): boolean => holds(CLIENTS_TURN, status);

/** Whether the client may submit a request of this kind in this status. */
export const submittable = (kind: RequestKindName, status: unknown): boolean => holds(SUBMITTABLE[kind], status);
