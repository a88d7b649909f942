import { computed, ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { isRouteName } from '@/shell/routes';
import { isBlank, typed } from '@/shell/text';
import { requireClient } from '@/services/loginCheck';
import type { ServerRecord } from '@/services/records';
import { filingAllowed, type ClientDetail } from './businessRecords';
import { newBusiness } from './newBusiness';

type SheetField = 'trade_name' | 'registered_email_id' | 'registered_mobile_no' | 'gstin_no' | 'gst_user_id' | 'gst_password';

/** The fields of the "Business" sheet, in the order shown. */
export const BUSINESS_FIELDS: ReadonlyArray<{ field: SheetField; label: string; placeholder: string; masked?: true }> = [
  { field: 'trade_name', label: 'Trade Name', placeholder: 'Trade Name*' },
  { field: 'registered_email_id', label: 'Registerd Email', placeholder: 'Registerd Email*' },
  { field: 'registered_mobile_no', label: 'Registerd Mobile', placeholder: 'Registerd Mobile*' },
  { field: 'gstin_no', label: 'GSTIN No', placeholder: 'GSTIN No*' },
  { field: 'gst_user_id', label: 'GST User Id', placeholder: 'GST User Id*' },
  { field: 'gst_password', label: 'GST Password', placeholder: 'GST Password*', masked: true },
];

const NOT_ALLOWED = 'Filing is not allowed for this business.\nplease contact the admin';

/**
 * The client's businesses (`app.businessList`, with the sheet that adds and
 * edits them) and the business chooser for filing (`app.businessListForFiling`).
 */
export function businessListCtrl(d: Pick<Deps, 'LS' | 'api' | 'nav' | 'popups' | 'device'>) {
  const client = ref<ServerRecord & { client_details?: ClientDetail[] }>();
  const businesses = computed(() => (Array.isArray(client.value?.client_details) ? client.value.client_details : []));
  /** A new record, or the very record of the list that was tapped, so typing shows on its card at once. */
  const business = ref<ClientDetail>();
  const sheetOpen = ref(false);
  const user = requireClient(d.LS);

  const canSave = computed(() => !!business.value && BUSINESS_FIELDS.every(({ field }) => !isBlank(business.value?.[field])));

  const getClientDetails = async () => {
    if (!user) return;
    // The session token travels in the request's header only, never in a body.
    const { session_token: _token, ...stored } = user;
    const reply = await d.api.client.list('ClientMaster/ClientMasterFun.php', { ...stored, action: 'FetchById' });
    const [record] = reply?.[0].status && Array.isArray(reply[0].detail) ? reply[0].detail : [];
    if (record) client.value = record;
  };
  const init = () => getClientDetails();

  const clearBusinessData = () => {
    business.value = newBusiness(user?.client_id ?? null);
  };
  const openModal = () => {
    clearBusinessData();
    sheetOpen.value = true;
  };
  const update = (b: ClientDetail) => {
    business.value = b;
    sheetOpen.value = true;
  };
  const closeModal = () => {
    sheetOpen.value = false;
  };

  /** Text fields go out trimmed; the GST password as typed. */
  const outgoing = (b: ClientDetail): ClientDetail => ({
    ...b,
    trade_name: typed(b.trade_name),
    gstin_no: typed(b.gstin_no),
    gst_user_id: typed(b.gst_user_id),
    registered_email_id: typed(b.registered_email_id),
    registered_mobile_no: typed(b.registered_mobile_no),
  });

  const reloadAndHide = () => {
    void getClientDetails();
    closeModal();
  };

  const save = async () => {
    const b = business.value;
    if (!b || !canSave.value) return;
    b.action = 'InsertBusiness';
    const reply = await d.api.client.status('ClientMaster/ClientMasterFun.php', outgoing(b));
    if (!reply) return;
    if (!reply.status) {
      await d.popups.alert('Error', 'Something went wrong please try again');
      return;
    }
    // A toast that fails to show must not keep the sheet open.
    const toast = d.device.toast?.show('Business Added', 'long').catch(() => undefined);
    // On a phone the list reloads once the toast has shown; in a browser at once.
    if (d.device.native) await toast;
    reloadAndHide();
  };

  const gotofiling = async (b: ClientDetail) => {
    if (!filingAllowed(b)) {
      await d.popups.alert('Waring', NOT_ALLOWED);
      return;
    }
    const { gst_password: _secret, ...withoutPassword } = b;
    d.LS._addBusiness(withoutPassword);
    const next = 'filingList';
    if (isRouteName(next)) d.nav.go(next);
  };

  const loaded = init();
  return {
    client,
    businesses,
    filingAllowed,
    business,
    sheetOpen,
    canSave,
    init,
    getClientDetails,
    openModal,
    clearBusinessData,
    update,
    save,
    closeModal,
    gotofiling,
    loaded,
  };
}
