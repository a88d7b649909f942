import type { ClientUser } from '@ledrivo/protocol';
import type { ClientRow } from '../db/schema.js';
import { officeDateTime } from '../dates.js';

/**
 * A client as the app receives it. Lists the fields one by one, so that
 * nothing secret (the password hash) can slip into a reply.
 */
export function clientRecord(row: ClientRow, timeZone: string): ClientUser & { client_details: NonNullable<ClientUser['client_details']> } {
  return {
    client_id: row.client_id,
    vendor_id: row.vendor_id,
    client_role_id: row.client_role_id,
    branch_id: row.branch_id,
    client_name: row.client_name,
    trade_name: row.trade_name,
    gstin_no: row.gstin_no,
    mobile_no: row.mobile_no,
    email_id: row.email_id,
    gst_user_id: row.gst_user_id,
    client_user_id: row.client_user_id,
    address_line_1: row.address_line_1,
    address_line_2: row.address_line_2,
    city: row.city,
    state: row.state,
    zip_code: row.zip_code,
    status: row.status === 1,
    created_date: officeDateTime(row.created_date, timeZone),
    created_by: row.created_by,
    /** Signed in with the desk's one-time password: a password of the client's own is due before anything else. */
    one_time_login: row.password_state === 'to change',
    // The client's businesses join the record once businesses are stored.
    client_details: [],
  };
}
