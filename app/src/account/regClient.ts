/** The client record both login screens send whole, fields in this order (`action` goes before `client_details`). */
export interface RegClient {
  client_id: null;
  vendor_id: null;
  client_role_id: null;
  branch_id: null;
  client_name: string | null;
  trade_name: null;
  gstin_no: null;
  mobile_no: string | null;
  email_id: string | null;
  gst_user_id: null;
  gst_password: null;
  client_user_id: null;
  client_password: string | null;
  /**
   * `register` stops when this differs from `client_password`; `login` sends it along without
   * comparing.
   */
  client_cpassword: string | null;
  address_line_1: null;
  address_line_2: null;
  city: null;
  state: null;
  zip_code: null;
  status: true;
  created_date: null;
  created_by: null;
  client_details: never[];
}

/**
 * Gives each call its own object and array: `loginCtrl` makes the record reactive, so a shared one
 * would carry a typed password between screens.
 */
export function newRegClient(): RegClient {
  // The key order here sets the order sent, not the interface's: `outgoing` spreads this record,
  // and overwriting `mobile_no` there keeps its place.
  return {
    client_id: null,
    vendor_id: null,
    client_role_id: null,
    branch_id: null,
    client_name: null,
    trade_name: null,
    gstin_no: null,
    mobile_no: null,
    email_id: null,
    gst_user_id: null,
    gst_password: null,
    client_user_id: null,
    client_password: null,
    client_cpassword: null,
    address_line_1: null,
    address_line_2: null,
    city: null,
    state: null,
    zip_code: null,
    status: true,
    created_date: null,
    created_by: null,
    client_details: [],
  };
}
