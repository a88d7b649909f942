import { computed, ref } from 'vue';
import { longDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { isBlank, typed } from '@/shell/text';
import { requireClient } from '@/services/loginCheck';
import type { ServerRecord } from '@/services/records';
import { isUnattached, type ClientDetail, type NewFiling, type RegistrationRequest } from './businessRecords';

const CLIENT_MASTER = 'ClientMaster/ClientMasterFun.php';
const NEW_FILINGS = 'NewFilings/NewFilingsFun.php';
const REGISTRATION = 'RegistrationProcess/RegistrationProcessFun.php';

type SetupField = 'trade_name' | 'contact_person' | 'registered_mobile_no' | 'registered_email';

/** The fields of the "Registration Setup" sheet, in the order shown. */
export const SETUP_FIELDS: ReadonlyArray<{ field: SetupField; label: string }> = [
  { field: 'trade_name', label: 'Trade Name*' },
  { field: 'contact_person', label: 'Contact Person*' },
  { field: 'registered_mobile_no', label: 'Mobile No*' },
  { field: 'registered_email', label: 'Email*' },
];

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
export const isEmail = (text: unknown): boolean => EMAIL.test(typed(text));

/** Only a new request (status N) can still be set up. */
export const canBeSetUp = (entry: RegistrationRequest): boolean => entry.req_status === 'N';

/** Dates of the cart: full month name, two-digit day, comma, four-digit year. */
export const cartDate = longDate;

/** The cart: bought filing services and registration requests that wait for a business. */
export function cartCtrl(d: Pick<Deps, 'LS' | 'api' | 'nav'>) {
  /** Undefined until the client's businesses have arrived (and while their load failed). */
  const businesses = ref<ClientDetail[]>();
  const filings = ref<NewFiling[]>([]);
  const registrations = ref<RegistrationRequest[]>([]);
  /** The very listed entry being set up, so typed values stay with it when the sheet closes. */
  const regSetup = ref<RegistrationRequest>();
  const filingSetup = ref<NewFiling>();
  /** The business last chosen; it belongs to the screen and stays when the sheet opens again. */
  const chosenBusiness = ref<ClientDetail['client_detail_id']>();
  const regSheetOpen = ref(false);
  const filingSheetOpen = ref(false);
  const user = requireClient(d.LS);
  const byClient = (action: string) => ({ action, client_id: user?.client_id });

  const unattached = <T extends ServerRecord>(detail: unknown): T[] =>
    (Array.isArray(detail) ? (detail as T[]) : []).filter(isUnattached);

  const readSelected = async () => {
    const reply = await d.api.client.list(CLIENT_MASTER, byClient('FetchById'));
    const [record] = reply?.[0].status && Array.isArray(reply[0].detail) ? reply[0].detail : [];
    if (record) businesses.value = Array.isArray(record.client_details) ? (record.client_details as ClientDetail[]) : [];
  };
  const NewFilingsFetch = async () => {
    const reply = await d.api.client.list(NEW_FILINGS, byClient('FetchRequest'));
    if (reply?.[0].status) filings.value = unattached<NewFiling>(reply[0].detail);
  };
  const NewRegFetch = async () => {
    const reply = await d.api.client.list(REGISTRATION, byClient('FetchByOnlyClientId'));
    if (reply?.[0].status) registrations.value = unattached<RegistrationRequest>(reply[0].detail);
  };
  /** The three loads go out together; each reply fills its own list whenever it arrives. */
  const init = async () => {
    await Promise.all([readSelected(), NewFilingsFetch(), NewRegFetch()]);
  };

  const canSetup = computed(() => {
    const r = regSetup.value;
    return !!r && SETUP_FIELDS.every(({ field }) => !isBlank(r[field])) && isEmail(r.registered_email);
  });

  const openregsetupModal = (entry: RegistrationRequest) => {
    regSetup.value = entry;
    entry.action = 'UpdateRegistration';
    regSheetOpen.value = true;
  };
  const closeregsetupModal = () => {
    regSheetOpen.value = false;
  };
  const setup = async () => {
    const r = regSetup.value;
    if (!r || !canSetup.value) return;
    const body = {
      ...r,
      trade_name: typed(r.trade_name),
      contact_person: typed(r.contact_person),
      registered_mobile_no: typed(r.registered_mobile_no),
      registered_email: typed(r.registered_email),
    };
    const reply = await d.api.client.status(REGISTRATION, body);
    if (!reply) return;
    if (!reply.status) {
      d.LS._toast('Something went wrong', () => {});
      return;
    }
    void init();
    closeregsetupModal();
    d.LS._toast('Updated Sucessfully', () => {});
  };

  const openfilingsetupModal = (entry: NewFiling) => {
    filingSetup.value = entry;
    filingSheetOpen.value = true;
  };
  const closefilingsetupModal = () => {
    filingSheetOpen.value = false;
  };
  const assignDetail = async (clientDetailId: ClientDetail['client_detail_id']) => {
    const service = filingSetup.value;
    if (!service || clientDetailId === undefined || clientDetailId === chosenBusiness.value) return;
    chosenBusiness.value = clientDetailId;
    const reply = await d.api.client.status(NEW_FILINGS, {
      action: 'Assign',
      client_detail_id: clientDetailId,
      new_filings_id: service.new_filings_id,
    });
    if (!reply?.status) return;
    void NewFilingsFetch();
    closefilingsetupModal();
  };

  const gotobus = () => {
    // The sheet lies over every page, so it closes before the cart is left.
    closefilingsetupModal();
    d.nav.go('app.businessList');
  };

  const loaded = user ? init() : Promise.resolve();
  return {
    businesses,
    filings,
    registrations,
    regSetup,
    filingSetup,
    chosenBusiness,
    regSheetOpen,
    filingSheetOpen,
    canSetup,
    canBeSetUp,
    cartDate,
    init,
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
