import { listDetail, type Id, type ListReply, type Task } from '@ledrivo/protocol';
import { reactive, ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { loadedList } from '@/shell/loadedList';
import { requireStaff } from '@/services/loginCheck';
import { checkSupervisor } from './supervisor';
import { taskForm, taskLookups } from './taskForm';
import { resourceOrTeam } from './taskRecords';

/** Each task list goes out this long after it is asked for. */
export const LIST_DELAY_MS = 100;

const later = () => new Promise<void>((resolve) => setTimeout(resolve, LIST_DELAY_MS));

/**
 * The task list (`app.task`): a supervisor sees the branch's tasks, anybody
 * else the tasks assigned to them; both narrow the list by staff member or
 * status, create tasks in the form, and open one in the task detail.
 */
export function taskCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav' | 'day'>) {
  const staff = requireStaff(d.LS);
  /** Unknown until a supervisor check succeeds. */
  const supervisor = ref<boolean>();
  const tasks = loadedList<Task>();
  const filter = reactive<{ admin_id: Id | ''; status_id: Id | '' }>({
    admin_id: '',
    status_id: '',
  });

  const lookups = taskLookups(d, staff);

  const loadTasks = (request: () => Promise<ListReply<Task[]> | undefined>) =>
    tasks.load(async () => {
      await later();
      return listDetail(await request());
    });

  const getTask = async () => {
    if (staff) await loadTasks(() => d.OS.branchTasks({ branch_id: staff.branch_id }));
  };
  const getAssignedTask = async () => {
    if (staff) await loadTasks(() => d.OS.assignedTasks({ branch_id: staff.branch_id, admin_id: staff.admin_id }));
  };

  const checksup = async () => {
    if (!staff) return;
    const flag = await checkSupervisor(d, staff);
    // Without an answer nothing is listed; "Reset Filter" asks again.
    if (flag === undefined) {
      tasks.state.value = 'error';
      return;
    }
    supervisor.value = flag;
    await (flag ? getTask() : getAssignedTask());
  };

  /** Opening and "Reset Filter": the supervisor check with the list it selects, every lookup, the filters cleared. */
  const init = async () => {
    filter.admin_id = '';
    filter.status_id = '';
    await Promise.all([checksup(), lookups.loadAll()]);
  };

  /** "User" changed: the open tasks of that staff member (theirs, their team's, or created by them). */
  const filterUserWip = async (adminId: Id | undefined) => {
    if (adminId === undefined) return;
    filter.admin_id = adminId;
    await loadTasks(() => d.OS.workInProgress({ admin_id: adminId }));
  };

  /** "Status" changed: the tasks in that status, of the "User" choice when there is one. */
  const filterResult = async (statusId: Id | undefined) => {
    if (statusId === undefined) return;
    filter.status_id = statusId;
    await loadTasks(() => d.OS.tasksByStatus({ admin_id: filter.admin_id, status_id: filter.status_id }));
  };

  /** "View Detail": the task detail reads the task's id from the store. */
  const openDetails = (task: Task) => {
    d.LS._addref_id(task.task_id);
    d.nav.go('app.taskdetail');
  };

  /** The list once more under the filters on show; before the supervisor check has answered, the check with its list. */
  const refresh = () => (supervisor.value === undefined ? checksup() : tasks.reload().then(() => undefined));

  // After a save everybody sees the branch's tasks, the new one among them.
  const form = taskForm(d, staff, lookups, getTask);

  const loaded = staff ? init() : Promise.resolve();
  return {
    supervisor,
    tasks: tasks.items,
    state: tasks.state,
    filter,
    staffChoices: lookups.staffChoices,
    statusChoices: lookups.statusChoices,
    ...form,
    resourceOrTeam,
    init,
    refresh,
    checksup,
    getTask,
    getAssignedTask,
    filterUserWip,
    filterResult,
    openDetails,
    loaded,
  };
}
