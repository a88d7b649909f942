/** Status codes of filing and registration requests, with the label the app shows as `status_text`. */
export const REQUEST_STATUS = {
  N: 'New',
  ST: 'Started',
  RR: 'Request Returned',
  RC: 'Request Cancelled',
  UP: 'Under Process',
  C: 'Closed',
} as const;

export type RequestStatus = keyof typeof REQUEST_STATUS;

export function statusText(code: string): string {
  return Object.hasOwn(REQUEST_STATUS, code) ? REQUEST_STATUS[code as RequestStatus] : code;
}

/** The payment state of a request bought through the checkout. */
export const PAID = 'PAID';
