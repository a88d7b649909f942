/** The two reply shapes the app understands. */
export type ReplyKind = 'list' | 'status';

/** ListReply: a list whose first element carries the outcome and the payload. */
export type ListReply = [{ status: boolean; error: string; detail: unknown }];

/** StatusReply: one object with the outcome, plus fields some actions add. */
export type StatusReply = { status: boolean; error: string } & Record<string, unknown>;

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
