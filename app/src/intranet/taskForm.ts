import {
  listDetail,
  type BranchItem,
  type BranchStaff,
  type ClientDetailItem,
  type DepartmentItem,
  type Id,
  type IntraUser,
  type NewTask,
  type TaskStatusItem,
  type TeamItem,
  type VendorClient,
  type VendorItem,
  type WorkCategoryItem,
} from '@ledrivo/protocol';
import { computed, ref } from 'vue';
import { dateFieldText } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { loadedList } from '@/shell/loadedList';
import { createSheet } from '@/shell/sheet';
import { anyFieldContains, typed } from '@/shell/text';
import { entryAdded } from './sheetEntry';
import { financialYearChoices, newTask, rupeesHint, type Choice } from './taskRecords';

const NO_CLIENT = 'Choose';

const choices = <T>(items: readonly T[], value: (t: T) => Id, label: (t: T) => string): Choice[] =>
  items.map((t) => ({ value: value(t), label: label(t) }));

/**
 * The lookup lists of the task list and its form: every one is asked for at
 * once on opening (those that hang on a choice without it), and each reply
 * that succeeds replaces its list.
 */
export function taskLookups(d: Pick<Deps, 'OS'>, staff: IntraUser | undefined) {
  const branchStaff = loadedList<BranchStaff>();
  const statuses = loadedList<TaskStatusItem>();
  const branches = loadedList<BranchItem>();
  const vendors = loadedList<VendorItem>();
  const billingVendors = loadedList<VendorItem>();
  const clients = loadedList<VendorClient>();
  const clientDetails = loadedList<ClientDetailItem>();
  const departments = loadedList<DepartmentItem>();
  const workCategories = loadedList<WorkCategoryItem>();
  const teams = loadedList<TeamItem>();

  const getVendors = (branch_id?: Id) => vendors.load(async () => listDetail(await d.OS.branchVendors({ branch_id })));
  const getClients = (vendor_id?: Id) => clients.load(async () => listDetail(await d.OS.vendorClients({ vendor_id })));
  const getClientDetails = (client_id: Id | null) =>
    clientDetails.load(async () => listDetail(await d.OS.vendorClientDetails({ client_id })));
  const getWorkCategories = (department_master_id?: Id) =>
    workCategories.load(async () => listDetail(await d.OS.departmentWorkCategories({ department_master_id })));

  const loadAll = () =>
    Promise.all([
      branchStaff.load(async () => listDetail(await d.OS.branchStaff({ branch_id: staff?.branch_id ?? null }))),
      statuses.load(async () => listDetail(await d.OS.taskStatuses({}))),
      branches.load(async () => listDetail(await d.OS.branches({}))),
      getVendors(),
      billingVendors.load(async () => listDetail(await d.OS.billingVendors({}))),
      getClients(),
      getClientDetails(null),
      departments.load(async () => listDetail(await d.OS.departments({}))),
      getWorkCategories(),
      teams.load(async () => listDetail(await d.OS.activeTeams({}))),
    ]);

  const staffChoices = computed(() =>
    choices(
      branchStaff.items.value,
      (s) => s.admin_id,
      (s) => s.name,
    ),
  );
  const statusChoices = computed(() =>
    choices(
      statuses.items.value,
      (s) => s.status_id,
      (s) => s.status_txt,
    ),
  );

  return {
    lists: { branchStaff, statuses, branches, vendors, billingVendors, clients, clientDetails, departments, workCategories, teams },
    staffChoices,
    statusChoices,
    loadAll,
    getVendors,
    getClients,
    getClientDetails,
    getWorkCategories,
  };
}

export type TaskLookups = ReturnType<typeof taskLookups>;

/**
 * The new-task form: a sheet built fresh from the initial record each time,
 * its cascading choices (branch, then its vendors, then their clients in the
 * customer picker, then the client's businesses; department, then its work
 * categories), the current-worker rule, and the save.
 */
export function taskForm(
  d: Pick<Deps, 'LS' | 'OS' | 'day'>,
  staff: IntraUser | undefined,
  lookups: TaskLookups,
  afterSave: () => Promise<void>,
) {
  const { lists } = lookups;
  const task = ref<NewTask>();
  const sheet = createSheet();
  const customerSheet = createSheet();
  /** The client row's caption: the picked client's name. */
  const clientCaption = ref(NO_CLIENT);
  const search = ref('');
  const financialYears = ref<Choice[]>([]);

  const branchChoices = computed(() =>
    choices(
      lists.branches.items.value,
      (b) => b.branch_id,
      (b) => b.branch_name,
    ),
  );
  const vendorChoices = computed(() =>
    choices(
      lists.vendors.items.value,
      (v) => v.vendor_id,
      (v) => v.vendor_name,
    ),
  );
  const billingChoices = computed(() =>
    choices(
      lists.billingVendors.items.value,
      (v) => v.vendor_id,
      (v) => v.vendor_name,
    ),
  );
  const clientDetailChoices = computed(() =>
    choices(
      lists.clientDetails.items.value,
      (c) => c.client_detail_id,
      (c) => c.trade_name,
    ),
  );
  const departmentChoices = computed(() =>
    choices(
      lists.departments.items.value,
      (x) => x.department_master_id,
      (x) => x.department_name,
    ),
  );
  const workCategoryChoices = computed(() =>
    choices(
      lists.workCategories.items.value,
      (c) => c.work_category_id,
      (c) => c.work_category_name,
    ),
  );
  const teamChoices = computed(() =>
    choices(
      lists.teams.items.value,
      (t) => t.team_group_id,
      (t) => t.team_name,
    ),
  );
  /** "Resource/Team": the branch staff for an individual task, the teams for a team task, nothing before either is chosen. */
  const resourceChoices = computed(() =>
    task.value?.assigned_to === 'Individual' ? lookups.staffChoices.value : task.value?.assigned_to === 'Team' ? teamChoices.value : [],
  );
  /** The vendor's clients that hold the search text in any field. */
  const customers = computed(() => lists.clients.items.value.filter((c) => anyFieldContains(c, search.value)));
  const showAmount = computed(() => task.value?.task_type === 'Invoiced');
  /** "Amount" as its field shows it: empty while the amount is the untouched number 0, so typing does not follow a 0. */
  const amountText = computed({
    get: () => {
      const amount = task.value?.budget_amount;
      return amount === 0 || amount === undefined ? '' : String(amount);
    },
    set: (text: string) => {
      if (task.value) task.value.budget_amount = text;
    },
  });
  const amountHint = computed(() => rupeesHint(task.value?.budget_amount));

  const canSave = computed(() => {
    const t = task.value;
    if (!t) return false;
    return [t.branch_id, t.vendor_id, t.client_detail_id, t.billing_under_id, t.department_master_id, t.work_category_id].every(
      (v) => v !== '',
    );
  });

  /** Forgets the picked client and its business: they belong to a vendor no longer chosen. */
  const clearClient = (t: NewTask) => {
    t.client_id = '';
    t.client_detail_id = '';
    clientCaption.value = NO_CLIENT;
    lists.clientDetails.items.value = [];
  };

  const openaddModal = () => {
    if (!staff) return Promise.resolve(undefined);
    const today = d.day.today();
    task.value = newTask(staff, today);
    // The years follow the office's calendar, so a form opened in April offers the new year.
    financialYears.value = financialYearChoices(today);
    // The businesses of the client of an earlier form could be chosen without their client otherwise.
    clearClient(task.value);
    search.value = '';
    return sheet.open();
  };

  /** "Branch" changed: its vendors are asked for, and the vendor chosen for another branch is dropped. */
  const getVendor = (branchId: Id | undefined) => {
    const t = task.value;
    if (!t || branchId === undefined || t.branch_id === branchId) return Promise.resolve();
    t.branch_id = branchId;
    t.vendor_id = '';
    clearClient(t);
    return lookups.getVendors(branchId).then(() => undefined);
  };

  /** "Vendor" changed: its clients are asked for, for the customer picker. */
  const getClient = (vendorId: Id | undefined) => {
    const t = task.value;
    if (!t || vendorId === undefined || t.vendor_id === vendorId) return Promise.resolve();
    t.vendor_id = vendorId;
    clearClient(t);
    return lookups.getClients(vendorId).then(() => undefined);
  };

  const openCustomers = () => {
    search.value = '';
    return customerSheet.open();
  };

  /** A client tapped in the picker: its businesses are asked for; the picker closes once they have come. */
  const getClientDetail = async (client: VendorClient) => {
    const t = task.value;
    if (!t) return;
    t.client_id = client.client_id;
    t.client_detail_id = '';
    clientCaption.value = client.client_name;
    // The businesses of the client picked before are never on offer for this one, even when this one's fail to come.
    lists.clientDetails.items.value = [];
    if (await lookups.getClientDetails(client.client_id)) customerSheet.close(true);
  };

  /** "Department" changed: its work categories are asked for. */
  const getWorkCategory = (departmentId: Id | undefined) => {
    const t = task.value;
    if (!t || departmentId === undefined || t.department_master_id === departmentId) return Promise.resolve();
    t.department_master_id = departmentId;
    t.work_category_id = '';
    return lookups.getWorkCategories(departmentId).then(() => undefined);
  };

  /**
   * The current-worker rule, on every "Resource/Team" choice: an individual
   * task is worked on by its assignee; a team task by nobody yet.
   */
  const setCurrentEmployee = (resourceOrTeam: Id | undefined) => {
    const t = task.value;
    if (!t || resourceOrTeam === undefined) return;
    t.resource_or_team_id = resourceOrTeam;
    t.current_work_employee_id = t.assigned_to === 'Individual' ? resourceOrTeam : '';
  };

  const outgoing = (t: NewTask): NewTask => ({
    ...t,
    task_title: typed(t.task_title),
    budget_amount: typeof t.budget_amount === 'string' ? typed(t.budget_amount) : t.budget_amount,
    due_date: dateFieldText(t.due_date),
  });

  const save = async () => {
    const t = task.value;
    if (!t || !canSave.value) return;
    await entryAdded(d, await d.OS.saveTask(outgoing(t)), sheet, afterSave);
  };

  return {
    task,
    sheet,
    customerSheet,
    clientCaption,
    search,
    customers,
    financialYears,
    branchChoices,
    vendorChoices,
    billingChoices,
    clientDetailChoices,
    departmentChoices,
    workCategoryChoices,
    resourceChoices,
    showAmount,
    amountText,
    amountHint,
    canSave,
    openaddModal,
    getVendor,
    getClient,
    openCustomers,
    getClientDetail,
    getWorkCategory,
    setCurrentEmployee,
    save,
  };
}
