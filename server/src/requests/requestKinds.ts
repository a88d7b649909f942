/** The two kinds of request a client works on, each with its own table, key and number. */
export type RequestKind = 'filing' | 'registration';

export const REQUEST_KINDS: readonly RequestKind[] = ['filing', 'registration'];

/** The column that names a request of each kind, in the tables they share (documents, status changes). */
export const REQUEST_KEY = { filing: 'filing_header_id', registration: 'reg_header_id' } as const satisfies Record<RequestKind, string>;

/** The field that names one of a request's documents in requests and replies. */
export const DOCUMENT_KEY = { filing: 'filing_detail_id', registration: 'reg_detail_id' } as const satisfies Record<RequestKind, string>;

/** The field of an office response document's key. */
export const RESPONSE_KEY = { filing: 'filing_res_detail_id', registration: 'reg_res_detail_id' } as const satisfies Record<
  RequestKind,
  string
>;

/** The fields of a request record that list its documents: the client's, then the office's. */
export const DOCUMENT_LISTS = {
  filing: { request: 'filing_details', response: 'filing_res_details' },
  registration: { request: 'registration_details', response: 'registration_res_details' },
} as const satisfies Record<RequestKind, { request: string; response: string }>;
