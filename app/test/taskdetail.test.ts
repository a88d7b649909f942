/*
 * Runs the task detail controller against a fake device and checks what it sends, shows and where
 * it goes. A test builds the controller through opened(), which queues the server replies for the
 * first load and waits for it, or calls taskdetailCtrl directly when nothing should be sent. It
 * then queues replies for the next action, calls it, and compares request bodies, toasts and
 * controller state. Replies for one path are used in the order they were queued, so a save that
 * reads its list again needs two: the save's answer first, then the list. Bodies are mostly
 * compared as JSON text, so field order counts as well as values. The clock is fixed, because
 * default dates, date limits and hints depend on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { taskdetailCtrl } from '@/intranet/taskdetailCtrl';
import { sentBodies, settle, testDeps, type TestDeps } from './support/fakes';

const TASK = 'Task/TaskFun.php';
const ADMIN = 'AdminMaster/AdminMasterFun.php';
const STATUS = 'StatusMaster/StatusMasterFun.php';
const NOTE = 'TaskNote/TaskNoteFun.php';
const BILLING = 'Billing/BillingFun.php';
const PAYMENTS = 'TaskPayments/TaskPaymentsFun.php';
const COMMON = 'Common/CommonFun.php';

/**
 * This admin_id, 3, differs from the task's creator (9) and its current worker (5), so a request
 * body shows which of the three ids the controller picked.
 */
const staff = { admin_id: 3, branch_id: 1, username: 'meena', branch_name: 'Pune Camp', session_token: 'staff-token-0000000000' };

/**
 * Reads are answered with a one-element array around the status and the rows, whereas OK and
 * REFUSED, used for saves, are bare objects. The reply to mailing an invoice has the array shape
 * too. With status false, the error text is what the toasts show on their second line.
 */
const list = (detail: unknown[], status = true) => [{ status, error: status ? '' : 'Not allowed', detail }];
const OK = { status: true, error: '' };
const REFUSED = { status: false, error: 'Not allowed' };

/** A task as the server sends it, in its field order (a few fields short of the full record). */
const task = (extra: object = {}) => ({
  task_id: 7,
  task_no: 'TSK-2026-0007',
  branch_id: 1,
  client_name: 'Rohan Deshmukh',
  trade_name: 'Deshmukh Hardware',
  task_title: 'GSTR-3B for June',
  assigned_to: 'Individual',
  resource_or_team_id: 5,
  current_work_employee_id: 5,
  budget_amount: '1499.50',
  due_date: '2026-06-30',
  task_status: 1,
  financial_year: '2026-2027',
  created_by: 9,
  updated_date: '2026-06-15 10:30:00',
  ...extra,
});
const STAFF = [
  { admin_id: 3, name: 'Meena Joshi' },
  { admin_id: 5, name: 'Rahul Patil' },
];
const STATUSES = [
  { status_id: 1, status_txt: 'Open' },
  { status_id: 2, status_txt: 'In Progress' },
];
const NOTES = [
  { task_note_title: 'Called the client', created_date: '2026-06-14 17:05:09', task_note_desc: 'Sales register promised by Friday' },
];
/**
 * The fees of a stored bill are text here, while the sum sent with a new bill is a number.
 */
const BILLS = [{ billing_id: 4, task_id: 7, invoice_no: 'LDV/2026-27/0004', fees: '350.50', status: 'Billed' }];
const PAYMENTS_LIST = [{ amount: '1000.00', payment_mode: 'UPI', dr_cr: 'Credit', payment_date: '2026-06-10' }];

/**
 * What a test may change about the first load. A given field replaces the default whole: a stored
 * object without IntraUser means no staff record at all, since nothing is merged in.
 */
interface Opening {
  task?: unknown;
  staffList?: unknown;
  stored?: Record<string, unknown>;
}

/**
 * Gives a controller whose first load is finished. The replies are queued before taskdetailCtrl is
 * called, because that call alone starts the loading; loaded is then awaited so that no opening
 * request is still under way when a test starts counting.
 */
async function opened(o: Opening = {}) {
  const d = await testDeps({ at: 'app.taskdetail', stored: o.stored ?? { IntraUser: [staff], ref_id: 7 } });
  d.device.http.answer(TASK, o.task ?? list([task()]));
  d.device.http.answer(STATUS, list(STATUSES));
  d.device.http.answer(NOTE, list(NOTES));
  d.device.http.answer(BILLING, list(BILLS));
  d.device.http.answer(PAYMENTS, list(PAYMENTS_LIST));
  d.device.http.answer(ADMIN, o.staffList ?? list(STAFF));
  const c = taskdetailCtrl(d);
  await c.loaded;
  return { d, c };
}

/**
 * The requests sent since a test noted the count. With the six opening requests already sent, from
 * is 6 and the slice starts at the first one caused by the action being tested.
 */
const after = (d: TestDeps, from: number) => sentBodies(d).slice(from);
const toasts = (d: TestDeps) => d.device.toast.shown.map((t) => t.text);

beforeEach(() => {
  // Faking just Date fixes today while real timers and promises keep running, so awaited work
  // still finishes without a test having to advance a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June: the clock stands at 21:45 local time on 15 June 2026, the
  // date later expected as 2026-06-15.
  vi.setSystemTime(new Date(2026, 5, 15, 21, 45));
});
afterEach(() => vi.useRealTimers());

describe('the task detail on opening', () => {
  it('asks for the stored task, the statuses, the notes, the bills and the payments together, then who may work on it', async () => {
    const { d, c } = await opened();
    // The staff request comes last because its form depends on the loaded task: "Individual" asks
    // for the active staff of the branch, other assignments for the members of a team. The first
    // five need no more than the stored task id, or nothing.
    expect(sentBodies(d)).toEqual([
      [TASK, '{"action":"FetchById","task_id":7}'],
      [STATUS, '{"action":"FetchTaskType"}'],
      [NOTE, '{"action":"Fetch","task_id":7}'],
      [BILLING, '{"action":"Fetch","task_id":7}'],
      [PAYMENTS, '{"action":"Fetch","task_id":7}'],
      [ADMIN, '{"action":"FetchBranchActive","branch_id":1,"admin_id":3}'],
    ]);
    expect(c.section.value).toBe('Task Notes');
    expect(c.adminChoices.value).toEqual([
      { value: 3, label: 'Meena Joshi' },
      { value: 5, label: 'Rahul Patil' },
    ]);
    expect(c.notes.value).toEqual(NOTES);
    expect(c.bills.value).toEqual(BILLS);
    expect(c.payments.value).toEqual(PAYMENTS_LIST);
  });

  // An empty assigned_to is handled like "Team", so "Individual" is the special case and not the
  // fallback. The task's resource_or_team_id, 2 here, goes out as team_group_id.
  it.each([
    ['Team', '{"action":"FetchTeamAdmins","admin_id":3,"team_group_id":2}'],
    ['', '{"action":"FetchTeamAdmins","admin_id":3,"team_group_id":2}'],
  ])('offers the members of the team of a task assigned to %j', async (assigned_to, request) => {
    const { d } = await opened({ task: list([task({ assigned_to, resource_or_team_id: 2 })]) });
    expect(sentBodies(d).at(-1)).toEqual([ADMIN, request]);
  });

  // The budget keeps the text the server sent, so "1499.50" does not shrink to 1499.5. A due date
  // without a time is shown at 00:00:00, in the same format as the full timestamps.
  it('shows the four lines in the task date format, the amount in rupees', async () => {
    const { c } = await opened();
    expect(c.facts.value).toEqual([
      { caption: 'Year', shown: '2026-2027' },
      { caption: 'Budget Amount', shown: '₹1499.50' },
      { caption: 'Due Date', shown: '30 Jun, 2026 00:00:00' },
      { caption: 'Last Updated Date', shown: '15 Jun, 2026 10:30:00' },
    ]);
    expect(c.taskDate(NOTES[0].created_date)).toBe('14 Jun, 2026 17:05:09');
    expect(c.taskDate('')).toBe('');
  });

  it('leaves the card empty and asks for no staff list when the task is refused', async () => {
    const { d, c } = await opened({ task: list([], false) });
    expect(c.task.value).toBeUndefined();
    expect(sentBodies(d).some(([path]) => path === ADMIN)).toBe(false);
    // With no task loaded there is no id to attach a note or a bill to, so both calls must leave
    // their sheets closed. Their results are not awaited; just the sheet state matters.
    void c.add();
    void c.Billadd();
    expect([c.noteSheet.isOpen.value, c.billSheet.isOpen.value]).toEqual([false, false]);
  });

  // The two stored values lead to different places: a missing staff record goes to the login, a
  // missing ref_id back to the task list. Either way the move happens before any request, so no
  // replies are queued.
  it.each([
    ['without a staff record', { ref_id: 7 }, [['root', 'login']]],
    ['without a chosen task', { IntraUser: [staff] }, [['root', 'app.task']]],
  ])('sends nothing %s and leaves', async (_case, stored, moves) => {
    const d = await testDeps({ at: 'app.taskdetail', stored });
    taskdetailCtrl(d);
    await settle();
    expect(d.device.http.sent).toEqual([]);
    expect(d.nav.moves).toEqual(moves);
  });
});

describe('working on the task', () => {
  // The Insert action carrying a task_id changes the existing task, and just the status travels
  // with it. The reading that follows replaces the whole record on screen, which is why an edit to
  // the title that was not yet saved is gone.
  it('a status change is sent at once; after a success the task is read again, losing a title not saved', async () => {
    const { d, c } = await opened();
    c.task.value!.task_title = 'A title not saved';
    const sent = sentBodies(d).length;
    d.device.http.answer(TASK, OK);
    d.device.http.answer(TASK, list([task({ task_status: 2 })]));
    // Reading the task again also asks again who may work on it, so a second staff reply has to be
    // queued.
    d.device.http.answer(ADMIN, list(STAFF));
    await c.updateStatus(2);
    expect(after(d, sent)).toEqual([
      [TASK, '{"action":"Insert","task_id":7,"task_status":2}'],
      [TASK, '{"action":"FetchById","task_id":7}'],
      [ADMIN, '{"action":"FetchBranchActive","branch_id":1,"admin_id":3}'],
    ]);
    expect(c.task.value).toMatchObject({ task_status: 2, task_title: 'GSTR-3B for June' });
    expect(toasts(d)).toEqual(['Successfully Updated']);
  });

  // After a refusal the task is not read again, hence the single request. The screen therefore
  // goes on showing status 2 although the server did not accept it.
  it('a refused status change keeps the choice on screen: "Failed to Update"', async () => {
    const { d, c } = await opened();
    const sent = sentBodies(d).length;
    d.device.http.answer(TASK, REFUSED);
    await c.updateStatus(2);
    expect(after(d, sent)).toHaveLength(1);
    expect(c.task.value?.task_status).toBe(2);
    expect(toasts(d)).toEqual(['Failed to Update\nNot allowed']);
  });

  // Both outcomes leave worker 3 on screen, and the one request in the list proves that no reading
  // follows. created_by in the body is the signed-in staff member, not the task's creator.
  it.each([
    [OK, 'Update'],
    [REFUSED, 'Please try again\nNot allowed'],
  ])('a new current worker is sent at once and the task not read again: %j says "%s"', async (reply, toast) => {
    const { d, c } = await opened();
    const sent = sentBodies(d).length;
    d.device.http.answer(TASK, reply);
    await c.updateAssigned(3);
    expect(after(d, sent)).toEqual([[TASK, '{"action":"UpdateAssigned","current_work_employee_id":3,"task_id":7,"created_by":3}']]);
    expect(c.task.value?.current_work_employee_id).toBe(3);
    expect(toasts(d)).toEqual([toast]);
  });

  // The body is the loaded record in its own field order with three differences: the title is
  // trimmed, created_by changes from 9 to 3, and action is added at the end. Fields the form does
  // not touch, such as updated_date, go back as they came.
  it('"Save" sends the whole record as loaded and edited, saved by the staff member', async () => {
    const { d, c } = await opened();
    c.task.value!.task_title = '  GSTR-3B and GSTR-1 for June ';
    const sent = sentBodies(d).length;
    d.device.http.answer(TASK, OK);
    await c.updataTask();
    expect(after(d, sent)).toEqual([
      [
        TASK,
        '{"task_id":7,"task_no":"TSK-2026-0007","branch_id":1,"client_name":"Rohan Deshmukh","trade_name":"Deshmukh Hardware",' +
          '"task_title":"GSTR-3B and GSTR-1 for June","assigned_to":"Individual","resource_or_team_id":5,"current_work_employee_id":5,' +
          '"budget_amount":"1499.50","due_date":"2026-06-30","task_status":1,"financial_year":"2026-2027","created_by":3,' +
          '"updated_date":"2026-06-15 10:30:00","action":"UpdateTask"}',
      ],
    ]);
    expect(toasts(d)).toEqual(['Update']);
  });

  it('the tab bar shows one section at a time', async () => {
    const { c } = await opened();
    expect(c.sections).toEqual(['Task Notes', 'Billing', 'Payments']);
    c.divshow('Billing');
    expect(c.section.value).toBe('Billing');
    c.divshow('Payments');
    expect(c.section.value).toBe('Payments');
  });
});

describe('task notes', () => {
  it('sends a new note with what was typed, empty texts included, then reads the notes again', async () => {
    const { d, c } = await opened();
    // The promise from add() settles once the sheet closes, so it is kept and awaited after
    // save(); awaiting it here would block the test. The blank note is already in place when add()
    // returns, which lets the next line read it at once.
    const closed = c.add();
    expect(c.note.value).toEqual({ task_note_id: '', task_id: 7, task_note_title: '', task_note_desc: '', created_by: 3 });
    const sent = sentBodies(d).length;
    d.device.http.answer(NOTE, OK);
    d.device.http.answer(NOTE, list([]));
    await c.save();
    expect(after(d, sent)).toEqual([
      [NOTE, '{"task_note_id":"","task_id":7,"task_note_title":"","task_note_desc":"","created_by":3,"action":"Insert"}'],
      [NOTE, '{"action":"Fetch","task_id":7}'],
    ]);
    expect(await closed).toBe(true);
    expect(toasts(d)).toEqual(['Added Sucessfully']);
  });

  // A refused save neither closes the sheet nor reads the notes again, so what was typed stays
  // available for another try. The title goes out without its outer spaces.
  it('keeps the note form open after a refusal', async () => {
    const { d, c } = await opened();
    void c.add();
    c.note.value!.task_note_title = ' Documents received ';
    d.device.http.answer(NOTE, REFUSED);
    await c.save();
    expect(JSON.parse(sentBodies(d).at(-1)![1])).toMatchObject({ task_note_title: 'Documents received' });
    expect(c.noteSheet.isOpen.value).toBe(true);
    expect(toasts(d)).toEqual(['Please try again\nNot allowed']);
  });
});

describe('bills', () => {
  // Opens a blank bill on a loaded task. The bill handed back is the live form object, so changes
  // a test makes to it are what Billsave sends. Another Billadd starts a new form, after which
  // c.bill.value has to be read again.
  async function billForm() {
    const o = await opened();
    const closed = o.c.Billadd();
    return { ...o, closed, bill: o.c.bill.value! };
  }

  it('opens with one empty line, invoiced today, GST applicable', async () => {
    const { bill } = await billForm();
    expect(bill).toEqual({
      billing_id: '',
      task_id: 7,
      invoice_no: '',
      invoice_date: '2026-06-15',
      description: [{ description: '', fees: '' }],
      fees: '',
      status: '',
      gst_no: '',
      gst_applicable: true,
      igst_applicable: true,
      created_by: 3,
    });
  });

  it('adds a line at the end and removes any line, but never the only one', async () => {
    const { c, bill } = await billForm();
    c.deleterowbill(0);
    expect(bill.description).toHaveLength(1);
    c.addrowbill();
    c.addrowbill();
    bill.description.forEach((line, i) => (line.description = `line ${i + 1}`));
    c.deleterowbill(1);
    expect(bill.description.map((l) => l.description)).toEqual(['line 1', 'line 3']);
    c.deleterowbill(0);
    c.deleterowbill(0);
    expect(bill.description.map((l) => l.description)).toEqual(['line 3']);
  });

  it('starts again from one empty line on every opening', async () => {
    const { c, bill } = await billForm();
    c.addrowbill();
    bill.description[0].fees = '100';
    void c.Billadd();
    expect(c.bill.value?.description).toEqual([{ description: '', fees: '' }]);
  });

  // The sum is 100 + 0 + 250.50 = 350.5: an empty fee counts as nothing and does not block the
  // save. The lines keep their fees as trimmed text, so "250.50" retains its final zero while the
  // total goes out as a number.
  it('saves three lines: the fees as typed, their exact sum as a number, then reads the bills again', async () => {
    const { d, c, bill, closed } = await billForm();
    c.addrowbill();
    c.addrowbill();
    const typedLines = [
      [' GSTR-1 and GSTR-3B filing ', '100'],
      ['Advice on input tax credit', ''],
      ['Reconciliation with GSTR-2B', '250.50 '],
    ];
    // The two extra lines must exist before this runs, because Object.assign throws when its
    // target is undefined.
    typedLines.forEach(([description, fees], i) => Object.assign(bill.description[i], { description, fees }));
    bill.status = 'Billed';
    bill.gst_applicable = false;
    bill.gst_no = '27AHJPD4821K1ZB';
    const sent = sentBodies(d).length;
    d.device.http.answer(BILLING, { status: true, error: '', billing_id: 5, invoice_no: 'LDV/2026-27/0005' });
    d.device.http.answer(BILLING, list(BILLS));
    await c.Billsave();
    expect(after(d, sent)).toEqual([
      [
        BILLING,
        '{"billing_id":"","task_id":7,"invoice_no":"","invoice_date":"2026-06-15","description":[' +
          '{"description":"GSTR-1 and GSTR-3B filing","fees":"100"},{"description":"Advice on input tax credit","fees":""},' +
          '{"description":"Reconciliation with GSTR-2B","fees":"250.50"}],"fees":350.5,"status":"Billed",' +
          '"gst_no":"27AHJPD4821K1ZB","gst_applicable":false,"igst_applicable":true,"created_by":3,"action":"Insert"}',
      ],
      [BILLING, '{"action":"Fetch","task_id":7}'],
    ]);
    expect(await closed).toBe(true);
    expect(toasts(d)).toEqual(['Added Sucessfully']);
  });

  // Plain floating-point addition gives 0.30000000000000004 for 0.1 + 0.2 and 0.6000000000000001
  // for 0.1 + 0.2 + 0.3, so the controller has to add without that error.
  it.each([
    [['0.10', '0.20'], 0.3],
    [['0.1', '0.2', '0.3'], 0.6],
    [['', ''], 0],
    [['19.99', '0.01'], 20],
  ])('sends the fees %j as the sum %j', async (fees, sum) => {
    const { d, c, bill } = await billForm();
    // The form opens with one line, so one fewer is added than there are fees.
    fees.slice(1).forEach(() => c.addrowbill());
    fees.forEach((fee, i) => (bill.description[i].fees = fee));
    d.device.http.answer(BILLING, REFUSED);
    await c.Billsave();
    // Matching up to the next field name makes the number end where expected; without ,"status" a
    // body with 0.30000000000000004 would still be rejected, but 20 would also match 20.5 or 200.
    expect(sentBodies(d).at(-1)![1]).toContain(`"fees":${JSON.stringify(sum)},"status"`);
  });

  // There is one hint per line, in line order, and an empty string means the fee is acceptable. A
  // single bad fee holds back the whole bill; clearing it removes the hint, since an empty fee is
  // allowed.
  it('refuses a fee that is no amount of rupees on the form, with a hint under it, and sends nothing', async () => {
    const { d, c, bill } = await billForm();
    c.addrowbill();
    bill.description[0].fees = '100';
    bill.description[1].fees = 'one hundred';
    expect(c.feeHints.value).toEqual(['', 'Enter rupees, such as 1499.50']);
    const sent = sentBodies(d).length;
    await c.Billsave();
    expect(after(d, sent)).toEqual([]);
    expect(c.billSheet.isOpen.value).toBe(true);
    bill.description[1].fees = '';
    expect(c.feeHints.value).toEqual(['', '']);
  });

  // The financial year starts on 1 April. On 15 June 2026 the current one began on 2026-04-01, so
  // the previous one, and with it the earliest date, starts on 2025-04-01.
  it('offers invoice dates from the start of the previous financial year up to today', async () => {
    const { c } = await billForm();
    expect(c.invoiceDates.value).toEqual({ earliest: '2025-04-01', latest: '2026-06-15' });
  });

  // The limits are inclusive: 2025-04-01 itself passes and 2025-03-31 does not. A date with a hint
  // is not sent, so the expected list of dates is empty in those cases.
  it.each([
    ['tomorrow', '2026-06-16', 'Invoice Date cannot be after today'],
    [
      'a day before the previous financial year',
      '2025-03-31',
      'Invoice Date cannot be before 01-04-2025, the start of the previous financial year',
    ],
    ['the first day of the previous financial year', '2025-04-01', ''],
  ])('takes %s with the hint %j, sending the bill only without one', async (_case, date, hint) => {
    const { d, c, bill } = await billForm();
    Object.assign(bill.description[0], { description: 'Filing', fees: '100' });
    bill.invoice_date = date;
    expect(c.dateHint.value).toBe(hint);
    const sent = sentBodies(d).length;
    // Queued for all three cases but used just when the bill is really sent. Because it is a
    // refusal, the sheet stays open in that case too, and the last expectation holds throughout.
    d.device.http.answer(BILLING, REFUSED);
    await c.Billsave();
    expect(after(d, sent).map(([, body]) => (JSON.parse(body) as { invoice_date: string }).invoice_date)).toEqual(hint ? [] : [date]);
    expect(c.billSheet.isOpen.value).toBe(true);
  });

  // Equal bodies show that a failed save leaves the form unchanged: the computed total and the
  // trimmed texts do not alter what the second attempt sends. The total is 0 because the one line
  // has no fee.
  it('keeps the bill form open after a refusal and sends the same date again', async () => {
    const { d, c } = await billForm();
    d.device.http.answer(BILLING, REFUSED);
    d.device.http.answer(BILLING, REFUSED);
    await c.Billsave();
    await c.Billsave();
    const [first, second] = sentBodies(d)
      .slice(-2)
      .map(([, body]) => JSON.parse(body) as { invoice_date: string; fees: number });
    expect(first).toEqual(second);
    expect(first).toMatchObject({ invoice_date: '2026-06-15', fees: 0 });
    expect(c.billSheet.isOpen.value).toBe(true);
    expect(toasts(d)).toEqual(['Please try again\nNot allowed', 'Please try again\nNot allowed']);
  });

  // The waiting message is shown first and the outcome follows as a second toast. The bills are
  // not read again after mailing, so exactly one request goes out.
  it.each([
    [
      list([{ billing_id: 4, invoice_no: 'LDV/2026-27/0004', email_id: 'rohan@deshmukh.in', delivered_via: 'smtp' }]),
      'Successfully Updated',
    ],
    [list([], false), 'Failed to Update\nNot allowed'],
  ])('"Send" says "Sending Please Wait", mails the invoice, then tells the outcome', async (reply, outcome) => {
    const { d, c } = await opened();
    const sent = sentBodies(d).length;
    d.device.http.answer(COMMON, reply);
    await c.sendemailinvoice(c.bills.value[0]);
    await settle();
    expect(after(d, sent)).toEqual([[COMMON, '{"action":"sendinvoicepdfmail","task_id":7,"billing_id":4}']]);
    expect(toasts(d)).toEqual(['Sending Please Wait', outcome]);
  });
});

describe('payments', () => {
  it('saves a payment from the form and reads the payments again', async () => {
    const { d, c } = await opened();
    const closed = c.addpayments();
    // The amount is trimmed but stays text, "1000", unlike the total of a bill, which is sent as a
    // number.
    Object.assign(c.payment.value!, { amount: ' 1000 ', payment_mode: ' NEFT ', dr_cr: 'Credit', payment_date: '2026-06-14' });
    const sent = sentBodies(d).length;
    d.device.http.answer(PAYMENTS, OK);
    d.device.http.answer(PAYMENTS, list(PAYMENTS_LIST));
    await c.savePayment();
    expect(after(d, sent)).toEqual([
      [
        PAYMENTS,
        '{"task_payments_id":"","task_id":7,"amount":"1000","payment_mode":"NEFT","dr_cr":"Credit","payment_date":"2026-06-14","created_by":3,"action":"Insert"}',
      ],
      [PAYMENTS, '{"action":"Fetch","task_id":7}'],
    ]);
    expect(await closed).toBe(true);
    expect(toasts(d)).toEqual(['Added Sucessfully']);
  });

  // Payments have no required fields on this side: empty texts go to the server, which decides.
  // The date is the one value filled in beforehand.
  it('sends a payment form saved with nothing filled in, booked today; a refusal keeps it open', async () => {
    const { d, c } = await opened();
    void c.addpayments();
    d.device.http.answer(PAYMENTS, REFUSED);
    await c.savePayment();
    expect(sentBodies(d).at(-1)).toEqual([
      PAYMENTS,
      '{"task_payments_id":"","task_id":7,"amount":"","payment_mode":"","dr_cr":"","payment_date":"2026-06-15","created_by":3,"action":"Insert"}',
    ]);
    expect(c.paymentSheet.isOpen.value).toBe(true);
    expect(toasts(d)).toEqual(['Please try again\nNot allowed']);
  });
});

describe("the dates of bills and payments from the phone's own calendar", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Each moment lies close to midnight, where the local day and the UTC day can differ. In Los
  // Angeles, 23:55 on 31 March is already 1 April in UTC; on Kiritimati, 00:05 on 1 April is still
  // 31 March in UTC. A date taken from UTC would fail both; in Kolkata the two days agree.
  it.each([
    ['Asia/Kolkata', [2026, 2, 31, 23, 55], '2026-03-31'],
    ['America/Los_Angeles', [2026, 2, 31, 23, 55], '2026-03-31'],
    ['Pacific/Kiritimati', [2026, 3, 1, 0, 5], '2026-04-01'],
  ] as const)('in %s at %j a bill and a payment go out dated %s', async (tz, [y, m, day, h, min], date) => {
    // The zone has to be set before the next line, because new Date with separate parts reads them
    // as local time in the zone then in force.
    process.env.TZ = tz;
    vi.setSystemTime(new Date(y, m, day, h, min));
    const { d, c } = await opened();
    void c.Billadd();
    d.device.http.answer(BILLING, REFUSED);
    await c.Billsave();
    void c.addpayments();
    d.device.http.answer(PAYMENTS, REFUSED);
    await c.savePayment();
    // Both saves are refused, so neither is followed by a reading of its list, and the last two
    // requests are the bill and then the payment.
    const [bill, payment] = sentBodies(d)
      .slice(-2)
      .map(([, body]) => JSON.parse(body) as Record<string, unknown>);
    expect([bill.invoice_date, payment.payment_date]).toEqual([date, date]);
  });
});
