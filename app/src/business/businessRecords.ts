import type { ClientDetail } from '@ledrivo/protocol';

/** The attachment rule: an entry waits for a business exactly while its `client_detail_id` is null. */
export const isUnattached = (entry: { client_detail_id?: unknown }): boolean => entry.client_detail_id === null;

/** Whether the office allows filing for the business. */
export const filingAllowed = (b: ClientDetail): boolean => b.filing_allowed === true;
