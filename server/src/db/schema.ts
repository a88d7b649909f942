import type { Generated, Insertable, Selectable } from 'kysely';

/**
 * The tables as the application sees them. Timestamps are ISO UTC text,
 * flags are integers 0/1 and money is integer paise, so that SQLite and
 * PostgreSQL store the same values.
 */
export interface Database {
  clients: ClientsTable;
  sessions: SessionsTable;
}

export interface ClientsTable {
  client_id: Generated<number>;
  vendor_id: number | null;
  client_role_id: number | null;
  branch_id: number | null;
  client_name: string;
  trade_name: string | null;
  gstin_no: string | null;
  mobile_no: string;
  email_id: string;
  gst_user_id: string | null;
  client_user_id: string | null;
  /** scrypt hash; never leaves the server. */
  password_hash: string;
  address_line_1: string | null;
  address_line_2: string | null;
  city: string | null;
  state: string | null;
  zip_code: string | null;
  status: number;
  created_date: string;
  created_by: number | null;
  updated_date: string | null;
}

export type ClientRow = Selectable<ClientsTable>;
export type NewClientRow = Insertable<ClientsTable>;

export type SessionRole = 'client' | 'staff';

export interface SessionsTable {
  session_id: Generated<number>;
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  role: SessionRole;
  subject_id: number;
  created_at: string;
  expires_at: string;
}

export type SessionRow = Selectable<SessionsTable>;
