/*
 * Checks that the screens take "today" from the office's time zone and not from the phone's. The
 * clock is fixed at instants when the two calendars differ, and the process runs in a US zone to
 * play the phone. A table pairs a way of reading a screen's date with the value expected under
 * either calendar, and two parametrised tests run it with and without an office zone. The rest
 * covers the year choices and how the zone setting is parsed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addfilingCtrl } from '@/filing/addfilingCtrl';
import { filingyearlistCtrl } from '@/filing/filingyearlistCtrl';
import { attendancelogCtrl } from '@/intranet/attendancelogCtrl';
import { intrahomeCtrl } from '@/intranet/intrahomeCtrl';
import { intraleadsCtrl } from '@/intranet/intraleadsCtrl';
import { intraleaveCtrl } from '@/intranet/intraleaveCtrl';
import { taskCtrl } from '@/intranet/taskCtrl';
import { taskdetailCtrl } from '@/intranet/taskdetailCtrl';
import { parseSettings } from '@/services/settings';
import { sentBodies, settle, testDeps, type TestDeps } from './support/fakes';

const staff = { admin_id: 3, branch_id: 1, username: 'meena', branch_name: 'Pune Camp', session_token: 'staff-token-0000000000' };
const client = {
  client_id: 7,
  client_name: 'Asha Verma',
  mobile_no: '9876543210',
  email_id: 'asha@x.in',
  session_token: 'client-token-000000000',
};
const OFFICE = 'Asia/Kolkata';

/**
 * 23:45 UTC on the last day of March: in the office (India, UTC+5:30) it is
 * already 05:15 on 1 April, the first day of a new financial year, while a
 * phone set to the US west coast is still on 31 March, 16:45.
 */
const MARCH_END = new Date('2025-03-31T23:45:00Z');
/** The same hour of New Year's Eve: the office is in 2026, the phone in 2025. */
const YEAR_END = new Date('2025-12-31T23:45:00Z');

/**
 * Keeps the zone of the test run, which is changed for the whole process and would otherwise leak
 * into other tests.
 */
let phoneZone: string | undefined;
beforeEach(() => {
  phoneZone = process.env.TZ;
  process.env.TZ = 'America/Los_Angeles';
});
afterEach(() => {
  // Assigning undefined to an environment variable stores the text 'undefined', so a zone that was
  // not set has to be deleted.
  if (phoneZone === undefined) delete process.env.TZ;
  else process.env.TZ = phoneZone;
});

const staffDeps = (now: Date, officeTimeZone?: string) => testDeps({ stored: { IntraUser: [staff], ref_id: 7 }, now, officeTimeZone });

/** What a screen shows or sends as its "today", read once the screen has opened. */
type Reading = (d: TestDeps) => Promise<unknown>;

/**
 * The columns are the start of the test's title, the reading, the value on the office's calendar
 * and the value on the phone's.
 */
const staffScreens: Array<[string, Reading, unknown, unknown]> = [
  [
    "the attendance log asks for the day's log of",
    async (d) => {
      // The controller asks for the log as it opens, so the date is read from the request once the
      // pending promises have settled.
      attendancelogCtrl(d);
      await settle();
      return sentBodies(d).find(([path]) => path === 'AttendanceMaster/AttendanceMasterFun.php')?.[1];
    },
    '{"action":"FetchAttendLog","branch_id":1,"created_date":"2025-04-01"}',
    '{"action":"FetchAttendLog","branch_id":1,"created_date":"2025-03-31"}',
  ],
  ['the dashboard tile dates itself', async (d) => intrahomeCtrl(d).tile.value.date, '01-04-2025', '31-03-2025'],
  [
    'a new lead is dated',
    async (d) => {
      const c = intraleadsCtrl(d);
      // Not awaited: the new record is filled in synchronously, before the call first yields, and
      // can be read on the next line.
      void c.openaddModal();
      return c.lead.value?.lead_created_date;
    },
    '2025-04-01',
    '2025-03-31',
  ],
  [
    'a new leave request runs from and to, at',
    async (d) => {
      const c = intraleaveCtrl(d);
      void c.openaddModal();
      const l = c.leave.value;
      return [l?.from_date, l?.from_time, l?.to_date, l?.to_time];
    },
    ['2025-04-01', '05:15:00', '2025-04-01', '05:15:00'],
    ['2025-03-31', '16:45:00', '2025-03-31', '16:45:00'],
  ],
  [
    'a new task is due on, and offers the financial years',
    async (d) => {
      // The financial year starts in April, so one instant falls in two of them: on 1 April 2025
      // the newest choice is 2025-2026, on 31 March it is still 2024-2025.
      const c = taskCtrl(d);
      void c.openaddModal();
      return [c.task.value?.due_date, c.financialYears.value.map((y) => y.value)];
    },
    ['2025-04-01', ['2025-2026', '2024-2025', '2023-2024']],
    ['2025-03-31', ['2024-2025', '2023-2024', '2022-2023']],
  ],
  [
    'a new bill is invoiced and a new payment booked on',
    async (d) => {
      // Has to be queued before the controller is created, which loads the task at once; the bill
      // and the payment are opened after that load.
      d.device.http.answer('Task/TaskFun.php', [{ status: true, error: '', detail: [{ task_id: 7, assigned_to: 'Individual' }] }]);
      const c = taskdetailCtrl(d);
      await c.loaded;
      void c.Billadd();
      void c.addpayments();
      return [c.bill.value?.invoice_date, c.payment.value?.payment_date];
    },
    ['2025-04-01', '2025-04-01'],
    ['2025-03-31', '2025-03-31'],
  ],
];

describe("the office's day on a phone set to another time zone", () => {
  it.each(staffScreens)("%s the office's today", async (_screen, reading, office) => {
    expect(await reading(await staffDeps(MARCH_END, OFFICE))).toEqual(office);
  });

  it.each(staffScreens)("%s the phone's own day when the office names no time zone", async (_screen, reading, _office, phone) => {
    expect(await reading(await staffDeps(MARCH_END))).toEqual(phone);
  });

  // At this instant it is 05:15 on 1 January 2026 in the office and 15:45 on 31 December 2025 on
  // the phone. The service's list starts one year ahead and runs down five, from 2027 to 2023; the
  // wizard offers the current year and the one before.
  it.each([
    [OFFICE, ['2027', '2026', '2025', '2024', '2023'], ['2026', '2025']],
    [undefined, ['2026', '2025', '2024', '2023', '2022'], ['2025', '2024']],
  ])("a client's year choices count from the year of %s", async (officeTimeZone, serviceYears, wizardYears) => {
    const d = await testDeps({
      stored: { user: [client], Business: { client_detail_id: 31, filing_allowed: 1 }, SelectedFile: null },
      now: YEAR_END,
      officeTimeZone,
    });
    expect([filingyearlistCtrl(d).years, addfilingCtrl(d).years]).toEqual([serviceYears, wizardYears]);
  });
});

describe('the office time zone in the settings', () => {
  // Settings complete but for the time zone, so the outcome of a case depends on the zone it adds.
  const base = {
    name: 'L',
    url: '/api/',
    req_document_root: '',
    res_document_root: '',
    blog_image_root: '',
    gateway_key_id: '',
    gateway_checkout_script: '',
    checkout_logo: '',
  };

  it.each([
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['', ''],
    [undefined, ''],
  ])('%j is taken as %j', (zone, taken) => {
    expect(parseSettings({ ...base, office_time_zone: zone }, 'https://office.test/').office_time_zone).toBe(taken);
  });

  it("keeps the app starting on a zone the phone does not know, on the phone's calendar", async () => {
    // An unknown zone must not stop the screen from opening. The tile then shows 31 March, the
    // same date as with no zone set.
    const d = await staffDeps(MARCH_END, 'Mars/Olympus_Mons');
    expect(intrahomeCtrl(d).tile.value.date).toBe('31-03-2025');
  });

  it('refuses a zone that is no text', () => {
    // A value of the wrong type is refused outright, unlike an unknown name, and the error names
    // the setting at fault.
    expect(() => parseSettings({ ...base, office_time_zone: 530 }, 'https://office.test/')).toThrow('office_time_zone');
  });
});
