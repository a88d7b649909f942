/** First element of a list reply; a truthy `status` means success. */
export interface ListReplyHead<D = unknown> {
  status: unknown;
  error: string;
  detail: D;
}

/** A JSON list whose first element carries the outcome and the payload. */
export type ListReply<D = unknown> = [ListReplyHead<D>, ...unknown[]];

/** One JSON object with the outcome, and the fields an action adds (`super`, a new record's key). */
export type StatusReply<F extends object = object> = { status: unknown; error: string } & Partial<F>;

/** Either shape: for a path whose requests answer in both, depending on their `action`. */
export type Reply = ListReply<unknown> | StatusReply;

export type ReplyShape = 'list' | 'status' | 'either';

/** The reply type of each shape, with the list's payload type. */
export type ReplyOf<S extends ReplyShape, D = unknown> = S extends 'list'
  ? ListReply<D>
  : S extends 'status'
    ? StatusReply<D extends object ? D : object>
    : Reply;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function isListReply(v: unknown): v is ListReply<unknown> {
  return Array.isArray(v) && v.length > 0 && isRecord(v[0]) && 'status' in v[0];
}

export function isStatusReply(v: unknown): v is StatusReply {
  return isRecord(v) && 'status' in v;
}

export function hasShape(v: unknown, shape: ReplyShape): boolean {
  if (shape === 'list') return isListReply(v);
  if (shape === 'status') return isStatusReply(v);
  return isListReply(v) || isStatusReply(v);
}

/** The `detail` list of a successful list reply; undefined for none, a refusal, or a detail that is no list. */
export function listDetail<T>(reply: ListReply<T[]> | undefined): T[] | undefined;
export function listDetail<T>(reply: Reply | undefined): T[] | undefined;
export function listDetail<T>(reply: Reply | undefined): T[] | undefined {
  if (!reply || !isListReply(reply) || !reply[0].status) return undefined;
  const { detail } = reply[0];
  return Array.isArray(detail) ? (detail as T[]) : undefined;
}

/**
 * The first record of a successful list reply: `detail[0]`, or `detail`
 * itself where the server sends one record; undefined otherwise.
 */
export function firstDetail<T>(reply: ListReply<T[]> | undefined): T | undefined;
export function firstDetail<T>(reply: Reply | undefined): T | undefined;
export function firstDetail<T>(reply: Reply | undefined): T | undefined {
  if (!reply || !isListReply(reply) || !reply[0].status) return undefined;
  const { detail } = reply[0];
  const first: unknown = Array.isArray(detail) ? detail[0] : detail;
  return isRecord(first) ? (first as T) : undefined;
}

/** Whether a reply of either shape reports success. */
export function succeeded(reply: Reply | undefined): boolean {
  if (!reply) return false;
  return isListReply(reply) ? !!reply[0].status : !!reply.status;
}

/** Texts of the refusals that the protocol itself gives. */
export const REFUSED = {
  unknownModule: 'Unknown module',
  unknownAction: 'Unknown action',
  notJsonObject: 'Invalid request: the body must be a JSON object',
  notJson: 'Invalid request: send the body as JSON (Content-Type: application/json)',
  badRequest: 'Invalid request',
  loginRequired: 'Please log in again',
  notAllowed: 'Not allowed',
  passwordFirst: 'Choose a new password first: you signed in with a one-time password',
  tooLarge: 'Request too large',
  tooSlow: 'Request took too long to arrive',
  busy: 'The office server is busy. Please try again in a moment.',
  fault: 'Something went wrong',
} as const;

/** The refusal of a login attempt while the account or address is locked out. */
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';

/**
 * Why the server refused a request: the `error` of a reply whose `status`
 * is falsy, trimmed; '' for a success, for no reply, and for a refusal
 * that gives no reason.
 */
export function refusalReason(reply: Reply | undefined): string {
  if (!reply || succeeded(reply)) return '';
  const error: unknown = isListReply(reply) ? reply[0].error : reply.error;
  return typeof error === 'string' ? error.trim() : '';
}
