import { listDetail, type Id, type LEAVE_SESSIONS, type LeaveRequest, type LeaveType } from '@ledrivo/protocol';
import { ref } from 'vue';
import { dateFieldText, shortDate, timeFieldText } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import { loadedList } from '@/shell/loadedList';
import { createSheet } from '@/shell/sheet';
import { typed } from '@/shell/text';
import { requireStaff } from '@/services/loginCheck';
import { kindOf, LEAVE_KINDS, leaveDays } from './leaveKinds';
import { checkSupervisor } from './supervisor';

/** A new request as the form holds it, its fields in the order they are sent. */
export interface NewLeave {
  leave_form_id: '';
  user_id: Id;
  leave_type: LeaveType;
  leave_code: '';
  level: 0;
  no_of_days: number;
  session: '' | (typeof LEAVE_SESSIONS)[number];
  from_date: string;
  from_time: string;
  to_date: string;
  to_time: string;
  leave_reason: string;
  remark: string;
  status: 'InProgress';
  created_by: Id;
}

export type Decision = 'Approved' | 'Rejected';

/** The form's "Leave Type" choices, in the order offered. */
export const LEAVE_TYPE_CHOICES = (Object.keys(LEAVE_KINDS) as LeaveType[]).map((value) => ({ value, label: LEAVE_KINDS[value].choice }));
export const SESSION_CHOICES = [
  { value: 'Morning', label: 'Morning' },
  { value: 'Afternoon', label: 'Afternoon' },
];

/**
 * Leave (`app.intraleave`). The supervisor check decides the list and what a
 * card offers: a supervisor sees every request of the branch and decides on
 * any of them; anyone else sees their own and may cancel them. Everybody may
 * file a request of one of the five kinds.
 */
export function intraleaveCtrl(d: Pick<Deps, 'LS' | 'OS' | 'day'>) {
  const staff = requireStaff(d.LS);
  /** Known once the check has answered; the list is asked for only then. */
  const supervisor = ref(false);
  const requests = loadedList<LeaveRequest>();
  const leave = ref<NewLeave>();
  const addSheet = createSheet();
  /** The request laid before the supervisor: a copy, so a remark stays unsent until a decision. */
  const decision = ref<LeaveRequest>();
  const decisionSheet = createSheet();

  const getleaveform = () =>
    requests.load(async () => {
      if (!staff) return undefined;
      const reply = supervisor.value
        ? await d.OS.branchLeaveRequests({ branch_id: staff.branch_id })
        : await d.OS.ownLeaveRequests({ admin_id: staff.admin_id, branch_id: staff.branch_id });
      return listDetail(reply);
    });

  /** The check first; only its success brings the list. */
  const checksup = async () => {
    if (!staff) return;
    const flag = await checkSupervisor(d, staff);
    if (flag === undefined) return;
    supervisor.value = flag;
    await getleaveform();
  };

  /** The days rule, while the form asks for a full day; other kinds keep the last count. */
  const calcDays = () => {
    const l = leave.value;
    if (l?.leave_type !== 'full') return;
    l.no_of_days = leaveDays(l.from_date, l.to_date) ?? l.no_of_days;
  };

  /** A date changed in the form. */
  const setDate = (field: 'from_date' | 'to_date', value: string) => {
    if (!leave.value) return;
    leave.value[field] = value;
    calcDays();
  };

  /** Another kind chosen; back on "All Day" the count follows the dates on show. */
  const setType = (type: LeaveType | '' | undefined) => {
    if (!leave.value || !type) return;
    leave.value.leave_type = type;
    calcDays();
  };

  /** Settles once the form closes: true when filed, undefined when closed. */
  const openaddModal = () => {
    if (!staff) return Promise.resolve(undefined);
    // Both dates and both times start from this one moment, on the office's calendar and clock.
    const { date: today, time: now } = d.day.now();
    leave.value = {
      leave_form_id: '',
      user_id: staff.admin_id,
      leave_type: 'full',
      leave_code: '',
      level: 0,
      no_of_days: 1,
      session: '',
      from_date: today,
      from_time: now,
      to_date: today,
      to_time: now,
      leave_reason: '',
      remark: '',
      status: 'InProgress',
      created_by: staff.admin_id,
    };
    calcDays();
    return addSheet.open();
  };

  /** "Apply": the whole record goes, whatever the kind; fields it does not show keep their values. */
  const save = async () => {
    const l = leave.value;
    if (!l) return;
    const record: NewLeave = {
      ...l,
      from_date: dateFieldText(l.from_date),
      from_time: timeFieldText(l.from_time),
      to_date: dateFieldText(l.to_date),
      to_time: timeFieldText(l.to_time),
      leave_reason: typed(l.leave_reason),
    };
    const reply = await d.OS.fileLeaveRequest(record);
    if (!reply) return;
    if (!reply.status) {
      d.LS._toast(withReason('Please try again', reply), () => {});
      return;
    }
    d.LS._toast('Added Sucessfully', () => {});
    void getleaveform();
    addSheet.close(true);
  };

  /** "Action": the request in the decision sheet, its days counted again from its dates. */
  const approve = (request: LeaveRequest) => {
    const copy = { ...request };
    if (copy.leave_type === 'full') copy.no_of_days = leaveDays(copy.from_date, copy.to_date) ?? copy.no_of_days;
    decision.value = copy;
    return decisionSheet.open();
  };

  /** "Approve" or "Reject", in the supervisor's name. */
  const approv = async (status: Decision) => {
    const r = decision.value;
    if (!r || !staff) return;
    const reply = await d.OS.decideLeaveRequest({
      leave_form_id: r.leave_form_id,
      user_id: staff.admin_id,
      remark: typed(r.remark),
      status,
    });
    if (!reply) return;
    if (!reply.status) {
      d.LS._toast(withReason('Please try again', reply), () => {});
      return;
    }
    d.LS._toast('Status Changed Successfully', () => {});
    void getleaveform();
    decisionSheet.close(true);
  };

  /** "Cancel" withdraws the request at once, without asking. */
  const cancel = async (request: LeaveRequest) => {
    const reply = await d.OS.cancelLeaveRequest({ leave_form_id: request.leave_form_id });
    if (!reply) return;
    if (!reply.status) {
      d.LS._toast(withReason('Please Try Again', reply), () => {});
      return;
    }
    d.LS._toast('Cancelled Successfully', () => {});
    await getleaveform();
  };

  const init = () => checksup();
  const loaded = staff ? init() : Promise.resolve();

  return {
    supervisor,
    requests: requests.items,
    state: requests.state,
    leave,
    addSheet,
    decision,
    decisionSheet,
    kindOf,
    cardDate: shortDate,
    init,
    refresh: init,
    checksup,
    getleaveform,
    calcDays,
    setDate,
    setType,
    openaddModal,
    save,
    approve,
    approv,
    cancel,
    loaded,
  };
}
