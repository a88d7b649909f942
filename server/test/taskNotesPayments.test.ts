/*
 * Checks the notes and payments kept on a task: what is stored, how it is listed, which input is
 * refused and who may see or add entries. The tests first open a task as meena, which the fixture
 * assigns to rahul, and then write and read entries through the server. Both modules answer
 * inserts with a plain object and `Fetch` with a list, so the two refusal forms appear side by
 * side. The fixture's clock stands still until a test moves it, which makes the expected times
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { call } from './helper.js';
import { detailOf, LIST_NOT_ALLOWED, NOT_ALLOWED, OK, taskWorld, type TaskWorld } from './taskFixture.js';

/**
 * A valid new note by rahul. The server compares `created_by` with the caller, so a test writing
 * as someone else must override it.
 */
const note = (w: TaskWorld, task_id: unknown, fields: Record<string, unknown> = {}) => ({
  task_note_id: '',
  task_id,
  task_note_title: 'Sales register received',
  task_note_desc: 'Purchase bills still awaited.',
  created_by: w.ids.rahul,
  action: 'Insert',
  ...fields,
});

/**
 * A valid new payment, with the amount as text in rupees, the way a form field gives it. Changes
 * are spread last and win over these defaults.
 */
const payment = (w: TaskWorld, task_id: unknown, fields: Record<string, unknown> = {}) => ({
  task_payments_id: '',
  task_id,
  amount: '1499.50',
  payment_mode: 'UPI',
  dr_cr: 'Credit',
  payment_date: '2025-03-31',
  created_by: w.ids.rahul,
  action: 'Insert',
  ...fields,
});

describe('TaskNote', () => {
  it('keeps notes on a task the staff member may see and lists them, the newest first', async () => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    expect((await w.as('rahul', 'TaskNote', note(w, id))).body).toEqual({ ...OK, task_note_id: 1 });
    // 90,000 ms is one and a half minutes, which moves the second note from 12:00:00 to 12:01:30.
    w.clock.advance(90_000);
    // The task id is sent as text and the title with blanks around it; the list below expects a
    // number and the trimmed title.
    await w.as('meena', 'TaskNote', note(w, String(id), { task_note_title: ' Check ITC ', created_by: w.ids.meena }));

    expect(detailOf(await w.as('rahul', 'TaskNote', { action: 'Fetch', task_id: id }))).toEqual([
      {
        task_note_id: 2,
        task_id: id,
        task_note_title: 'Check ITC',
        task_note_desc: 'Purchase bills still awaited.',
        created_by: w.ids.meena,
        created_by_name: 'Meena Joshi',
        created_date: '2025-04-01 12:01:30',
      },
      {
        task_note_id: 1,
        task_id: id,
        task_note_title: 'Sales register received',
        task_note_desc: 'Purchase bills still awaited.',
        created_by: w.ids.rahul,
        created_by_name: 'Rahul Patil',
        created_date: '2025-04-01 12:00:00',
      },
    ]);
  });

  // The messages are compared word for word, so changing a text in the server means changing it
  // here.
  it.each([
    ['an empty title', { task_note_title: '  ' }, 'Task Note Title is required'],
    ['an empty description', { task_note_desc: '' }, 'Description is required'],
    ['a description over 4000 characters', { task_note_desc: 'x'.repeat(4001) }, 'Description must be at most 4000 characters'],
    ['a change to a saved note', { task_note_id: 1 }, 'A note cannot be changed once saved'],
    ['someone else as the writer', { created_by: 1 }, 'Not allowed'],
  ])('refuses %s', async (_case, change, error) => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    // A first note is saved so that id 1 exists for the case that tries to change it. The count of
    // one at the end shows that the refused call added nothing.
    await w.as('rahul', 'TaskNote', note(w, id));
    expect((await w.as('rahul', 'TaskNote', note(w, id, change))).body).toEqual({ status: false, error });
    expect(detailOf(await w.as('rahul', 'TaskNote', { action: 'Fetch', task_id: id }))).toHaveLength(1);
  });

  it('keeps a description of up to 4000 characters, line breaks and all', async () => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    // The line has 36 characters, so 110 of them make 3960, within the limit of 4000. The text
    // ends in a line break, which the server trims, hence `long.trim()` below; the inner breaks
    // must survive.
    const long = `${'Bank statements for April to March.\n'.repeat(110)}`.slice(0, 4000);
    expect((await w.as('rahul', 'TaskNote', note(w, id, { task_note_desc: long }))).body).toEqual({ ...OK, task_note_id: 1 });
    expect(detailOf(await w.as('rahul', 'TaskNote', { action: 'Fetch', task_id: id }))).toEqual([
      expect.objectContaining({ task_note_desc: long.trim() }),
    ]);
  });

  // Sneha shares the branch but not the task, and zoya is a supervisor but of Mumbai, so neither
  // being a colleague nor the role is enough.
  it.each([
    ['a colleague it is not assigned to', 'sneha'],
    ["another branch's supervisor", 'zoya'],
  ] as const)('keeps the notes from %s', async (_case, who) => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    // The callers name themselves as the writer, so the refusal comes from the task and not from a
    // false `created_by`.
    expect((await w.as(who, 'TaskNote', note(w, id, { created_by: w.ids[who] }))).body).toEqual(NOT_ALLOWED);
    expect((await w.as(who, 'TaskNote', { action: 'Fetch', task_id: id })).body).toEqual(LIST_NOT_ALLOWED);
  });
});

describe('TaskPayments', () => {
  it('books payments in paise and lists them with their date as given', async () => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    expect((await w.as('rahul', 'TaskPayments', payment(w, id))).body).toEqual({ ...OK, task_payments_id: 1 });
    // The clock is not moved, so both payments carry the same `created_date`, and that time cannot
    // be what puts the second one first. The amount is sent as a number here and still comes back
    // as text, '250'.
    await w.as(
      'rahul',
      'TaskPayments',
      payment(w, id, { amount: 250, dr_cr: 'Debit', payment_mode: 'Refund', payment_date: '2025-04-02' }),
    );

    expect(detailOf(await w.as('meena', 'TaskPayments', { action: 'Fetch', task_id: id }))).toEqual([
      {
        task_payments_id: 2,
        task_id: id,
        amount: '250',
        payment_mode: 'Refund',
        dr_cr: 'Debit',
        payment_date: '2025-04-02',
        created_by: w.ids.rahul,
        created_date: '2025-04-01 12:00:00',
      },
      {
        task_payments_id: 1,
        task_id: id,
        amount: '1499.50',
        payment_mode: 'UPI',
        dr_cr: 'Credit',
        payment_date: '2025-03-31',
        created_by: w.ids.rahul,
        created_date: '2025-04-01 12:00:00',
      },
    ]);
    // Read straight from the table: 1499.50 rupees are 149,950 paise and 250 rupees are 25,000.
    // Ordering by id gives the reverse of the list above.
    const rows = await w.db.selectFrom('task_payments').select('amount_paise').orderBy('task_payments_id').execute();
    expect(rows.map((r) => r.amount_paise)).toEqual([149_950, 25_000]);
  });

  // With nothing filled in, just the first complaint is returned, so the amount is checked before
  // the mode and the side. No payment 3 exists in this world: giving an id is enough to be
  // refused.
  it.each([
    ['nothing filled in', { amount: '', payment_mode: '', dr_cr: '' }, 'Amount is required'],
    ['an amount that is no number', { amount: '12,00' }, 'Amount: Enter rupees, such as 1499.50'],
    ['no payment mode', { payment_mode: ' ' }, 'Payment Mode is required'],
    ['neither debit nor credit', { dr_cr: 'Cash' }, 'Choose Debit or Credit'],
    ['a date that is no day', { payment_date: '31-03-2025' }, 'Payment Date must be a date'],
    ['a change to a booked payment', { task_payments_id: 3 }, 'A payment cannot be changed once booked'],
  ])('refuses %s', async (_case, change, error) => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    expect((await w.as('rahul', 'TaskPayments', payment(w, id, change))).body).toEqual({ status: false, error });
    // The table itself is read, to show that a refused payment leaves no row behind.
    expect(await w.db.selectFrom('task_payments').selectAll().execute()).toEqual([]);
  });

  it.each([
    ['a colleague it is not assigned to', 'sneha'],
    ["another branch's supervisor", 'zoya'],
  ] as const)('books nothing for %s', async (_case, who) => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    expect((await w.as(who, 'TaskPayments', payment(w, id, { created_by: w.ids[who] }))).body).toEqual(NOT_ALLOWED);
    expect((await w.as(who, 'TaskPayments', { action: 'Fetch', task_id: id })).body).toEqual(LIST_NOT_ALLOWED);
  });

  it.each([['TaskNote'], ['TaskPayments']])('%s needs a staff login', async (module) => {
    const w = await taskWorld();
    // This world has no task at all, yet the answer is 401, so the login is settled before the
    // task is looked up.
    expect((await call(w.app, module, { action: 'Fetch', task_id: 1 })).statusCode).toBe(401);
  });
});
