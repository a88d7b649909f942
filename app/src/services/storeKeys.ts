import type {
  CatalogueEntry,
  ClientDetail,
  ClientUser,
  FilingRequest,
  Id,
  IntraUser,
  NewFiling,
  RegistrationRequest,
  RegistrationService,
  ServiceDetail,
} from '@ledrivo/protocol';

/** A picture the wizard's Upload tab puts on the request under work, as the save sends it. */
export interface WizardPicture {
  base64: string;
  doc_id: Id | '';
}

/** What a wizard adds to the request under work: the pictures and files of its Upload tab. */
interface UnderWork {
  images?: WizardPicture[];
  files?: unknown[];
}

/** The filing request under work in the wizard: as read, or new (no key yet, no bought service). */
export type WizardFiling = Omit<FilingRequest, 'filing_header_id'> & { filing_header_id: Id | null } & UnderWork;

/** The registration request under work in the wizard: as read, or new (no key yet). */
export type WizardRegistration = Omit<RegistrationRequest, 'reg_header_id'> & { reg_header_id: Id | null } & UnderWork;

/**
 * Every key of the local store with the type of its value. Item keys hold
 * what one screen hands to the next; routes carry no parameters.
 */
export interface StoreValues {
  user: ClientUser[];
  IntraUser: IntraUser[];
  /** The catalogue entry tapped: its `url` is the service's key. */
  rsdlurl: CatalogueEntry;
  /** The service whose article the blog screen shows (`blog_url`). */
  blogurl: ServiceDetail;
  /** The business chosen in the filing portal. */
  filingclient: ClientDetail;
  /** The bought filing service opened in the filing portal. */
  filingportaldata: NewFiling;
  /** The filing request tapped in the filing years. */
  FilingDet: FilingRequest;
  /** The registration request tapped in the registration portal. */
  ReqDet: RegistrationRequest;
  /** The business chosen for the filing list and its wizard. */
  Business: ClientDetail;
  /** The filing request under work in the wizard; null for a new one. */
  SelectedFile: WizardFiling | null;
  /** The registration service whose list and wizard are open. */
  Registration: RegistrationService;
  /** The registration request under work in the wizard; null for a new one. */
  SelectedRegFile: WizardRegistration | null;
  /** The task tapped in the task list. */
  ref_id: Id;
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
