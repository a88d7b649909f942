/*
 * Drives the punch flow with faked dialogs, position, accuracy service, toasts and HTTP, and
 * checks both what the user would see and what is sent. Each row of the case table scripts the
 * outcomes of one tap and lists the state path, timeouts, toasts, spinner events and request
 * actions that must follow. One shared test body queues those outcomes before the tap, because the
 * flow consumes them as it runs, and compares afterwards. The tests after the table cover the
 * exact request bodies, a second tap during a running punch, and a plugin call that rejects
 * instead of reporting a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import type { AccuracyOutcome } from '@/platform/locationAccuracy';
import type { PositionOutcome } from '@/platform/position';
import { LEAVE_QUESTION, punchFlow, SETTINGS_QUESTION, type PunchState } from '@/intranet/punchFlow';
import { sentBodies, testDeps } from './support/fakes';

/**
 * Today's log, the position report and the punch all go to this one address, so the tests tell
 * them apart by the order of the queued replies and by the action in the body.
 */
const ATTENDANCE = 'AttendanceMaster/AttendanceMasterFun.php';
/**
 * admin_id is what the requests carry as user_id, branch_id selects the branch whose log is read,
 * and session_token must come back as the bearer token.
 */
const staff = { admin_id: 3, branch_id: 1, username: 'meena.joshi', branch_name: 'Pune Camp', session_token: 'staff-token-0000000000' };

const HERE: PositionOutcome = { kind: 'position', latitude: 18.5204, longitude: 73.8567 };
const NOWHERE: PositionOutcome = { kind: 'failure' };
const OK = { status: true, error: '' };
/**
 * Log replies are a one-element array around the rows, while the report and the punch answer with
 * a bare object like OK. With status false the error text is filled in, as list([], false) does
 * for the unreadable log.
 */
const list = (detail: unknown[], status = true) => [{ status, error: status ? '' : 'Not allowed', detail }];
/** Staff member 3's day in today's log of the branch, with a colleague's. */
const dayLog = (own: string, colleague = '') =>
  list([
    { user_id: 5, name: 'Rahul Patil', system_status: colleague, created_date: '2025-04-07' },
    { user_id: 3, name: 'Meena Joshi', system_status: own, created_date: '2025-04-07' },
  ]);
/**
 * An answer that says no. This is different from leaving a reply out: a refused report is still
 * followed by the punch, an unanswered one ends the tap.
 */
const REFUSED = { status: false, error: 'Not punched' };

const SHOW = 'loading:show';
const HIDE = 'loading:hide';
/** One request's spinner: up when it leaves, down when its answer arrives. */
const REQ = ['Defaultloading:show', 'Defaultloading:hide'] as const;

interface Case {
  name: string;
  /** Today's log of the branch, read before a punch in; none at all by default. */
  dayLog?: object;
  /** The answer to the leave question: "Punch In" (true) or Cancel. */
  punchAnyway?: boolean;
  /** What is typed into the comment prompt at each tap on a button; null is Cancel. */
  prompt: Array<string | null>;
  positions?: PositionOutcome[];
  canAsk?: boolean;
  accuracy?: AccuracyOutcome[];
  /** The answer to the settings question: OK (true) or Cancel. */
  settings?: boolean;
  /** Replies of the report and the punch; a missing one gets no answer. */
  report?: object;
  punch?: object;
  /** The states after the leave check that every tap starts with. */
  states: PunchState[];
  timeouts: number[];
  toasts: string[];
  /** The overlay and spinners after the spinner of today's log. */
  loading: string[];
  /** The requests after today's log. */
  actions: string[];
  settingsOpened?: number;
}

const FIRST: PunchState[] = ['Prompt', 'First attempt'];
/**
 * The path once the first attempt found nothing and the accuracy service can ask. Where it cannot,
 * the path stops after 'Accuracy check', so that case spells its states out.
 */
const FALLBACK: PunchState[] = [...FIRST, 'Accuracy check', 'Accuracy request'];
const PUNCHED: PunchState[] = ['Reporting', 'Punching', 'Idle'];

/**
 * Both 'granted' and 'declined-by-user' lead to a second attempt, while 'failed' leads to the
 * settings question. That question ends the tap whichever way it is answered, so the user has to
 * tap again after changing the settings.
 */
const cases: Case[] = [
  { name: 'Cancel on the prompt', prompt: [null], states: ['Prompt', 'Idle'], timeouts: [], toasts: [], loading: [], actions: [] },
  {
    name: 'a day of approved full-day leave asks first, and Cancel ends the tap',
    dayLog: dayLog('Full Day Leave'),
    punchAnyway: false,
    prompt: ['On leave but here'],
    states: ['Leave question', 'Idle'],
    timeouts: [],
    toasts: [],
    loading: [],
    actions: [],
  },
  {
    name: 'a day of approved full-day leave asks first, and "Punch In" goes on to the punch',
    dayLog: dayLog('Full Day Leave'),
    punchAnyway: true,
    prompt: ['Came in for the audit'],
    positions: [HERE],
    report: OK,
    punch: OK,
    states: ['Leave question', ...FIRST, ...PUNCHED],
    timeouts: [15000],
    toasts: ['Attendance Punched'],
    loading: [SHOW, HIDE, ...REQ, ...REQ],
    actions: ['location', 'Insert'],
  },
  ...[
    ['a half day of leave', dayLog('Half Day Leave (Morning)')],
    ['a colleague away all day', dayLog('', 'Full Day Leave')],
    ['a log that cannot be read', list([], false)],
  ].map(([why, log]): Case => ({
    name: `${String(why)} asks nothing`,
    dayLog: log as object,
    prompt: ['On site'],
    positions: [HERE],
    report: OK,
    punch: OK,
    states: [...FIRST, ...PUNCHED],
    timeouts: [15000],
    toasts: ['Attendance Punched'],
    loading: [SHOW, HIDE, ...REQ, ...REQ],
    actions: ['location', 'Insert'],
  })),
  {
    name: 'Save with a blank comment keeps the prompt open; Cancel then ends',
    prompt: ['   ', null],
    states: ['Prompt', 'Idle'],
    timeouts: [],
    toasts: [],
    loading: [],
    actions: [],
  },
  {
    name: 'a position at the first attempt',
    prompt: ['At the client office'],
    positions: [HERE],
    report: OK,
    punch: OK,
    states: [...FIRST, ...PUNCHED],
    timeouts: [15000],
    toasts: ['Attendance Punched'],
    loading: [SHOW, HIDE, ...REQ, ...REQ],
    actions: ['location', 'Insert'],
  },
  {
    name: 'no position and an accuracy service that cannot ask',
    prompt: ['On site'],
    positions: [NOWHERE],
    canAsk: false,
    states: [...FIRST, 'Accuracy check', 'Idle'],
    timeouts: [15000],
    toasts: ['Please check the location settings'],
    loading: [SHOW, HIDE],
    actions: [],
  },
  {
    name: 'high accuracy granted, then a position',
    prompt: ['On site'],
    positions: [NOWHERE, HERE],
    canAsk: true,
    accuracy: ['granted'],
    report: OK,
    punch: OK,
    states: [...FALLBACK, 'Second attempt', ...PUNCHED],
    timeouts: [15000, 20000],
    toasts: ['Attendance Punched'],
    loading: [SHOW, HIDE, ...REQ, ...REQ],
    actions: ['location', 'Insert'],
  },
  {
    name: 'high accuracy declined by the user, still a second attempt and a position',
    prompt: ['On site'],
    positions: [NOWHERE, HERE],
    canAsk: true,
    accuracy: ['declined-by-user'],
    report: OK,
    punch: OK,
    states: [...FALLBACK, 'Second attempt', ...PUNCHED],
    timeouts: [15000, 20000],
    toasts: ['Attendance Punched'],
    loading: [SHOW, HIDE, ...REQ, ...REQ],
    actions: ['location', 'Insert'],
  },
  {
    name: 'the accuracy request fails otherwise and OK opens the settings',
    prompt: ['On site'],
    positions: [NOWHERE],
    canAsk: true,
    accuracy: ['failed'],
    settings: true,
    states: [...FALLBACK, 'Settings question', 'Idle'],
    timeouts: [15000],
    toasts: ['check location settings'],
    loading: [SHOW, HIDE],
    actions: [],
    settingsOpened: 1,
  },
  {
    name: 'the accuracy request fails otherwise and Cancel on the settings question',
    prompt: ['On site'],
    positions: [NOWHERE],
    canAsk: true,
    accuracy: ['failed'],
    settings: false,
    states: [...FALLBACK, 'Settings question', 'Idle'],
    timeouts: [15000],
    toasts: ['please enable location'],
    loading: [SHOW, HIDE],
    actions: [],
  },
  {
    name: 'no position at the second attempt either',
    prompt: ['On site'],
    positions: [NOWHERE, NOWHERE],
    canAsk: true,
    accuracy: ['granted'],
    states: [...FALLBACK, 'Second attempt', 'Idle'],
    timeouts: [15000, 20000],
    toasts: ['still cant get location'],
    loading: [SHOW, HIDE],
    actions: [],
  },
  {
    name: 'a report whose reply says failure is still followed by the punch',
    prompt: ['On site'],
    positions: [HERE],
    report: REFUSED,
    punch: OK,
    states: [...FIRST, ...PUNCHED],
    timeouts: [15000],
    toasts: ['Attendance Punched'],
    loading: [SHOW, HIDE, ...REQ, ...REQ],
    actions: ['location', 'Insert'],
  },
  {
    name: 'a report without an answer: no punch',
    prompt: ['On site'],
    positions: [HERE],
    states: [...FIRST, 'Reporting', 'Idle'],
    timeouts: [15000],
    toasts: [],
    loading: [SHOW, HIDE, ...REQ],
    actions: ['location'],
  },
  {
    name: 'a refused punch',
    prompt: ['On site'],
    positions: [HERE],
    report: OK,
    punch: REFUSED,
    states: [...FIRST, ...PUNCHED],
    timeouts: [15000],
    toasts: ['Please try again\nNot punched'],
    loading: [SHOW, HIDE, ...REQ, ...REQ],
    actions: ['location', 'Insert'],
  },
];

describe('the punch of one tap', () => {
  beforeEach(() => {
    // Just Date is faked, so promises and timeouts keep running as usual. Month 3 is April,
    // counted from zero, which makes the day 2025-04-07, the created_date expected in the log
    // request.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 3, 7, 8, 15));
  });
  afterEach(() => vi.useRealTimers());

  it.each(cases)('$name', async (c) => {
    const d = await testDeps({ stored: { IntraUser: [staff] } });
    d.popups.promptTexts.push(...c.prompt);
    d.device.position.outcomes.push(...(c.positions ?? []));
    d.device.locationAccuracy.canAsk = c.canAsk ?? false;
    d.device.locationAccuracy.outcomes.push(...(c.accuracy ?? []));
    d.device.systemDialog.answers.push(c.settings ?? true);
    d.popups.confirmAnswers.push(c.punchAnyway ?? true);
    // The three replies must be queued in the order log, report, punch, as they share an address.
    // Without a log of its own a case gets an empty list, in which staff member 3 has no leave.
    d.device.http.answer(ATTENDANCE, c.dayLog ?? list([]));
    if (c.report) d.device.http.answer(ATTENDANCE, c.report);
    if (c.punch) d.device.http.answer(ATTENDANCE, c.punch);
    const overlayTexts: unknown[] = [];
    d.events.on('loading:show', (text) => overlayTexts.push(text));
    let reads = 0;
    const flow = punchFlow(d, staff, async () => {
      reads += 1;
    });
    const states: PunchState[] = [];
    // A sync watcher sees each change as it is made. With Vue's default batching, states that
    // follow one another within one tick would merge into the last one and the path would have
    // gaps. The starting 'Idle' is not recorded, as the watcher does not run at once.
    watch(flow.state, (s) => states.push(s), { flush: 'sync' });

    await flow.comments('IN', 'Mobile');

    // A punch in reads today's log of the branch first.
    expect(states).toEqual(['Leave check', ...c.states]);
    // Which popups are due follows from the expected states, and the question must come before the
    // prompt. Saving a blank comment keeps the prompt open, so that case still counts one popup.
    const asked = c.states.includes('Leave question');
    expect(d.popups.shown.map(([kind]) => kind)).toEqual([
      ...(asked ? ['confirm'] : []),
      ...(c.states.includes('Prompt') ? ['prompt'] : []),
    ]);
    if (asked) expect(d.popups.shown[0]).toEqual(['confirm', 'Warning', LEAVE_QUESTION, { cancel: 'Cancel', ok: 'Punch In' }]);
    // Neither attempt asks for high accuracy, not even after it was granted, and an infinite
    // maximumAge accepts a cached position of whatever age. The second attempt differs in its
    // longer timeout, 20000 instead of 15000.
    expect(d.device.position.requests).toEqual(c.timeouts.map((timeout) => ({ enableHighAccuracy: false, timeout, maximumAge: Infinity })));
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(c.toasts);
    // For an accepted punch this is eight events: the log's pair, the overlay's pair, then a pair
    // each for report and punch. The overlay is down before the report leaves.
    expect(d.loading).toEqual([...REQ, ...c.loading]);
    expect(overlayTexts.every((t) => t === undefined)).toBe(true);
    const [dayLogRequest, ...rest] = sentBodies(d);
    expect(dayLogRequest).toEqual([ATTENDANCE, '{"action":"FetchAttendLog","branch_id":1,"created_date":"2025-04-07"}']);
    expect(rest.map(([, body]) => JSON.parse(body).action)).toEqual(c.actions);
    expect(d.device.systemDialog.confirms).toEqual(c.states.includes('Settings question') ? [SETTINGS_QUESTION] : []);
    expect(d.device.locationAccuracy.requests).toBe(c.states.includes('Accuracy request') ? 1 : 0);
    expect(d.device.locationSettings.opened).toBe(c.settingsOpened ?? 0);
    expect(reads).toBe(c.toasts.includes('Attendance Punched') ? 1 : 0);
    expect(flow.state.value).toBe('Idle');
  });

  it('asks for the comment with its title, subtitle, three-line box and buttons, and sends it trimmed', async () => {
    const d = await testDeps({ stored: { IntraUser: [staff] } });
    d.popups.promptTexts.push('  Visiting GST office \n');
    d.device.position.outcomes.push(HERE);
    // Two replies are enough: a punch out sends no log request and goes straight to the prompt, so
    // these answer the report and the punch.
    d.device.http.answer(ATTENDANCE, OK);
    d.device.http.answer(ATTENDANCE, OK);
    const flow = punchFlow(d, staff, async () => {});
    await flow.comments('OUT', 'Mobile');

    expect(d.popups.shown).toHaveLength(1);
    const [kind, options] = d.popups.shown[0];
    expect(kind).toBe('prompt');
    expect(options).toMatchObject({
      title: 'Enter Comments',
      subtitle: 'Please provide comments for punching in mobile',
      multiline: true,
      cancel: 'Cancel',
      ok: 'Save',
    });
    // Compared as text, which also fixes the key order and the empty values: user_location_id is
    // null, while attendance_log_id is an empty string. The blanks and the line break around the
    // typed comment are gone.
    expect(sentBodies(d)).toEqual([
      [ATTENDANCE, '{"user_location_id":null,"user_id":3,"latitude":18.5204,"longitude":73.8567,"platform":"Mobile","action":"location"}'],
      [
        ATTENDANCE,
        '{"attendance_log_id":"","user_id":3,"log_in_out":"OUT","platform":"Mobile","comments":"Visiting GST office","action":"Insert"}',
      ],
    ]);
    expect(d.device.http.sent.every((r) => r.headers.Authorization === `Bearer ${staff.session_token}`)).toBe(true);
  });

  it('takes no second tap while a punch runs', async () => {
    const d = await testDeps({ stored: { IntraUser: [staff] } });
    // In manual mode a reply waits in pending until deliver() is called, which lets the test stop
    // the flow in the middle of a request.
    d.device.http.manual = true;
    d.popups.promptTexts.push('On site');
    d.device.position.outcomes.push(HERE);
    const flow = punchFlow(d, staff, async () => {});
    d.device.http.answer(ATTENDANCE, list([]));
    const first = flow.comments('IN', 'Mobile');
    // While today's log is read, and again while the position is reported.
    await expect.poll(() => d.device.http.pending.length).toBe(1);
    // This tap must return at once. Nothing has been shown yet, as the first tap is still waiting
    // for the log.
    await flow.comments('IN', 'Mobile');
    expect(d.popups.shown).toHaveLength(0);
    d.device.http.pending[0].deliver();
    // Delivered requests stay in the list, so the second entry is the position report, sent after
    // the prompt and the position.
    await expect.poll(() => d.device.http.pending.length).toBe(2);

    await flow.comments('IN', 'Mobile');
    expect(d.popups.shown).toHaveLength(1);

    d.device.http.answer(ATTENDANCE, OK);
    d.device.http.pending[1].deliver();
    await expect.poll(() => d.device.http.pending.length).toBe(3);
    d.device.http.pending[2].deliver();
    await first;
    expect(flow.state.value).toBe('Idle');
  });

  it.each([
    [
      'the settings question',
      (d: Awaited<ReturnType<typeof testDeps>>) => {
        d.device.position.outcomes.push(NOWHERE);
        d.device.locationAccuracy.canAsk = true;
        d.device.locationAccuracy.outcomes.push('failed');
        d.device.systemDialog.confirm = () => Promise.reject(new Error('dialog plugin missing'));
      },
    ],
    [
      'the position service',
      (d: Awaited<ReturnType<typeof testDeps>>) => {
        // A rejected promise, not an outcome of kind 'failure', so the flow must end with the
        // error instead of going on to the accuracy fallback.
        d.device.position.current = () => Promise.reject(new Error('plugin crashed'));
      },
    ],
  ])('takes the overlay down and frees the tile when %s fails outright', async (_case, breakIt) => {
    const d = await testDeps({ stored: { IntraUser: [staff] } });
    d.popups.promptTexts.push('On site', 'Again');
    breakIt(d);
    const flow = punchFlow(d, staff, async () => {});
    d.device.http.answer(ATTENDANCE, list([]));
    // The error reaches the caller, yet the overlay must be closed and the state reset on the way
    // out.
    await expect(flow.comments('IN', 'Mobile')).rejects.toThrow();
    expect(d.loading).toEqual([...REQ, SHOW, HIDE]);
    expect(flow.state.value).toBe('Idle');
    // The next tap starts a punch again.
    d.device.position.current = async () => HERE;
    // The second tap reads the log afresh, so it needs its own three replies. In the first row the
    // broken dialog stays in place but is not reached, because a position is now found at once.
    d.device.http.answer(ATTENDANCE, list([]));
    d.device.http.answer(ATTENDANCE, OK);
    d.device.http.answer(ATTENDANCE, OK);
    await flow.comments('IN', 'Mobile');
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Attendance Punched']);
  });
});
