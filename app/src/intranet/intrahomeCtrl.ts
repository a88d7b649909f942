import { computed, ref, shallowRef } from 'vue';
import { formatDate, globaleconverdate, shortDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { requireStaff } from '@/services/loginCheck';
import { listDetail, type AttendanceLog } from '@ledrivo/protocol';
import type { Direction } from './attendanceRecords';
import { punchFlow } from './punchFlow';

export interface PunchTile {
  direction: Direction;
  caption: 'PUNCH IN' | 'PUNCH OUT';
  /** Today, dd-MM-yyyy. */
  date: string;
  /** The last punch's time, hh:mm a; empty without one. */
  time: string;
}

/**
 * Staff dashboard (`app.intrahome`): the greeting and the one punch tile.
 * The back-end's last log decides which tile shows, never the screen's memory.
 */
export function intrahomeCtrl(d: Pick<Deps, 'LS' | 'OS' | 'popups' | 'events' | 'device' | 'day'>) {
  const staff = requireStaff(d.LS);
  /** Today in the office, as the screen opened. */
  const today = d.day.today();
  const lastLog = shallowRef<AttendanceLog>();
  /** Unset until a reply says otherwise: the PUNCH OUT tile shows meanwhile. */
  const offerIN = ref<boolean>();

  const getAttendancelogs = async () => {
    if (!staff) return;
    const logs = listDetail(await d.OS.attendanceLogs({ admin_id: staff.admin_id }));
    if (!logs) return;
    const [last] = logs;
    lastLog.value = last;
    offerIN.value = last ? last.log_in_out !== 'IN' : true;
  };

  const tile = computed((): PunchTile => {
    const direction: Direction = offerIN.value ? 'IN' : 'OUT';
    return {
      direction,
      caption: direction === 'IN' ? 'PUNCH IN' : 'PUNCH OUT',
      date: shortDate(today),
      time: formatDate(globaleconverdate(lastLog.value?.created_date), 'hh:mm a'),
    };
  });

  const greeting = staff ? `Hello, ${staff.username}` : '';
  const branchName = staff?.branch_name ?? '';

  if (!staff) return { greeting, branchName, tile, comments: async (_direction: Direction, _platform: string) => {}, getAttendancelogs };

  const flow = punchFlow(d, staff, getAttendancelogs);
  /** A tap on the tile, with its direction and the platform "Mobile". */
  const comments = (direction: Direction, platform: string) => flow.comments(direction, platform);

  void getAttendancelogs();
  return { greeting, branchName, tile, comments, getAttendancelogs };
}
