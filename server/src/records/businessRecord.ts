import type { ClientDetail } from '@ledrivo/protocol';
import { officeDateTime } from '../dates.js';
import type { ClientDetailRow } from '../db/schema.js';
import type { FieldCipher } from '../secrets/fieldCipher.js';

/**
 * A business (`ClientDetail`) as its owner receives it, GST portal password
 * included. Only the owner's own client record carries this record.
 */
export function businessRecord(row: ClientDetailRow, timeZone: string, cipher: FieldCipher): ClientDetail {
  return {
    client_detail_id: row.client_detail_id,
    client_id: row.client_id,
    trade_name: row.trade_name,
    gstin_no: row.gstin_no,
    gst_user_id: row.gst_user_id,
    gst_password: row.gst_password_encrypted === null ? '' : cipher.decrypt(row.gst_password_encrypted),
    registered_email_id: row.registered_email_id,
    registered_mobile_no: row.registered_mobile_no,
    filing_allowed: row.filing_allowed === 1,
    created_date: officeDateTime(row.created_date, timeZone),
    updated_date: row.updated_date ? officeDateTime(row.updated_date, timeZone) : null,
    status: row.status === 1,
  };
}
