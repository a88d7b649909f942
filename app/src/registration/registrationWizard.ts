import { firstDetail, type ClientUser, type Id, type RegistrationRequest, type RegistrationService } from '@ledrivo/protocol';
import { ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { requireClient } from '@/services/loginCheck';
import type { WizardRegistration } from '@/services/storeKeys';

/** A new request for the service, fields in the order sent; the other tabs build it with no service. */
export function newRegistrationRecord(regId: Id | null, user: ClientUser): WizardRegistration {
  return {
    reg_id: regId,
    reg_request_no: null,
    client_id: user.client_id,
    created_date: null,
    registration_details: null,
    reg_header_id: null,
    registration_res_details: null,
    client_name: null,
    contact_person: null,
    registered_email: null,
    registered_mobile_no: null,
    remarks: null,
    req_status: null,
    status_text: null,
    updated_date: null,
    trade_name: null,
  };
}

/**
 * The request as the wizard keeps it after a read or a save: only these
 * fields, in this order. The service (`reg_id`) is not among them: a saved
 * request is named by its own key.
 */
export function registrationWizardRecord(read: RegistrationRequest, user: ClientUser): WizardRegistration {
  return {
    client_id: user.client_id,
    created_date: read.created_date,
    registration_details: read.registration_details,
    reg_header_id: read.reg_header_id,
    reg_request_no: read.reg_request_no,
    registration_res_details: read.registration_res_details,
    client_name: read.client_name,
    contact_person: read.contact_person,
    registered_email: read.registered_email,
    registered_mobile_no: read.registered_mobile_no,
    remarks: read.remarks,
    req_status: read.req_status,
    status_text: read.status_text,
    updated_date: read.updated_date,
    trade_name: read.trade_name,
    images: [],
    files: [],
  };
}

export type RegistrationWizardDeps = Pick<Deps, 'LS' | 'OS' | 'nav'>;

/**
 * What every tab of the registration wizard does on entry: the login check,
 * the service (the registration catalogue opens without one) and the
 * request under work: the stored one, shown and read again, or a new one.
 */
export function registrationWizard(d: RegistrationWizardDeps, tab: 'basic' | 'other') {
  const user = requireClient(d.LS);
  let service: RegistrationService | undefined;
  d.LS._getRegistration((s) => (service = s));

  /** The registration catalogue, as a new root. */
  const gotobl = () => d.nav.root('app.registrationService');
  /** "Back": the service's requests, as a new root. */
  const gotoregList = () => d.nav.root('regList');
  if (user && !service) gotobl();

  let stored: WizardRegistration | null | undefined;
  d.LS._getSelectedRegFile((r) => (stored = r));
  const record = ref<WizardRegistration>();
  if (user && service) record.value = stored ?? newRegistrationRecord(tab === 'basic' ? (service.reg_id ?? null) : null, user);

  /** Stores the request as now read or saved, for the other tabs and the next visit. */
  const keep = (read: RegistrationRequest) => {
    if (!user) return;
    record.value = registrationWizardRecord(read, user);
    d.LS._addSelectedRegFile(record.value);
  };

  const getbyId = async () => {
    const r = record.value;
    if (!r || r.reg_header_id === null) return;
    const read = firstDetail<RegistrationRequest>(await d.OS.rereadRegistration({ ...r, reg_header_id: r.reg_header_id }));
    if (read) keep(read);
  };

  const loaded = user && service && stored ? getbyId() : Promise.resolve();
  return { user, service, title: String(service?.name ?? ''), record, keep, getbyId, gotobl, gotoregList, loaded };
}
