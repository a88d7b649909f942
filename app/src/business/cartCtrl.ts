import {
  firstDetail,
  isEmail as isEmailText,
  listDetail,
  type ClientDetail,
  type NewFiling,
  type RegistrationRequest,
} from '@ledrivo/protocol';
import { computed, ref } from 'vue';
import { longDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { loadedList, overallState } from '@/shell/loadedList';
import { withReason } from '@/shell/refusal';
import { createSheet } from '@/shell/sheet';
import { isBlank, typed } from '@/shell/text';
import { requireClient } from '@/services/loginCheck';
import { isUnattached, withTypedBusinessData } from './businessRecords';

type SetupField = 'trade_name' | 'contact_person' | 'registered_mobile_no' | 'registered_email';

/** The fields of the "Registration Setup" sheet, in the order shown. */
export const SETUP_FIELDS: ReadonlyArray<{ field: SetupField; label: string }> = [
  { field: 'trade_name', label: 'Trade Name*' },
  { field: 'contact_person', label: 'Contact Person*' },
  { field: 'registered_mobile_no', label: 'Mobile No*' },
  { field: 'registered_email', label: 'Email*' },
];

export const isEmail = (text: unknown): boolean => isEmailText(typed(text));

/** Only a new request (status N) can still be set up. */
export const canBeSetUp = (entry: RegistrationRequest): boolean => entry.req_status === 'N';

/** Dates of the cart: full month name, two-digit day, comma, four-digit year. */
export const cartDate = longDate;

/** The cart: bought filing services and registration requests that wait for a business. */
export function cartCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav'>) {
  const businessList = loadedList<ClientDetail>();
  /** Undefined until the client's businesses have arrived (and while their load failed). */
  const businesses = computed(() => (businessList.state.value === 'done' ? businessList.items.value : undefined));
  const filings = loadedList<NewFiling>();
  const registrations = loadedList<RegistrationRequest>();
  /** The very listed entry being set up, so typed values stay with it when the sheet closes. */
  const regSetup = ref<RegistrationRequest>();
  const filingSetup = ref<NewFiling>();
  /** The business chosen in the "Filing Setup" chooser; empty each time the sheet opens. */
  const chosenBusiness = ref<ClientDetail['client_detail_id']>();
  const regSheet = createSheet();
  const filingSheet = createSheet();
  const user = requireClient(d.LS);
  const client = { client_id: user?.client_id ?? null };

  const readSelected = () =>
    businessList.load(async () => {
      const record = firstDetail(await d.OS.clientBusinesses(client));
      if (!record) return undefined;
      return Array.isArray(record.client_details) ? record.client_details : [];
    });
  const NewFilingsFetch = () => filings.load(async () => listDetail(await d.OS.boughtFilings(client))?.filter(isUnattached));
  const NewRegFetch = () => registrations.load(async () => listDetail(await d.OS.clientRegistrations(client))?.filter(isUnattached));
  /** The three loads go out together; each reply fills its own list whenever it arrives. */
  const init = async () => {
    await Promise.all([readSelected(), NewFilingsFetch(), NewRegFetch()]);
  };

  const canSetup = computed(() => {
    const r = regSetup.value;
    return !!r && SETUP_FIELDS.every(({ field }) => !isBlank(r[field])) && isEmail(r.registered_email);
  });

  /** Settles once the sheet closes: true when set up, undefined when closed. */
  const openregsetupModal = (entry: RegistrationRequest) => {
    regSetup.value = entry;
    return regSheet.open();
  };
  const closeregsetupModal = () => regSheet.close();
  const setup = async () => {
    const r = regSetup.value;
    if (!r || !canSetup.value) return;
    const reply = await d.OS.setUpRegistration(withTypedBusinessData(r));
    if (!reply) return;
    if (!reply.status) {
      d.LS._toast(withReason('Something went wrong', reply), () => {});
      return;
    }
    void init();
    regSheet.close(true);
    d.LS._toast('Updated Sucessfully', () => {});
  };

  /** Settles once the sheet closes: true when attached, undefined when closed. */
  const openfilingsetupModal = (entry: NewFiling) => {
    filingSetup.value = entry;
    // A chooser that kept the last choice could not attach a second service to the same business.
    chosenBusiness.value = undefined;
    return filingSheet.open();
  };
  const closefilingsetupModal = () => filingSheet.close();
  const assignDetail = async (clientDetailId: ClientDetail['client_detail_id']) => {
    const service = filingSetup.value;
    if (!service || clientDetailId === undefined || clientDetailId === null || clientDetailId === chosenBusiness.value) return;
    chosenBusiness.value = clientDetailId;
    const reply = await d.OS.assignFiling({ client_detail_id: clientDetailId, new_filings_id: service.new_filings_id });
    if (!reply?.status) return;
    void NewFilingsFetch();
    filingSheet.close(true);
  };

  const gotobus = () => {
    // The sheet lies over every page, so it closes before the cart is left.
    closefilingsetupModal();
    d.nav.go('app.businessList');
  };

  const loaded = user ? init() : Promise.resolve();
  return {
    businesses,
    filings: filings.items,
    registrations: registrations.items,
    /** How the cart's two lists stand: failed when either failed, so a refused load is never taken for an empty cart. */
    state: computed(() => overallState(filings.state.value, registrations.state.value)),
    regSetup,
    filingSetup,
    chosenBusiness,
    regSheet,
    filingSheet,
    canSetup,
    canBeSetUp,
    cartDate,
    init,
    refresh: init,
    readSelected,
    NewFilingsFetch,
    NewRegFetch,
    openregsetupModal,
    closeregsetupModal,
    setup,
    openfilingsetupModal,
    closefilingsetupModal,
    assignDetail,
    gotobus,
    loaded,
  };
}
