/*
 * Seeds leads, leave requests and about a week of attendance for the demo staff, all dated
 * relative to the office's current day so the data looks recent whenever it is seeded. The staff
 * must exist first, as their ids are looked up once and shared with the three steps through one
 * context object. Each step checks its own table and runs in its own transaction, so a failure in
 * one leaves the earlier ones stored. Attendance takes leave from the demo constants rather than
 * the table, so the two agree only while the stored leave came from here.
 */
import { addDays, weekday } from '@ledrivo/protocol';
import { isoTimestamp, officeDate, officeMoment } from '../dates.js';
import { leaveDays } from '../leave/leaveRequest.js';
import { attendanceRepository } from '../repositories/attendance.js';
import { inTransaction, type Trx } from '../repositories/executor.js';
import { leadsRepository } from '../repositories/leads.js';
import { leaveFormsRepository } from '../repositories/leaveForms.js';
import { staffRepository } from '../repositories/staff.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';
import type { SeedContext } from './index.js';
import {
  DEMO_IN_COMMENTS,
  DEMO_LEADS,
  DEMO_LEAVE,
  DEMO_OUT_COMMENTS,
  DEMO_STAFF_USERNAMES,
  DEMO_WORKING_HOURS,
  type DemoLeave,
} from './intranetContent.js';

/** Where the demo branches' staff report their position from. */
const BRANCH_POSITIONS: Readonly<Record<string, { latitude: number; longitude: number }>> = {
  imran: { latitude: 19.1197, longitude: 72.8468 },
};
/**
 * Used for every staff member without an entry in the branch positions.
 */
const PUNE_CAMP = { latitude: 18.5167, longitude: 73.8782 };

/** Who forgot to punch out on the last working day, and the supervisor who did it for them. */
const FORGETFUL = { username: 'rahul', supervisor: 'meena' };

/**
 * The seeding context plus what the steps share: the office's date at the start, ids by username,
 * and a function turning an office date and time into a stored moment.
 */
interface Demo extends SeedContext {
  today: string;
  ids: ReadonlyMap<string, number>;
  at: (date: string, time: string) => string;
}

/**
 * When the demo staff are there: the demo leads (of the work categories
 * seeded before), leave requests and the last week of attendance, each when
 * its table is empty.
 */
export async function seedIntranet(ctx: SeedContext): Promise<string[]> {
  const lines: string[] = [];
  const ids = await demoStaffIds(ctx);
  // A single missing demo username skips everything, even the parts that don't involve that
  // person.
  if (!ids) return lines;
  const timeZone = ctx.settings.officeTimeZone;
  const demo: Demo = {
    ...ctx,
    ids,
    today: officeDate(isoTimestamp(ctx.clock.now()), timeZone),
    at: (date, time) => officeMoment(date, time, timeZone),
  };

  if (!(await leadsRepository(ctx.db).any())) {
    await inTransaction(ctx.db, undefined, (trx) => seedLeads(demo, trx));
    lines.push(`Demo leads: ${DEMO_LEADS.length}`);
  }
  if (!(await leaveFormsRepository(ctx.db).any())) {
    await inTransaction(ctx.db, undefined, (trx) => seedLeave(demo, trx));
    lines.push(`Demo leave requests: ${DEMO_LEAVE.length}`);
  }
  if (!(await attendanceRepository(ctx.db).any())) {
    await inTransaction(ctx.db, undefined, (trx) => seedAttendance(demo, trx));
    lines.push(`Demo attendance: ${addDays(demo.today, -6)} to ${demo.today}`);
  }
  return lines;
}

/**
 * Gives all the ids or undefined, never a partial map.
 */
async function demoStaffIds({ db }: SeedContext): Promise<Map<string, number> | undefined> {
  const ids = new Map<string, number>();
  for (const username of DEMO_STAFF_USERNAMES) {
    const member = await staffRepository(db).findByUsername(username);
    if (!member) return undefined;
    ids.set(username, member.admin_id);
  }
  return ids;
}

/**
 * The cast holds only for usernames in the demo staff list, which is what the map was filled from.
 * Any other name would pass undefined on as an id.
 */
const idOf = (demo: Demo, username: string) => demo.ids.get(username) as number;

async function seedLeads(demo: Demo, trx: Trx): Promise<void> {
  // Read through the transaction and keyed by name, because the demo leads name their category in
  // words.
  const categories = await taskMastersRepository(demo.db).activeWorkCategories(null, trx);
  const categoryIds = new Map<string, number>(categories.map((c) => [c.work_category_name, c.work_category_id]));
  const staff = staffRepository(demo.db);
  for (const lead of DEMO_LEADS) {
    const date = addDays(demo.today, lead.day);
    const enteredBy = await staff.findByUsername(lead.enteredBy, trx);
    const cameFor = categoryIds.get(lead.cameFor);
    // A lead whose category isn't active, or whose author isn't found, is left out and the rest go
    // in.
    if (!enteredBy || cameFor === undefined) continue;
    await leadsRepository(demo.db).insert(
      {
        branch_id: enteredBy.branch_id,
        lead_name: lead.name,
        lead_mobile_no: lead.mobile,
        lead_came_for: cameFor,
        other_remarks: lead.remarks,
        lead_status: lead.status,
        lead_created_date: date,
        followup_date: lead.followupDay === undefined ? null : addDays(demo.today, lead.followupDay),
        assigned_to: idOf(demo, lead.assignedTo),
        created_by: enteredBy.admin_id,
        created_date: demo.at(date, '11:15:00'),
      },
      trx,
    );
  }
}

async function seedLeave(demo: Demo, trx: Trx): Promise<void> {
  for (const leave of DEMO_LEAVE) {
    const from_date = addDays(demo.today, leave.fromDay);
    // Leave without an end day lasts one day. Day offsets count from today, so a negative one lies
    // in the past.
    const to_date = leave.toDay === undefined ? from_date : addDays(demo.today, leave.toDay);
    // Counted back from the first day of leave, not from today. The decision, if there is one,
    // falls on this same day, a few hours after the filing.
    const filed = addDays(from_date, -leave.filedDaysBefore);
    await leaveFormsRepository(demo.db).insert(
      {
        user_id: idOf(demo, leave.requester),
        leave_type: leave.type,
        no_of_days: leaveDays(leave.type, from_date, to_date),
        session: leave.session ?? '',
        from_date,
        from_time: leave.fromTime ?? '09:30:00',
        to_date,
        to_time: leave.toTime ?? '09:30:00',
        leave_reason: leave.reason,
        remark: leave.decision?.remark ?? '',
        status: leave.status,
        created_by: idOf(demo, leave.requester),
        created_date: demo.at(filed, '08:45:00'),
        decided_by: leave.decision ? idOf(demo, leave.decision.by) : null,
        decided_date: leave.decision ? demo.at(filed, '12:20:00') : null,
      },
      trx,
    );
  }
}

/**
 * A punch worked out in office time but not yet stored. The one who punches can differ from the
 * one whose attendance it is.
 */
interface PlannedPunch {
  date: string;
  time: string;
  direction: 'IN' | 'OUT';
  comments: string;
  punchedBy: string;
}

/**
 * A week of working days ending today (Sundays off): each demo staff member
 * with working hours in and out, except on an approved full day of leave; a
 * morning off starts after lunch, an afternoon off ends at lunch. Today they
 * are in and not yet out. On the last day Rahul worked before today he forgot
 * to punch out and the supervisor did it for him. Nothing later than now is
 * stored.
 */
async function seedAttendance(demo: Demo, trx: Trx): Promise<void> {
  const now = isoTimestamp(demo.clock.now());
  const attendance = attendanceRepository(demo.db);
  const days = [-6, -5, -4, -3, -2, -1, 0].map((d) => addDays(demo.today, d)).filter((date) => weekday(date) !== 0);
  // The latest working day before today without approved full leave. If today is Monday, Sunday is
  // already filtered out and this is Saturday, unless he was on leave then. ISO dates compare
  // correctly as text.
  const forgottenDay = days
    .filter((date) => date < demo.today && approvedLeaveOn(FORGETFUL.username, date, demo.today)?.type !== 'full')
    .at(-1);

  for (const [index, [username, hours]] of Object.entries(DEMO_WORKING_HOURS).entries()) {
    const plan: PlannedPunch[] = [];
    for (const [dayIndex, date] of days.entries()) {
      const leave = approvedLeaveOn(username, date, demo.today);
      if (leave?.type === 'full') continue;
      // A repeatable spread from -5 to 5 minutes, so times look natural without randomness. For
      // day index 2 and staff index 1, 17 % 11 - 5 gives 1: in one minute late and, with the sign
      // turned, out one minute early.
      const shift = ((dayIndex * 7 + index * 3) % 11) - 5;
      const comment = (list: readonly string[]) => list[(dayIndex + index) % list.length];
      const inTime = leave?.session === 'Morning' ? '13:50:00' : shiftMinutes(hours.in, shift);
      plan.push({ date, time: inTime, direction: 'IN', comments: comment(DEMO_IN_COMMENTS), punchedBy: username });
      const afternoonOff = leave?.session === 'Afternoon';
      // Today normally ends with the IN. With the afternoon off, the OUT at 13:30 is planned too,
      // and the check against now below decides whether it is stored.
      if (date === demo.today && !afternoonOff) continue;
      const forgotten = date === forgottenDay && username === FORGETFUL.username;
      plan.push({
        date,
        time: forgotten ? '19:05:00' : afternoonOff ? '13:30:00' : shiftMinutes(hours.out, -shift),
        direction: 'OUT',
        comments: forgotten ? '' : comment(DEMO_OUT_COMMENTS),
        punchedBy: forgotten ? FORGETFUL.supervisor : username,
      });
    }

    const user_id = idOf(demo, username);
    const position = BRANCH_POSITIONS[username] ?? PUNE_CAMP;
    let punch_no = 0;
    for (const punch of plan) {
      const created_date = demo.at(punch.date, punch.time);
      // The plan runs forward in time, so what is left out is its end: IN and OUT still alternate.
      if (created_date > now) break;
      // Numbers run on across the days for each staff member, starting at 1, and count stored
      // punches only.
      punch_no += 1;
      const ownPunch = punch.punchedBy === username;
      // A position is stored only when people punch for themselves; the supervisor's punch for
      // someone else gets a log entry without one.
      if (ownPunch) await attendance.insertLocation({ user_id, ...position, platform: 'Mobile', created_date }, trx);
      await attendance.insertLog(
        {
          user_id,
          punch_no,
          log_in_out: punch.direction,
          comments: punch.comments,
          platform: 'Mobile',
          created_date,
          punched_by: idOf(demo, punch.punchedBy),
        },
        trx,
      );
    }
  }
}

/**
 * Finds the first approved full or half-day leave covering the date, both ends included; other
 * leave types don't affect attendance. The offsets must be resolved against the same today that
 * the leave rows were seeded with.
 */
function approvedLeaveOn(username: string, date: string, today: string): DemoLeave | undefined {
  return DEMO_LEAVE.find((l) => {
    if (l.requester !== username || l.status !== 'Approved' || (l.type !== 'full' && l.type !== 'half')) return false;
    const from = addDays(today, l.fromDay);
    const to = l.toDay === undefined ? from : addDays(today, l.toDay);
    return from <= date && date <= to;
  });
}

/**
 * Moves a time of day by whole minutes and keeps the seconds: 09:30:00 with -5 becomes 565
 * minutes, so 09:25:00. It doesn't wrap at midnight, so the result must stay within the day.
 */
function shiftMinutes(time: string, minutes: number): string {
  const [h, m, s] = time.split(':').map(Number);
  const total = h * 60 + m + minutes;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60))}:${two(total % 60)}:${two(s)}`;
}
