import type { ServerRecord } from './records';

/** First element of a list reply; `status` truthy means success. */
export interface ListReplyHead<D> {
  status: unknown;
  error: string;
  detail: D;
}

/** A JSON list whose first element carries the outcome and the payload. */
export type ListReply<D = ServerRecord[]> = [ListReplyHead<D>, ...unknown[]];

/** One JSON object with the outcome (and `super` where the server sends it). */
export interface StatusReply {
  status: unknown;
  error: string;
  [field: string]: unknown;
}

/** Either shape: for an operation whose requests answer in both, depending on their `action`. */
export type Reply = ListReply<unknown> | StatusReply;

export type ReplyShape = 'list' | 'status' | 'either';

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
