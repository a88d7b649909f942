import type { ListReply as SharedListReply, StatusReply as SharedStatusReply } from '@ledrivo/protocol';

/** The two reply shapes the app understands. */
export type ReplyKind = 'list' | 'status';

/** ListReply: a list whose first element carries the outcome and the payload (the shape the app reads). */
export type ListReply = SharedListReply<unknown>;

/** StatusReply: one object with the outcome, plus fields some actions add. */
export type StatusReply = SharedStatusReply<Record<string, unknown>>;

/** The payload: a list of records, or one record (a desk page: rows and a total). */
export type ListDetail = readonly unknown[] | object;
/** Extra fields of a StatusReply; `status` and `error` belong to the dispatcher. */
export type StatusFields = Record<string, unknown> & { status?: never; error?: never };

export function listSuccess(detail: ListDetail): ListReply {
  return [{ status: true, error: '', detail }];
}

export function statusSuccess(fields: StatusFields = {}): StatusReply {
  return { status: true, error: '', ...fields };
}

export function refusal(kind: ReplyKind, error: string): ListReply | StatusReply {
  return kind === 'list' ? [{ status: false, error, detail: [] }] : { status: false, error };
}

/** Texts of the refusals that the protocol itself gives (shared with the app and the desk). */
export { REFUSED } from '@ledrivo/protocol';
