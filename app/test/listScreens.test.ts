/*
 * Runs two rules over a table of list screens: a refused load shows as failed, and a refresh
 * repeats the opening request, with the old items kept if it is refused. A row says what is stored
 * beforehand, how to open the controller, which path serves the list and how to read items and
 * state back. The tests queue answers on the fake HTTP before opening or refreshing, then
 * `through` drives the faked timers until the load has ended. Where a load makes a further
 * request, `around` queues its answer afresh for each load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ref } from 'vue';
import { businessListCtrl } from '@/business/businessListCtrl';
import { cartCtrl } from '@/business/cartCtrl';
import { filingServiceCtrl } from '@/catalogue/filingServiceCtrl';
import { registrationServiceCtrl } from '@/catalogue/registrationServiceCtrl';
import { filingListCtrl } from '@/filing/filingListCtrl';
import { filingPortalCtrl } from '@/filing/filingPortalCtrl';
import { filingyearlistCtrl } from '@/filing/filingyearlistCtrl';
import { dueDatesCtrl } from '@/notifications/dueDatesCtrl';
import { inboxCtrl } from '@/notifications/inboxCtrl';
import { attendancelogCtrl } from '@/intranet/attendancelogCtrl';
import { intraleadsCtrl } from '@/intranet/intraleadsCtrl';
import { intraleaveCtrl } from '@/intranet/intraleaveCtrl';
import { taskCtrl } from '@/intranet/taskCtrl';
import { taskdetailCtrl } from '@/intranet/taskdetailCtrl';
import { RegPortalCtrl } from '@/registration/RegPortalCtrl';
import { regListCtrl } from '@/registration/regListCtrl';
import type { ListState } from '@/shell/loadedList';
import { sentBodies, testDeps, type TestDeps } from './support/fakes';

const client = {
  client_id: 7,
  client_name: 'Asha Verma',
  mobile_no: '9876543210',
  email_id: 'asha@x.in',
  session_token: 'client-token-000000000',
};
const staff = { admin_id: 3, branch_id: 1, username: 'meena', branch_name: 'Pune Camp', session_token: 'staff-token-0000000000' };
const ok = (detail: unknown) => [{ status: true, error: '', detail }];
/**
 * The detail is an empty list on purpose: a screen that looked at the detail and not at the status
 * would take this for a load without records.
 */
const REFUSED = [{ status: false, error: 'Not allowed', detail: [] }];
const SUPERVISOR = { status: true, error: '', super: true };

const COMMON = 'Common/CommonFun.php';

/** A screen with a list: how to open it, where its list comes from, and what it shows of it. */
interface ListScreen {
  /**
   * Put in the store before the controller is made: the login record, and for some screens the
   * item an earlier screen hands over.
   */
  stored: Record<string, unknown>;
  open: (d: TestDeps) => { refresh: () => Promise<unknown>; loaded?: Promise<unknown> } & Record<string, unknown>;
  /** The path the list is asked for at; its body must be the same on every load. */
  path: string;
  /** Answers the other requests of one load (a supervisor check) before it goes out. */
  around?: (d: TestDeps) => void;
  /** One load's answer with these records in it. */
  reply: (records: object[]) => unknown;
  /**
   * Reads the refs at each call, so it gives the values of that moment and can be called again
   * after a refresh.
   */
  shown: (c: Record<string, unknown>) => { items: unknown[]; state: ListState };
}

/**
 * The cast is not checked. A misspelled key gives undefined, and reading `.value` from it throws.
 */
const refOf = <T>(c: Record<string, unknown>, key: string) => c[key] as Ref<T>;
/**
 * Builds `shown` for a controller that has one ref for the items and one for the state. The keys
 * are passed in because they differ between controllers, and the task detail screen has three such
 * pairs.
 */
const plain = (items: string, state: string) => (c: Record<string, unknown>) => ({
  items: refOf<unknown[]>(c, items).value,
  state: refOf<ListState>(c, state).value,
});

/**
 * The tests hand in bare `{ n }` records. Rows whose screens need more fields ignore those and
 * build full entries from the index, so two records become `service-0` and `service-1`.
 */
const catalogueEntry = (n: number) => ({ name: `Service ${n}`, url: `service-${n}`, offer_price: '999', actual_price: '1499' });
const unattached = (n: number) => ({ new_filings_id: n, reg_header_id: n, client_detail_id: null, service_name: `GSTR-${n}` });
const dueDate = (n: number) => ({
  client_detail_id: 31,
  trade_name: 'Mehta Sweets & Snacks',
  new_filings_id: n,
  service_id: 1,
  service_name: 'GSTR-1 Monthly Return',
  return_form: 'GSTR-1',
  period_start: '2026-11-01',
  period_label: 'November 2026',
  due_date: '2026-12-11',
  statutory_date: '2026-12-11',
  extended: false,
  days_left: 5,
  standing: 'none',
  filing_header_id: null,
});

const screens: Array<[string, ListScreen]> = [
  [
    'the filing catalogue',
    {
      stored: { user: [client] },
      // The second argument gives the same number at every call, so nothing drawn from it can
      // differ between runs.
      open: (d) => filingServiceCtrl(d, () => 0.5),
      path: 'FilingServices/FilingServicesFun.php',
      reply: (r) => ok(r.map((_, i) => catalogueEntry(i))),
      shown: plain('tiles', 'state'),
    },
  ],
  [
    'the registration catalogue',
    {
      stored: { user: [client] },
      open: (d) => registrationServiceCtrl(d, () => 0.5),
      path: 'RegistrationServices/RegistrationServicesFun.php',
      reply: (r) => ok(r.map((_, i) => catalogueEntry(i))),
      shown: plain('tiles', 'state'),
    },
  ],
  [
    'the businesses',
    {
      stored: { user: [client] },
      open: (d) => businessListCtrl(d),
      path: 'ClientMaster/ClientMasterFun.php',
      // The businesses travel inside one client record. Two records give a detail of length 1
      // whose `client_details` has length 2.
      reply: (r) => ok([{ ...client, client_details: r }]),
      shown: plain('businesses', 'state'),
    },
  ],
  [
    'the cart',
    {
      stored: { user: [client] },
      open: (d) => cartCtrl(d),
      path: 'NewFilings/NewFilingsFun.php',
      // A cart load has this second request too. Its empty reply leaves the item count to the
      // filings alone.
      around: (d) => d.device.http.answer('RegistrationProcess/RegistrationProcessFun.php', ok([])),
      reply: (r) => ok(r.map((_, i) => unattached(i))),
      shown: plain('filings', 'state'),
    },
  ],
  [
    'the filing portal',
    {
      stored: { user: [client] },
      open: (d) => filingPortalCtrl(d),
      path: 'ClientMaster/ClientMasterFun.php',
      reply: (r) => ok([{ ...client, client_details: r }]),
      shown: plain('businesses', 'businessesState'),
    },
  ],
  [
    'the filing years',
    {
      stored: { user: [client], filingclient: { client_detail_id: 31 }, filingportaldata: { new_filings_id: 4, service_id: 2 } },
      open: (d) => filingyearlistCtrl(d),
      path: 'FilingProcess/FilingProcessFun.php',
      reply: ok,
      shown: plain('requests', 'requestsState'),
    },
  ],
  [
    'the filing list',
    {
      stored: { user: [client], Business: { client_detail_id: 31, filing_allowed: 1 } },
      open: (d) => filingListCtrl(d),
      path: 'FilingProcess/FilingProcessFun.php',
      reply: ok,
      shown: plain('requests', 'state'),
    },
  ],
  [
    'the registration list',
    {
      stored: { user: [client], Registration: { reg_id: 5, name: 'Udyam' } },
      open: (d) => regListCtrl(d),
      path: 'RegistrationProcess/RegistrationProcessFun.php',
      reply: ok,
      shown: plain('requests', 'state'),
    },
  ],
  [
    'the registration portal',
    {
      stored: { user: [client] },
      open: (d) => RegPortalCtrl(d),
      path: 'RegistrationProcess/RegistrationProcessFun.php',
      reply: ok,
      shown: plain('requests', 'state'),
    },
  ],
  [
    'the due dates',
    {
      stored: { user: [client] },
      open: (d) => dueDatesCtrl(d),
      path: 'DueDates/DueDatesFun.php',
      reply: (r) => ok(r.map((_, i) => dueDate(i))),
      // The due dates come grouped by business, each group with its cards. The made-up records
      // share `client_detail_id` 31, so counting groups could give 1 where the test expects 2
      // items; flattening counts the cards.
      shown: (c) => ({
        items: refOf<Array<{ cards: unknown[] }>>(c, 'businesses').value.flatMap((b) => b.cards),
        state: refOf<ListState>(c, 'state').value,
      }),
    },
  ],
  [
    'the notifications',
    {
      stored: { user: [client] },
      open: (d) => inboxCtrl(d),
      path: 'Notifications/NotificationsFun.php',
      // The index goes into `item_id` and the title, so two records remain two distinct items.
      reply: (r) =>
        ok(
          r.map((_, i) => ({ item_id: i, kind: 'status', title: `Item ${i}`, body: '', created_date: '2026-12-16 11:05:00', read: false })),
        ),
      shown: plain('items', 'state'),
    },
  ],
  [
    'the leads',
    {
      stored: { IntraUser: [staff] },
      open: (d) => intraleadsCtrl(d),
      path: 'LeadEntry/LeadEntryFun.php',
      reply: ok,
      shown: plain('leads', 'state'),
    },
  ],
  [
    'the leave requests',
    {
      stored: { IntraUser: [staff] },
      open: (d) => intraleaveCtrl(d),
      path: 'LeaveForm/LeaveFormFun.php',
      // The supervisor reply is a bare object, unlike the list replies, which are wrapped in an
      // array.
      around: (d) => d.device.http.answer(COMMON, SUPERVISOR),
      reply: ok,
      shown: plain('requests', 'state'),
    },
  ],
  [
    'the tasks',
    {
      stored: { IntraUser: [staff] },
      open: (d) => taskCtrl(d),
      path: 'Task/TaskFun.php',
      around: (d) => d.device.http.answer(COMMON, SUPERVISOR),
      reply: ok,
      shown: plain('tasks', 'state'),
    },
  ],
  [
    'the attendance log',
    {
      stored: { IntraUser: [staff] },
      open: (d) => attendancelogCtrl(d),
      path: 'AttendanceMaster/AttendanceMasterFun.php',
      around: (d) => d.device.http.answer(COMMON, SUPERVISOR),
      reply: ok,
      shown: plain('records', 'state'),
    },
  ],
  [
    "a task's notes",
    {
      stored: { IntraUser: [staff], ref_id: 7 },
      // Three rows open this controller, each answering one path and reading one pair of refs. How
      // the other two lists end plays no part in the row's result.
      open: (d) => taskdetailCtrl(d),
      path: 'TaskNote/TaskNoteFun.php',
      reply: ok,
      shown: plain('notes', 'notesState'),
    },
  ],
  [
    "a task's bills",
    {
      stored: { IntraUser: [staff], ref_id: 7 },
      open: (d) => taskdetailCtrl(d),
      path: 'Billing/BillingFun.php',
      reply: ok,
      shown: plain('bills', 'billsState'),
    },
  ],
  [
    "a task's payments",
    {
      stored: { IntraUser: [staff], ref_id: 7 },
      open: (d) => taskdetailCtrl(d),
      path: 'TaskPayments/TaskPaymentsFun.php',
      reply: ok,
      shown: plain('payments', 'paymentsState'),
    },
  ],
];

/** Lets a load run to its end, the task list's short pause before it goes out included. */
async function through(p: Promise<unknown> | undefined) {
  // A screen without `loaded` passes undefined, which becomes a settled promise. Nothing is
  // started here: the load is already under way when this is called.
  const done = Promise.resolve(p);
  // The timers have to run before the load is awaited. With `setTimeout` faked, a pause inside the
  // load ends only when they are run, so awaiting first would hang.
  await vi.runAllTimersAsync();
  await done;
  // Catches timers set once the load was over, and gives remaining promise callbacks their turn
  // before the test reads the screen.
  await vi.runAllTimersAsync();
}

describe('every list screen', () => {
  beforeEach(() => {
    // Has to be in force before a screen is opened, since `through` can run only timers that were
    // set on the fake. `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The bodies sent to one path, as text. Comparing text means that a changed field order counts
  // as a different request as well.
  const bodiesTo = (d: TestDeps, path: string) =>
    sentBodies(d)
      .filter(([p]) => p === path)
      .map(([, body]) => body);

  it.each(screens)('%s: a refused load shows as failed, never as an empty list', async (_name, screen) => {
    const d = await testDeps({ stored: screen.stored });
    screen.around?.(d);
    d.device.http.answer(screen.path, REFUSED);
    const c = screen.open(d);
    await through(c.loaded);
    // State 'done' with no items would tell the user there is nothing to show, so the state has to
    // carry the failure.
    expect(screen.shown(c)).toEqual({ items: [], state: 'error' });
  });

  it.each(screens)('%s: pulled down, it asks for the same list again and keeps its items until the answer', async (_name, screen) => {
    const d = await testDeps({ stored: screen.stored });
    screen.around?.(d);
    // The reply is queued first because opening the screen may send the request at once.
    d.device.http.answer(screen.path, screen.reply([{ n: 1 }]));
    const c = screen.open(d);
    await through(c.loaded);
    // Screens reshape their records in different ways, so the content is left open. The array
    // pattern still fixes the length at 1, and `expect.anything()` rules out null and undefined.
    expect(screen.shown(c)).toMatchObject({ state: 'done', items: [expect.anything()] });
    // The opening body is the measure for the refreshes: opening, refused refresh and answered
    // refresh must add up to 3 equal bodies at the end.
    const [first] = bodiesTo(d, screen.path);

    // A refresh that is refused keeps what was shown and says it failed.
    screen.around?.(d);
    d.device.http.answer(screen.path, REFUSED);
    await through(c.refresh());
    expect(screen.shown(c)).toMatchObject({ state: 'error', items: [expect.anything()] });

    // One that is answered shows the new list.
    screen.around?.(d);
    d.device.http.answer(screen.path, screen.reply([{ n: 1 }, { n: 2 }]));
    await through(c.refresh());
    expect(screen.shown(c).state).toBe('done');
    // The length goes from 1 to 2, which shows that the new answer replaced the old list; adding
    // to it would give 3.
    expect(screen.shown(c).items).toHaveLength(2);
    // The same request each time (other requests to the same module, such as the inbox's own check, aside).
    expect(bodiesTo(d, screen.path).filter((body) => body === first)).toHaveLength(3);
  });
});
