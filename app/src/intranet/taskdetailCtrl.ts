import { firstDetail, listDetail, type Id, type StaffItem, type Task, type TaskNote, type TaskStatusItem } from '@ledrivo/protocol';
import { computed, ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import { loadedList } from '@/shell/loadedList';
import { createSheet } from '@/shell/sheet';
import { typed } from '@/shell/text';
import { requireStaff } from '@/services/loginCheck';
import { entryAdded } from './sheetEntry';
import { taskBilling } from './taskBilling';
import { newTaskNote, rupeesShown, taskDate, TASK_SECTIONS, type Choice, type NewTaskNote, type TaskSection } from './taskRecords';

/**
 * One task (`app.taskdetail`), the one whose id the task list stored: its
 * card (title, current worker, status, save), and below a tab bar its notes,
 * its bills and its payments.
 */
export function taskdetailCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav' | 'day'>) {
  const staff = requireStaff(d.LS);
  let taskId: Id | undefined;
  if (staff) {
    d.LS._getref_id((id) => (taskId = id ?? undefined));
    // Reached without a task chosen (its address typed): the list is where one is chosen.
    if (taskId === undefined) d.nav.root('app.task');
  }

  const task = ref<Task>();
  const admins = loadedList<StaffItem>();
  const statuses = loadedList<TaskStatusItem>();
  const notes = loadedList<TaskNote>();
  const section = ref<TaskSection>('Task Notes');
  const note = ref<NewTaskNote>();
  const noteSheet = createSheet();

  const adminChoices = computed((): Choice[] => admins.items.value.map((a) => ({ value: a.admin_id, label: a.name })));
  const statusChoices = computed((): Choice[] => statuses.items.value.map((s) => ({ value: s.status_id, label: s.status_txt })));
  /** The four lines under the choices, each a value with its caption. */
  const facts = computed(() => {
    const t = task.value;
    return [
      { caption: 'Year', shown: t?.financial_year ?? '' },
      { caption: 'Budget Amount', shown: rupeesShown(t?.budget_amount) },
      { caption: 'Due Date', shown: taskDate(t?.due_date) },
      { caption: 'Last Updated Date', shown: taskDate(t?.updated_date) },
    ];
  });

  /** Who may work on the task: the branch's staff for an individual task, else its team's members. */
  const getadmins = async (t: Task) => {
    if (!staff) return;
    await admins.load(async () =>
      listDetail(
        t.assigned_to === 'Individual'
          ? await d.OS.branchActiveStaff({ branch_id: staff.branch_id, admin_id: staff.admin_id })
          : await d.OS.teamAdmins({ admin_id: staff.admin_id, team_group_id: t.resource_or_team_id }),
      ),
    );
  };

  const getTaskDetails = async () => {
    if (taskId === undefined) return;
    const record = firstDetail(await d.OS.taskById({ task_id: taskId }));
    if (!record) return;
    task.value = record;
    await getadmins(record);
  };
  const getstatus = () => statuses.load(async () => listDetail(await d.OS.taskStatuses({})));
  const getTaskNote = async () => {
    if (taskId !== undefined) await notes.load(async () => listDetail(await d.OS.taskNotes({ task_id: taskId as Id })));
  };

  /** "Task Status" changed: sent at once; the task is read again after a success. */
  const updateStatus = async (statusId: Id | undefined) => {
    const t = task.value;
    if (!t || taskId === undefined || statusId === undefined) return;
    t.task_status = statusId;
    const reply = await d.OS.changeTaskStatus({ task_id: taskId, task_status: statusId });
    if (!reply) return;
    if (!reply.status) {
      d.LS._toast(withReason('Failed to Update', reply), () => {});
      return;
    }
    d.LS._toast('Successfully Updated', () => {});
    await getTaskDetails();
  };

  /** "Assigned To" changed: the task goes to that staff member at once. */
  const updateAssigned = async (adminId: Id | undefined) => {
    const t = task.value;
    if (!t || !staff || adminId === undefined) return;
    t.current_work_employee_id = adminId;
    const reply = await d.OS.reassignTask({ current_work_employee_id: adminId, task_id: t.task_id, created_by: staff.admin_id });
    if (reply) d.LS._toast(reply.status ? 'Update' : withReason('Please try again', reply), () => {});
  };

  /** "Save": the whole record as loaded and edited, saved in the staff member's name. */
  const updataTask = async () => {
    const t = task.value;
    if (!t || !staff) return;
    const reply = await d.OS.updateTask({ task: { ...t, task_title: typed(t.task_title) }, created_by: staff.admin_id });
    if (reply) d.LS._toast(reply.status ? 'Update' : withReason('Please try again', reply), () => {});
  };

  const divshow = (choice: TaskSection) => {
    section.value = choice;
  };

  /** "Add Task Notes": a fresh note, once the task has been loaded. */
  const add = () => {
    if (!task.value || !staff) return Promise.resolve(undefined);
    note.value = newTaskNote(task.value.task_id, staff);
    return noteSheet.open();
  };

  const save = async () => {
    const n = note.value;
    if (!n) return;
    const reply = await d.OS.saveTaskNote({ ...n, task_note_title: typed(n.task_note_title), task_note_desc: typed(n.task_note_desc) });
    await entryAdded(d, reply, noteSheet, getTaskNote);
  };

  const billing = taskBilling(d, staff, taskId, task);

  /** Asked for together; the staff list follows the task. */
  const init = async () => {
    await Promise.all([getTaskDetails(), getstatus(), getTaskNote(), billing.getBill(), billing.getPayments()]);
  };

  const loaded = staff && taskId !== undefined ? init() : Promise.resolve();
  return {
    task,
    admins: admins.items,
    statuses: statuses.items,
    adminChoices,
    statusChoices,
    facts,
    notes: notes.items,
    notesState: notes.state,
    sections: TASK_SECTIONS,
    section,
    note,
    noteSheet,
    ...billing,
    taskDate,
    rupeesShown,
    init,
    refresh: init,
    getTaskDetails,
    getadmins,
    getstatus,
    getTaskNote,
    updateStatus,
    updateAssigned,
    updataTask,
    divshow,
    add,
    save,
    loaded,
  };
}
