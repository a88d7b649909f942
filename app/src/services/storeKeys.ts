import type { ClientUser, IntraUser, ServerRecord } from '@ledrivo/protocol';

/**
 * Every key of the local store with the type of its value. Item keys hold
 * what one screen hands to the next; routes carry no parameters.
 */
export interface StoreValues {
  user: ClientUser[];
  IntraUser: IntraUser[];
  rsdlurl: ServerRecord;
  blogurl: ServerRecord;
  filingclient: ServerRecord;
  filingportaldata: ServerRecord;
  FilingDet: ServerRecord;
  ReqDet: ServerRecord;
  Business: ServerRecord;
  SelectedFile: ServerRecord | null;
  Registration: ServerRecord;
  SelectedRegFile: ServerRecord | null;
  ref_id: number | string;
  /** The newest inbox item this device has announced: later ones are new. */
  inboxSeen: number;
}

export type StoreKey = keyof StoreValues;

export const STORE_KEYS: readonly StoreKey[] = [
  'user',
  'IntraUser',
  'rsdlurl',
  'blogurl',
  'filingclient',
  'filingportaldata',
  'FilingDet',
  'ReqDet',
  'Business',
  'SelectedFile',
  'Registration',
  'SelectedRegFile',
  'ref_id',
  'inboxSeen',
];

/** Fields that never reach the device store, at any depth of a record. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'gst_password',
  'client_password',
  'client_cpassword',
  'client_newpassword',
  'password',
]);
