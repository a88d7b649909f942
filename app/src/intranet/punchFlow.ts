import { FULL_DAY_LEAVE, listDetail, type IntraUser, type StatusReply } from '@ledrivo/protocol';
import { ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { whileLoading } from '@/shell/loading';
import { withReason } from '@/shell/refusal';
import { isBlank, typed } from '@/shell/text';
import type { Direction } from './attendanceRecords';

export type PunchState =
  | 'Idle'
  | 'Leave check'
  | 'Leave question'
  | 'Prompt'
  | 'First attempt'
  | 'Accuracy check'
  | 'Accuracy request'
  | 'Settings question'
  | 'Second attempt'
  | 'Reporting'
  | 'Punching';

interface Transition {
  to: PunchState;
  /** Opens the system's location settings page. */
  openSettings?: true;
  toast?: string;
  /** Reads the last log again, so the dashboard offers the other tile. */
  readOfferAgain?: true;
}

/**
 * The punch of one tap, state by state: what each event of a state leads to.
 * The overlay is not listed per row: it covers the position step, from its
 * first attempt until the step ends, whichever way it ends.
 */
export const PUNCH_TRANSITIONS = {
  Idle: { 'tile tapped': { to: 'Leave check' } },
  // A punch in on a day of approved full-day leave asks first; a log that cannot be read stops no punch.
  'Leave check': { 'not on leave': { to: 'Prompt' }, 'on leave': { to: 'Leave question' } },
  'Leave question': { 'Punch in anyway': { to: 'Prompt' }, Cancel: { to: 'Idle' } },
  Prompt: {
    Cancel: { to: 'Idle' },
    'Save, comment empty': { to: 'Prompt' },
    'Save, comment present': { to: 'First attempt' },
  },
  'First attempt': { position: { to: 'Reporting' }, failure: { to: 'Accuracy check' } },
  'Accuracy check': {
    'cannot request': { to: 'Idle', toast: 'Please check the location settings' },
    'can request': { to: 'Accuracy request' },
  },
  'Accuracy request': {
    granted: { to: 'Second attempt' },
    'declined by the user': { to: 'Second attempt' },
    'other failure': { to: 'Settings question' },
  },
  'Settings question': {
    OK: { to: 'Idle', openSettings: true, toast: 'check location settings' },
    Cancel: { to: 'Idle', toast: 'please enable location' },
  },
  'Second attempt': { position: { to: 'Reporting' }, failure: { to: 'Idle', toast: 'still cant get location' } },
  // Any reply to the report leads to the punch; none at all (already reported by the request handling) ends here.
  Reporting: { reply: { to: 'Punching' }, 'no reply': { to: 'Idle' } },
  Punching: {
    success: { to: 'Idle', toast: 'Attendance Punched', readOfferAgain: true },
    failure: { to: 'Idle', toast: 'Please try again' },
    'no reply': { to: 'Idle' },
  },
} as const satisfies { [S in PunchState]: Record<string, Transition> };

type Table = typeof PUNCH_TRANSITIONS;
export type PunchEvent<S extends PunchState = PunchState> = S extends PunchState ? keyof Table[S] & string : never;

/** The states of a tap before the position step: the leave question and the comment. */
const BEFORE_POSITION: ReadonlySet<PunchState> = new Set<PunchState>(['Leave check', 'Leave question', 'Prompt']);

/** The states between the start of the position step and its report. */
const POSITION_STATES: ReadonlySet<PunchState> = new Set<PunchState>([
  'First attempt',
  'Accuracy check',
  'Accuracy request',
  'Settings question',
  'Second attempt',
]);

export const FIRST_ATTEMPT_MS = 15_000;
export const LATER_ATTEMPT_MS = 20_000;

export const LEAVE_QUESTION = 'You are on leave today. Punch in anyway?';

export const SETTINGS_QUESTION =
  "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?";

/** What one tap carries from state to state. */
interface Punch {
  direction: Direction;
  platform: string;
  comment: string;
  latitude?: number;
  longitude?: number;
  /** The punch's reply when the server refused it, whose reason the failure toast tells. */
  refused?: StatusReply;
}

export type PunchFlowDeps = Pick<Deps, 'LS' | 'OS' | 'popups' | 'events' | 'device' | 'day'>;

/**
 * The attendance punch as a state machine: the comment prompt, the position
 * step with its fallback through the location accuracy service, the position
 * report and the punch. Only Idle takes a tap, so a second punch cannot start
 * while one runs.
 */
export function punchFlow(d: PunchFlowDeps, staff: IntraUser, readOfferAgain: () => Promise<void>) {
  const state = ref<PunchState>('Idle');

  const attempt = async (punch: Punch, timeout: number): Promise<'position' | 'failure'> => {
    const outcome = await d.device.position.current({ enableHighAccuracy: false, timeout, maximumAge: Infinity });
    if (outcome.kind !== 'position') return 'failure';
    punch.latitude = outcome.latitude;
    punch.longitude = outcome.longitude;
    return 'position';
  };

  /** Whether today's log of the branch has the staff member away all day. */
  const onLeaveToday = async (): Promise<boolean> => {
    const log = listDetail(await d.OS.branchDayLog({ branch_id: staff.branch_id, created_date: d.day.today() }));
    return (log ?? []).some((day) => day.user_id === staff.admin_id && day.system_status === FULL_DAY_LEAVE);
  };

  /** What each state does on entry, ending in one of its events. */
  const activities: { [S in Exclude<PunchState, 'Idle'>]: (punch: Punch) => Promise<PunchEvent<S>> } = {
    'Leave check': async (punch) => (punch.direction === 'IN' && (await onLeaveToday()) ? 'on leave' : 'not on leave'),
    'Leave question': async () =>
      (await d.popups.confirm('Warning', LEAVE_QUESTION, { cancel: 'Cancel', ok: 'Punch In' })) ? 'Punch in anyway' : 'Cancel',
    // `comments`: the prompt stays open while the comment is empty.
    Prompt: async (punch) => {
      const text = await d.popups.prompt({
        title: 'Enter Comments',
        subtitle: 'Please provide comments for punching in mobile',
        multiline: true,
        cancel: 'Cancel',
        ok: 'Save',
        accept: (typedText) => {
          if (!isBlank(typedText)) return true;
          move('Save, comment empty');
          return false;
        },
      });
      if (text === null) return 'Cancel';
      punch.comment = typed(text);
      return 'Save, comment present';
    },
    // `saveLocation`: the position step.
    'First attempt': (punch) => attempt(punch, FIRST_ATTEMPT_MS),
    'Accuracy check': async () => ((await d.device.locationAccuracy.canRequest()) ? 'can request' : 'cannot request'),
    'Accuracy request': async () => {
      const outcome = await d.device.locationAccuracy.requestHighAccuracy();
      return outcome === 'granted' ? 'granted' : outcome === 'declined-by-user' ? 'declined by the user' : 'other failure';
    },
    'Settings question': async () => ((await d.device.systemDialog.confirm(SETTINGS_QUESTION)) ? 'OK' : 'Cancel'),
    'Second attempt': (punch) => attempt(punch, LATER_ATTEMPT_MS),
    Reporting: async (punch) => {
      // Reached with a position only; without one there is nothing to report.
      if (punch.latitude === undefined || punch.longitude === undefined) return 'no reply';
      const reply = await d.OS.reportLocation({
        user_id: staff.admin_id,
        latitude: punch.latitude,
        longitude: punch.longitude,
        platform: punch.platform,
      });
      return reply ? 'reply' : 'no reply';
    },
    // `punchsave`
    Punching: async (punch) => {
      const reply = await d.OS.punch({
        user_id: staff.admin_id,
        log_in_out: punch.direction,
        platform: punch.platform,
        comments: punch.comment,
      });
      if (!reply) return 'no reply';
      if (reply.status) return 'success';
      punch.refused = reply;
      return 'failure';
    },
  };

  /** Takes the table's transition for the event in the current state and carries out its effects. */
  const move = (event: PunchEvent): Transition => {
    const from = state.value;
    const transition = (PUNCH_TRANSITIONS[from] as Record<string, Transition>)[event];
    if (!transition) throw new Error(`no transition for "${event}" in ${from}`);
    state.value = transition.to;
    return transition;
  };

  const effects = async (t: Transition, punch: Punch) => {
    if (t.openSettings) await d.device.locationSettings.open();
    if (t.toast) d.LS._toast(withReason(t.toast, punch.refused), () => {});
    if (t.readOfferAgain) await readOfferAgain();
  };

  /** Runs the activity of each state reached, and the transition it ends in, while the state stays within `phase`. */
  const runPhase = async (punch: Punch, phase: (s: PunchState) => boolean) => {
    for (let now = state.value; now !== 'Idle' && phase(now); now = state.value) {
      const event = await (activities[now] as (p: Punch) => Promise<PunchEvent>)(punch);
      await effects(move(event), punch);
    }
  };

  /** A tap on a tile; settles once the punch is back in Idle. */
  const comments = async (direction: Direction, platform: string): Promise<void> => {
    if (state.value !== 'Idle') return;
    const punch: Punch = { direction, platform, comment: '' };
    try {
      await effects(move('tile tapped'), punch);
      await runPhase(punch, (s) => BEFORE_POSITION.has(s));
      // The position step runs under the overlay, which comes down however the step ends.
      if (POSITION_STATES.has(state.value)) await whileLoading(d.events, () => runPhase(punch, (s) => POSITION_STATES.has(s)));
      await runPhase(punch, () => true);
    } finally {
      // A fault of a popup or a service must not leave the tile dead for the rest of the visit.
      state.value = 'Idle';
    }
  };

  return { state, comments };
}
