import { FULL_DAY_LEAVE, listDetail, type AttendanceDayRecord } from '@ledrivo/protocol';
import { computed, ref } from 'vue';
import { dateFieldText, shortDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import { loadedList } from '@/shell/loadedList';
import { requireStaff } from '@/services/loginCheck';
import type { Direction } from './attendanceRecords';
import { checkSupervisor } from './supervisor';

export type LogButton = { direction: Direction; caption: 'Puchin' | 'Puchout' };

/**
 * The branch's attendance log of the day (`app.attendancelog`): everybody
 * sees every colleague's punches; a supervisor punches a colleague in or out
 * from their card, with neither comment nor position.
 */
export function attendancelogCtrl(d: Pick<Deps, 'LS' | 'OS' | 'day'>) {
  const staff = requireStaff(d.LS);
  /** Unset (not a supervisor) until the check says otherwise. */
  const supervisor = ref(false);
  /** The day of the log: the office's calendar date when the screen opened. */
  const today = d.day.today();
  const log = loadedList<AttendanceDayRecord>();

  const checksup = async () => {
    if (!staff) return;
    const flag = await checkSupervisor(d, staff);
    if (flag !== undefined) supervisor.value = flag;
  };

  const getattendancelog = () =>
    log.load(async () => (staff ? listDetail(await d.OS.branchDayLog({ branch_id: staff.branch_id, created_date: today })) : undefined));

  /** A record's day as a date text. */
  const convDate = (record: AttendanceDayRecord): string => dateFieldText(record.created_date);

  /** The punch a supervisor may make on a card of today's log; none on a full day's leave. */
  const button = (record: AttendanceDayRecord): LogButton | undefined => {
    if (!supervisor.value || convDate(record) !== today || record.system_status === FULL_DAY_LEAVE) return undefined;
    return record.status === 'Active' ? { direction: 'OUT', caption: 'Puchout' } : { direction: 'IN', caption: 'Puchin' };
  };

  /** The cards in the order received, each with the punch it offers. */
  const cards = computed(() => log.items.value.map((record) => ({ record, button: button(record) })));

  /** Punches the record's staff member at once; the reloaded log turns the button over. */
  const punchsave = async (direction: Direction, platform: string, record: AttendanceDayRecord) => {
    const reply = await d.OS.punch({ user_id: record.user_id, log_in_out: direction, platform, comments: '' });
    if (!reply) return;
    if (reply.status) await getattendancelog();
    else d.LS._toast(withReason('Please try again', reply), () => {});
  };

  /** The check and the log go out together. */
  const init = async () => {
    await Promise.all([checksup(), getattendancelog()]);
  };
  const loaded = staff ? init() : Promise.resolve();

  return {
    supervisor,
    today,
    day: shortDate(today),
    records: log.items,
    cards,
    state: log.state,
    init,
    refresh: init,
    checksup,
    getattendancelog,
    convDate,
    button,
    punchsave,
    loaded,
  };
}
