import { isRequestStatus, REQUEST_STATUS_LABELS, type RequestStatus } from '@ledrivo/protocol';

/** Status codes of filing and registration requests, with the label the app shows as `status_text`. */
export const REQUEST_STATUS = REQUEST_STATUS_LABELS;

export { isRequestStatus, type RequestStatus };

export function statusText(code: string): string {
  return isRequestStatus(code) ? REQUEST_STATUS[code] : code;
}

/** The payment state of a request bought through the checkout. */
export const PAID = 'PAID';

/** The payment state of a request made without a purchase (in the filing or registration wizard). */
export const NOT_PAID = 'NOT PAID';
