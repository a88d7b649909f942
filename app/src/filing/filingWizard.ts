import { firstDetail, type ClientDetail, type ClientUser, type FilingRequest } from '@ledrivo/protocol';
import { ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { requireClient } from '@/services/loginCheck';
import type { WizardFiling } from '@/services/storeKeys';
import { MONTHS, yearChoices } from './filingChoices';

/** The years a request can be made for in the wizard: this year, then last year. */
export const WIZARD_YEARS = [0, -1] as const;

/** A new request of the chosen business, fields in the order sent. It belongs to no bought service. */
export function newFilingRecord(user: ClientUser, business: ClientDetail): WizardFiling {
  return {
    filing_header_id: null,
    filing_request_no: null,
    client_id: user.client_id,
    client_detail_id: business.client_detail_id,
    financial_yr: null,
    financial_month: null,
    req_status: null,
    created_date: null,
    updated_date: null,
    remarks: null,
    images: [],
    files: [],
    filing_res_details: [],
    filing_details: [],
  };
}

/** The wizard's working record, rebuilt from a read or a save: only these fields, in this order. */
export function filingWizardRecord(read: FilingRequest, user: ClientUser, business: ClientDetail): WizardFiling {
  return {
    client_id: user.client_id,
    client_detail_id: business.client_detail_id,
    created_date: read.created_date,
    filing_details: read.filing_details,
    filing_header_id: read.filing_header_id,
    filing_request_no: read.filing_request_no,
    filing_res_details: read.filing_res_details,
    financial_month: read.financial_month,
    financial_yr: read.financial_yr,
    remarks: read.remarks,
    req_status: read.req_status,
    status_text: read.status_text,
    updated_date: read.updated_date,
    images: [],
    files: [],
  };
}

export type FilingWizardDeps = Pick<Deps, 'LS' | 'OS' | 'nav' | 'day'>;

/**
 * What every tab of the filing wizard does on entry: the login check, the
 * chosen business (the chooser opens without one), the year and month
 * choices, and the request under work: the stored one, read again, or a new one.
 */
export function filingWizard(d: FilingWizardDeps) {
  const user = requireClient(d.LS);
  let business: ClientDetail | undefined;
  d.LS._getBusiness((b) => (business = b));
  if (user && !business) d.nav.root('app.businessListForFiling');
  let stored: WizardFiling | null | undefined;
  d.LS._getSelectedFile((r) => (stored = r));

  const years = yearChoices(d.day.year(), WIZARD_YEARS);
  const record = ref<WizardFiling>();
  if (user && business) record.value = stored ?? newFilingRecord(user, business);

  /** Stores the request as now read or saved, for the other tabs and the next visit. */
  const keep = (read: FilingRequest) => {
    if (!user || !business) return;
    record.value = filingWizardRecord(read, user, business);
    d.LS._addSelectedFile(record.value);
  };

  const getFilingById = async () => {
    const r = record.value;
    if (!r || r.filing_header_id === null) return;
    const read = firstDetail(await d.OS.rereadFiling({ ...r, filing_header_id: r.filing_header_id }));
    if (read) keep(read);
  };

  /** "Back": the filing list, as a new root. */
  const gotofilingList = () => d.nav.root('filingList');

  const loaded = user && business && stored ? getFilingById() : Promise.resolve();
  return { user, business, record, years, months: MONTHS, keep, getFilingById, gotofilingList, loaded };
}
