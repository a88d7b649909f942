import { listDetail, type BranchStaff, type Lead, type LeadStatus, type WorkCategory } from '@ledrivo/protocol';
import { computed, ref, shallowRef } from 'vue';
import { dateFieldText, shortDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import { loadedList } from '@/shell/loadedList';
import { createSheet } from '@/shell/sheet';
import { isBlank, typed } from '@/shell/text';
import { requireStaff } from '@/services/loginCheck';

/** A lead as the form holds it, ready to be sent. */
export type LeadForm = Lead;

/** The buttons above the list: three statuses and "All"; "Converted" has none. */
export const STATUS_BUTTONS = ['New', 'Followup', 'No Response', 'All'] as const;
export type StatusButton = (typeof STATUS_BUTTONS)[number];

/** The statuses the form offers. */
export const FORM_STATUSES: readonly LeadStatus[] = ['New', 'Followup', 'Converted', 'No Response'];

/** Whether any field of the lead holds the search text, ignoring case; an empty search matches every lead. */
export function matchesSearch(lead: Lead, search: string): boolean {
  const wanted = typed(search).toLowerCase();
  if (wanted === '') return true;
  return Object.values(lead).some(
    (value) => (typeof value === 'string' || typeof value === 'number') && String(value).toLowerCase().includes(wanted),
  );
}

/**
 * The branch's sales leads (`app.intraleads`): the list, narrowed by a status
 * button or a search text, and one form that adds a lead or edits one.
 */
export function intraleadsCtrl(d: Pick<Deps, 'LS' | 'OS' | 'day'>) {
  const staff = requireStaff(d.LS);
  const leads = loadedList<Lead>();
  const categories = shallowRef<WorkCategory[]>([]);
  const branchStaff = shallowRef<BranchStaff[]>([]);
  const search = ref('');
  /** The status button whose list shows; "All" after every save. */
  const chosen = ref<StatusButton>('All');
  /** The lead in the form: a copy, so a card changes only once its lead has been saved. */
  const lead = ref<LeadForm>();
  const sheet = createSheet();

  const shown = computed(() => leads.items.value.filter((l) => matchesSearch(l, search.value)));

  const getleadentry = async () => {
    if (!staff) return;
    const loaded = await leads.load(async () => listDetail(await d.OS.allLeads({ admin_id: staff.admin_id, branch_id: staff.branch_id })));
    if (loaded) chosen.value = 'All';
  };
  const getstatus = async (status: Exclude<StatusButton, 'All'>) => {
    if (!staff) return;
    const loaded = await leads.load(async () => listDetail(await d.OS.leadsByStatus({ lead_status: status, branch_id: staff.branch_id })));
    if (loaded) chosen.value = status;
  };
  /** A tap on one of the status buttons. */
  const filter = (button: StatusButton) => (button === 'All' ? getleadentry() : getstatus(button));

  const getworkcategory = async () => {
    const list = listDetail(await d.OS.workCategories({}));
    if (list) categories.value = list;
  };
  const getadmins = async () => {
    if (!staff) return;
    const list = listDetail(await d.OS.branchStaff({ branch_id: staff.branch_id }));
    if (list) branchStaff.value = list;
  };

  const categoryChoices = computed(() => categories.value.map((c) => ({ value: c.work_category_id, label: c.work_category_name })));
  const staffChoices = computed(() => branchStaff.value.map((s) => ({ value: s.admin_id, label: s.name })));

  /** The follow-up date is asked for only while the status is "Followup". */
  const needsFollowup = computed(() => lead.value?.lead_status === 'Followup');

  const canSave = computed(() => {
    const l = lead.value;
    if (!l) return false;
    const required: unknown[] = [l.lead_created_date, l.lead_name, l.lead_mobile_no, l.lead_came_for, l.lead_status, l.assigned_to];
    if (needsFollowup.value) required.push(l.followup_date);
    return required.every((v) => !isBlank(v));
  });

  /** Settles once the form closes: true when saved, undefined when closed. */
  const openaddModal = () => {
    if (!staff) return Promise.resolve(undefined);
    lead.value = {
      lead_entry_id: '',
      lead_name: '',
      lead_mobile_no: '',
      lead_came_for: '',
      other_remarks: '',
      lead_status: 'New',
      lead_created_date: d.day.today(),
      followup_date: '',
      assigned_to: '',
      created_by: staff.admin_id,
      branch_id: staff.branch_id ?? '',
    };
    return sheet.open();
  };

  /** The tapped lead in the form, saved as whoever edits it now. */
  const openupdate = (listed: Lead) => {
    if (!staff) return Promise.resolve(undefined);
    lead.value = { ...listed, created_by: staff.admin_id };
    return sheet.open();
  };

  const save = async () => {
    const l = lead.value;
    if (!l || !canSave.value) return;
    const done = isBlank(l.lead_entry_id) ? 'Added Sucessfully' : 'Updated Sucessfully';
    const record: LeadForm = {
      ...l,
      lead_name: typed(l.lead_name),
      lead_mobile_no: typed(l.lead_mobile_no),
      other_remarks: typed(l.other_remarks),
      lead_created_date: dateFieldText(l.lead_created_date),
      // Kept whatever the status now is: a follow-up date once entered still goes.
      followup_date: dateFieldText(l.followup_date),
    };
    const reply = await d.OS.saveLead(record);
    if (!reply) return;
    if (!reply.status) {
      d.LS._toast(withReason('Please try again', reply), () => {});
      return;
    }
    d.LS._toast(done, () => {});
    void getleadentry();
    sheet.close(true);
  };

  /** The list, the categories and the branch staff go out together. */
  const init = async () => {
    await Promise.all([getleadentry(), getworkcategory(), getadmins()]);
  };
  const loaded = staff ? init() : Promise.resolve();

  return {
    cardDate: shortDate,
    leads: shown,
    state: leads.state,
    search,
    chosen,
    lead,
    sheet,
    needsFollowup,
    canSave,
    categoryChoices,
    staffChoices,
    init,
    /** The list once more, under the status button on show. */
    refresh: leads.reload,
    getleadentry,
    getstatus,
    filter,
    getworkcategory,
    getadmins,
    openaddModal,
    openupdate,
    save,
    loaded,
  };
}
