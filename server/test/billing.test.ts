/*
 * Checks how staff issue bills on a task through the Billing endpoint: the amounts and tax worked
 * out, the refusals, who may bill, and the invoice numbers. Tests build a taskWorld, add a task,
 * post the form from billForm as one member of staff, and read the stored bills back with billsOf.
 * Dates are judged against the world's clock, which starts on 2025-04-01, and numbers run on
 * within one world, so the order of the saves matters in the numbering tests.
 */
import { describe, expect, it } from 'vitest';
import { call } from './helper.js';
import { detailOf, LIST_NOT_ALLOWED, NOT_ALLOWED, OK, taskWorld, type TaskWorld } from './taskFixture.js';

/**
 * Reads as meena, for whom the tests add their tasks, so the stored bills can be checked whoever
 * tried to save one.
 */
const billsOf = async (w: TaskWorld, task_id: number) => detailOf(await w.as('meena', 'Billing', { action: 'Fetch', task_id }));

describe('Billing Insert', () => {
  it('issues the bill with the next invoice number, its total worked out from the lines, CGST and SGST within the state', async () => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    // The form sends its own total and invoice number, and both must be ignored: the reply and the
    // stored bill carry the server's values.
    const reply = await w.as('rahul', 'Billing', w.billForm(id, { fees: 1, invoice_no: 'MINE-1' }));
    expect(reply.body).toEqual({ ...OK, billing_id: 1, invoice_no: 'LDV/2025-26/0001' });

    // The lines add up to 100 + 0 + 250.50 = 350.50, and 31.55 twice brings the total to 413.60.
    // Rounding 18% in one go would give 63.09 and a total of 413.59, so the tax heads must be
    // rounded before they are added.
    expect(await billsOf(w, id)).toEqual([
      {
        billing_id: 1,
        task_id: id,
        invoice_no: 'LDV/2025-26/0001',
        invoice_date: '2025-04-01',
        financial_year: '2025-2026',
        description: [
          { description: 'GSTR-1 and GSTR-3B filing', fees: '100' },
          { description: 'Advice on input tax credit', fees: '0' },
          { description: 'Reconciliation with GSTR-2B', fees: '250.50' },
        ],
        // The card shows what the invoice charges: the taxable value with its GST.
        fees: '413.60',
        taxable: '350.50',
        status: 'Billed',
        gst_no: '27AHJPD4821K1ZB',
        gst_applicable: true,
        igst_applicable: false,
        place_of_supply: '27',
        // 9% of 350.50 is 31.545, rounded half up on each head.
        cgst: '31.55',
        sgst: '31.55',
        igst: '0',
        created_by: w.ids.rahul,
        created_date: '2025-04-01 12:00:00',
        mailed_to: '',
        mailed_date: '',
      },
    ]);
  });

  // On a taxable 1000, another state gives a single IGST of 180, and the same state 90 + 90. A
  // GSTIN typed on the bill is put in capitals and its first two digits, 29, set the place of
  // supply. With GST off the number is not checked, so even "not a gstin" passes.
  it.each([
    [
      'a business of another state',
      'kavita',
      {},
      { igst_applicable: true, place_of_supply: '29', igst: '180', fees: '1180', taxable: '1000' },
    ],
    [
      'a GSTIN of another state typed on the bill',
      'rohan',
      { gst_no: '29aakfi7730m1zq' },
      { gst_no: '29AAKFI7730M1ZQ', place_of_supply: '29', igst: '180' },
    ],
    [
      'no GST',
      'rohan',
      { gst_applicable: false, gst_no: 'not a gstin' },
      { gst_applicable: false, cgst: '0', sgst: '0', igst: '0', fees: '1000', taxable: '1000' },
    ],
    ['no status chosen', 'rohan', { status: '' }, { status: 'Billed', cgst: '90', sgst: '90', fees: '1180' }],
  ] as const)('taxes %s', async (_case, client, fields, expected) => {
    const w = await taskWorld();
    const { client_id, client_detail_id } = w.clients[client];
    const id = await w.addTask('meena', { client_id, client_detail_id });
    // One round fee keeps the tax easy to check by hand; the case's fields are spread after it.
    const lines = [{ description: 'Filing', fees: 1000 }];
    expect((await w.as('rahul', 'Billing', w.billForm(id, { description: lines, ...fields }))).body).toMatchObject(OK);
    expect((await billsOf(w, id))[0]).toMatchObject(expected);
  });

  // Lines are counted from 1 in the messages. A line with a fee but no description is an error,
  // while a wholly blank one counts as no line. A fee of 0 is allowed on a line, as the first test
  // shows, but not as the total of the bill.
  it.each([
    ['a fee that is no amount', [{ description: 'Filing', fees: 'abc' }], 'Fees of line 1: Enter rupees, such as 1499.50'],
    [
      'a fee without a description',
      [
        { description: 'Filing', fees: '10' },
        { description: ' ', fees: '5' },
      ],
      'Enter the description of line 2',
    ],
    ['nothing filled in', [{ description: '', fees: '' }], 'Add a bill line with its description and fees'],
    ['fees adding up to nothing', [{ description: 'Filing', fees: '0' }], 'The fees of the bill must add up to more than 0'],
    ['no lines at all', 'Filing 100', 'Add the bill lines'],
  ])('refuses %s', async (_case, description, error) => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    expect((await w.as('rahul', 'Billing', w.billForm(id, { description }))).body).toEqual({ status: false, error });
    // A refused bill must leave nothing behind on the task.
    expect(await billsOf(w, id)).toEqual([]);
  });

  // The wrong GSTIN differs from the accepted 27AHJPD4821K1ZB in its last character alone.
  // 2024-03-31 is one day too early: with today in 2025-26, the previous financial year opens on
  // 2024-04-01, a date the numbering test below accepts.
  it.each([
    ['another status', { status: 'Paid' }, 'Status must be Billed, Cleared or Rejected'],
    ['a wrong GSTIN while GST applies', { gst_no: '27AHJPD4821K1ZC' }, 'GSTIN check character does not match'],
    ['an invoice date that is no day', { invoice_date: '2025-04-31' }, 'Invoice Date must be a date'],
    // The office's today is 2025-04-01.
    ["an invoice date after the office's today", { invoice_date: '2025-04-02' }, 'Invoice Date cannot be after today'],
    ['an invoice date a century ahead', { invoice_date: '2099-06-01' }, 'Invoice Date cannot be after today'],
    [
      'an invoice date before the previous financial year',
      { invoice_date: '2024-03-31' },
      'Invoice Date cannot be before 01-04-2024, the start of the previous financial year',
    ],
    ['a change to an issued bill', { billing_id: 1 }, 'A bill cannot be changed once issued'],
    ['someone else as the biller', { created_by: 1 }, 'Not allowed'],
  ])('refuses %s', async (_case, change, error) => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    expect((await w.as('rahul', 'Billing', w.billForm(id, change))).body).toEqual({ status: false, error });
    expect(await billsOf(w, id)).toEqual([]);
  });

  it.each([
    ['a colleague it is not assigned to', 'sneha'],
    ["another branch's supervisor", 'zoya'],
  ] as const)('bills nothing for %s and shows them no bills', async (_case, who) => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    // A bill is saved first, so that the refused Fetch has something to hide.
    await w.as('rahul', 'Billing', w.billForm(id));
    // They name themselves as the biller, so the refusal comes from their lack of access to the
    // task and not from the created_by check.
    expect((await w.as(who, 'Billing', w.billForm(id, { created_by: w.ids[who] }))).body).toEqual(NOT_ALLOWED);
    expect((await w.as(who, 'Billing', { action: 'Fetch', task_id: id })).body).toEqual(LIST_NOT_ALLOWED);
    // Still the one bill of rahul, so the refused save added none.
    expect(await billsOf(w, id)).toHaveLength(1);
  });

  it('needs a staff login', async () => {
    const w = await taskWorld();
    // A call without a session is turned away with the HTTP status itself, unlike the refusals
    // above, which are read from the body.
    expect((await call(w.app, 'Billing', { action: 'Fetch', task_id: 1 })).statusCode).toBe(401);
  });
});

describe('invoice numbers', () => {
  it("numbers bills saved at once consecutively, without a gap or a repeat, across the office's tasks", async () => {
    const w = await taskWorld();
    const pune = await w.addTask('meena');
    const mumbai = await w.mumbaiTask();
    // Started together without waiting: the six odd turns bill the Mumbai task as imran, the six
    // even ones the Pune task as rahul. Both draw on one series, so two saves reading the same
    // last number would show up as a repeat.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        i % 2 ? w.as('imran', 'Billing', w.billForm(mumbai, { created_by: w.ids.imran })) : w.as('rahul', 'Billing', w.billForm(pune)),
      ),
    );
    // The order in which the saves finish is not fixed, so the numbers are sorted first. Padding
    // to four digits makes the text order the numeric one.
    const numbers = replies.map((r) => (r.body as { invoice_no: string }).invoice_no).sort();
    expect(numbers).toEqual(Array.from({ length: 12 }, (_, i) => `LDV/2025-26/${String(i + 1).padStart(4, '0')}`));
  });

  it('starts afresh in each financial year, April to March, by the invoice date', async () => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    // Bills the same task again on each call, so only the invoice date decides which series is
    // used.
    const numberOn = async (invoice_date: string) =>
      ((await w.as('rahul', 'Billing', w.billForm(id, { invoice_date }))).body as { invoice_no: string }).invoice_no;
    expect(await numberOn('2025-03-31')).toBe('LDV/2024-25/0001');
    expect(await numberOn('2025-04-01')).toBe('LDV/2025-26/0001');
    // Dated almost a year before the first bill, yet numbered after it: within a year the serial
    // follows the order of saving, not the invoice date.
    expect(await numberOn('2024-04-01')).toBe('LDV/2024-25/0002');
    expect(await numberOn('2025-04-01')).toBe('LDV/2025-26/0002');
  });

  it("takes the office's day for today, not the server's", async () => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    // 19:00 UTC on 1 April is half past midnight of 2 April in the office.
    w.clock.advance(12.5 * 3_600_000);
    expect((await w.as('rahul', 'Billing', w.billForm(id, { invoice_date: '2025-04-02' }))).body).toMatchObject({
      ...OK,
      invoice_no: 'LDV/2025-26/0001',
    });
    // The office's day has moved on by one only, so 3 April is still ahead and refused.
    expect((await w.as('rahul', 'Billing', w.billForm(id, { invoice_date: '2025-04-03' }))).body).toEqual({
      status: false,
      error: 'Invoice Date cannot be after today',
    });
  });

  it("goes on with the year's serials after bills numbered in the earlier two-digit form", async () => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    await w.as('rahul', 'Billing', w.billForm(id));
    // Puts the one existing bill into the older form. The next bill must get 0002, not start again
    // at 0001, and the old number stays as it was issued.
    await w.db.updateTable('billings').set({ invoice_no: 'LDV/25-26/0001' }).execute();
    expect((await w.as('rahul', 'Billing', w.billForm(id))).body).toMatchObject({ ...OK, invoice_no: 'LDV/2025-26/0002' });
    expect((await billsOf(w, id)).map((b) => b.invoice_no)).toEqual(['LDV/25-26/0001', 'LDV/2025-26/0002']);
  });

  it('gives the number back when a bill fails after taking it, and refuses numbers beyond 16 characters', async () => {
    // With this prefix, PN1/2025-26/9999 is exactly 16 characters long, so a five-digit serial
    // would not fit.
    const w = await taskWorld({ env: { INVOICE_PREFIX: 'PN1' } });
    const id = await w.addTask('meena');
    // Sets the year's counter just below the end, so the next bill takes 9999 and the one after it
    // finds no number.
    await w.db.insertInto('invoice_series').values({ financial_year: '2025-2026', last_seq: 9998 }).execute();
    expect((await w.as('rahul', 'Billing', w.billForm(id))).body).toMatchObject({ invoice_no: 'PN1/2025-26/9999' });
    expect((await w.as('rahul', 'Billing', w.billForm(id))).body).toEqual({
      status: false,
      error: 'No invoice numbers are left for 2025-2026',
    });
    // The counter is back at 9999 and not 10000, so the refused bill's step was undone together
    // with the bill.
    expect(await w.db.selectFrom('invoice_series').selectAll().execute()).toEqual([{ financial_year: '2025-2026', last_seq: 9999 }]);
  });
});
