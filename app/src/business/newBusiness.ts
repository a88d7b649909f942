import type { ClientDetail } from '@ledrivo/protocol';

/** A business never saved, fields in the order the server receives them. */
export function newBusiness(clientId: ClientDetail['client_id']): ClientDetail {
  return {
    client_detail_id: null,
    client_id: clientId,
    trade_name: null,
    gstin_no: null,
    gst_user_id: null,
    gst_password: null,
    registered_email_id: null,
    registered_mobile_no: null,
    filing_allowed: false,
    created_date: null,
    updated_date: null,
    status: true,
  };
}
