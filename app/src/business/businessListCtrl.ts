import { firstDetail, type ClientDetail, type ClientRecord } from '@ledrivo/protocol';
import { computed, ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { loadedList } from '@/shell/loadedList';
import { withReason } from '@/shell/refusal';
import { createSheet } from '@/shell/sheet';
import { isBlank, typed } from '@/shell/text';
import { requireClient } from '@/services/loginCheck';
import { filingAllowed } from './businessRecords';
import { gstinHint } from './gstinHint';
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

export const KEEP_GST_PASSWORD = 'Leave it empty to keep the stored password';

/**
 * The client's businesses (`app.businessList`, with the sheet that adds and
 * edits them) and the business chooser for filing (`app.businessListForFiling`).
 */
export function businessListCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav' | 'popups' | 'toasts' | 'device'>) {
  const client = ref<ClientRecord>();
  const businesses = loadedList<ClientDetail>();
  /** A new record, or the very record of the list that was tapped, so typing shows on its card at once. */
  const business = ref<ClientDetail>();
  /** The "Business" sheet; it settles once saved (true) or dismissed. */
  const sheet = createSheet();
  const user = requireClient(d.LS);

  /** A business already saved: its GST password may be left empty, and the office keeps the stored one. */
  const editing = computed(() => !isBlank(business.value?.client_detail_id));
  const canSave = computed(
    () =>
      !!business.value &&
      BUSINESS_FIELDS.every(({ field }) => (field === 'gst_password' && editing.value) || !isBlank(business.value?.[field])),
  );
  /** A short hint under the GSTIN field while the typed text is not a well-formed GSTIN; Save stays as it is. */
  const gstinProblem = computed(() => gstinHint(business.value?.gstin_no));
  /** The hint under each field of the sheet, or nothing. */
  const hints = computed<Partial<Record<SheetField, string>>>(() => ({
    gstin_no: gstinProblem.value,
    gst_password: editing.value ? KEEP_GST_PASSWORD : '',
  }));

  const getClientDetails = async () => {
    if (!user) return;
    // The session token travels in the request's header only, never in a body.
    const { session_token: _token, ...stored } = user;
    await businesses.load(async () => {
      const record = firstDetail(await d.OS.clientdetails(stored));
      if (!record) return undefined;
      client.value = record;
      return Array.isArray(record.client_details) ? record.client_details : [];
    });
  };
  const init = () => getClientDetails();

  const clearBusinessData = () => {
    business.value = newBusiness(user?.client_id ?? null);
  };
  /** Each settles once the sheet closes: true when saved, undefined when dismissed. */
  const openModal = () => {
    clearBusinessData();
    return sheet.open();
  };
  const update = (b: ClientDetail) => {
    business.value = b;
    return sheet.open();
  };
  const closeModal = () => sheet.close();

  /** Text fields go out trimmed; the GST password as typed. */
  const outgoing = (b: ClientDetail): ClientDetail => ({
    ...b,
    trade_name: typed(b.trade_name),
    gstin_no: typed(b.gstin_no),
    gst_user_id: typed(b.gst_user_id),
    registered_email_id: typed(b.registered_email_id),
    registered_mobile_no: typed(b.registered_mobile_no),
  });

  const save = async () => {
    const b = business.value;
    if (!b || !canSave.value) return;
    const reply = await d.OS.insertBusiness(outgoing(b));
    if (!reply) return;
    if (!reply.status) {
      await d.popups.alert('Error', withReason('Something went wrong please try again', reply));
      return;
    }
    const toast = d.toasts.show('Business Added', 'long');
    // On a phone the list reloads once the toast has shown; in a browser at once.
    if (d.device.native) await toast;
    void getClientDetails();
    sheet.close(true);
  };

  const gotofiling = async (b: ClientDetail) => {
    if (!filingAllowed(b)) {
      await d.popups.alert('Waring', NOT_ALLOWED);
      return;
    }
    const { gst_password: _secret, ...withoutPassword } = b;
    d.LS._addBusiness(withoutPassword);
    d.nav.go('filingList');
  };

  const loaded = init();
  return {
    client,
    businesses: businesses.items,
    state: businesses.state,
    refresh: getClientDetails,
    filingAllowed,
    business,
    sheet,
    canSave,
    gstinProblem,
    hints,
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
