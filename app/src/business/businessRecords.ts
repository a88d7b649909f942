import type { ClientDetail, RegistrationRequest } from '@ledrivo/protocol';
import { typed } from '@/shell/text';

/** The attachment rule: an entry waits for a business exactly while its `client_detail_id` is null. */
export const isUnattached = (entry: { client_detail_id?: unknown }): boolean => entry.client_detail_id === null;

/** Whether the office allows filing for the business. */
export const filingAllowed = (b: ClientDetail): boolean => b.filing_allowed === true;

/**
 * A registration request with the data of the business to be registered as
 * typed (the cart's set-up, the wizard's form): each field without its blanks.
 */
export function withTypedBusinessData<
  R extends Pick<RegistrationRequest, 'trade_name' | 'contact_person' | 'registered_mobile_no' | 'registered_email'>,
>(r: R): R {
  return {
    ...r,
    trade_name: typed(r.trade_name),
    contact_person: typed(r.contact_person),
    registered_mobile_no: typed(r.registered_mobile_no),
    registered_email: typed(r.registered_email),
  };
}
