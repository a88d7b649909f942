/** Records that travel between the app and the office server, as far as the app uses them. */

/** Any record as the server sends it: the fields the app names plus whatever else comes. */
export type ServerRecord = Record<string, unknown>;

/** The client login record, first element of the list stored under `user`. */
export interface ClientUser extends ServerRecord {
  client_id: number | string | null;
  client_name: string | null;
  mobile_no: string | null;
  email_id: string | null;
  /** Issued by an office server that keeps sessions; absent otherwise. */
  session_token?: string;
}

/** The staff login record, first element of the list stored under `IntraUser`. */
export interface IntraUser extends ServerRecord {
  admin_id: number | string;
  branch_id: number | string | null;
  username: string;
  branch_name: string | null;
  session_token?: string;
}
