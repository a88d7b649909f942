/*
 * Checks that large amounts survive the way from a form through the database and back, and that
 * amounts in a wrong form are refused. Each test builds its own world with a task, then books
 * payments and bills through the modules as named users.
 */
import { describe, expect, it } from 'vitest';
import { detailOf, OK, taskWorld } from './taskFixture.js';

/*
 * Money is stored in paise: three crore rupees is 3,00,00,00,000 paise, more
 * than a 32-bit column holds. These run on SQLite and on PostgreSQL alike.
 */
describe('amounts in crores', () => {
  it('books a payment of ₹3 crore and issues a bill of ₹3 crore, read back to the paisa', async () => {
    const w = await taskWorld();
    // The budget is the largest amount the refusals below allow, 99,999,999,999 paise.
    const id = await w.addTask('meena', { budget_amount: '999999999.99' });

    // The five paise at the end would be the first thing lost if the amount were rounded on its
    // way.
    const payment = {
      task_payments_id: '',
      task_id: id,
      amount: '30000000.05',
      payment_mode: 'RTGS',
      dr_cr: 'Credit',
      payment_date: '2025-03-31',
      created_by: w.ids.rahul,
      action: 'Insert',
    };
    expect((await w.as('rahul', 'TaskPayments', payment)).body).toEqual({ ...OK, task_payments_id: 1 });
    expect(detailOf(await w.as('rahul', 'TaskPayments', { action: 'Fetch', task_id: id }))).toEqual([
      expect.objectContaining({ amount: '30000000.05', dr_cr: 'Credit' }),
    ]);

    const bill = w.billForm(id, { description: [{ description: 'Statutory audit', fees: '30000000' }], fees: 30000000 });
    expect((await w.as('rahul', 'Billing', bill)).body).toEqual({ ...OK, billing_id: 1, invoice_no: 'LDV/2025-26/0001' });
    // The bill is sent with fees before tax, but reads back with fees as the total: 30000000 plus
    // 9% twice, 2700000 each, makes 35400000.
    expect(detailOf(await w.as('meena', 'Billing', { action: 'Fetch', task_id: id }))).toEqual([
      expect.objectContaining({ taxable: '30000000', cgst: '2700000', sgst: '2700000', fees: '35400000' }),
    ]);

    expect(detailOf(await w.as('meena', 'Task', { action: 'FetchById', task_id: id }))).toEqual([
      expect.objectContaining({ budget_amount: '999999999.99' }),
    ]);
  });

  // The form of the text counts, not just its value: 100.500 equals 100.50 and is still refused.
  // The last case lies one paisa above the maximum.
  it.each([
    ['more than two decimals', '100.500', 'Amount: Enter at most two decimals (paise), such as 1499.50'],
    ['no whole rupees', '.5', 'Amount: Enter rupees, such as 1499.50'],
    ['a hundred crore', '1000000000', 'Amount: Enter at most ₹99,99,99,999.99'],
  ])('refuses a payment of %s with the reason', async (_case, amount, error) => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    const payment = {
      task_payments_id: '',
      task_id: id,
      amount,
      payment_mode: 'UPI',
      dr_cr: 'Credit',
      payment_date: '2025-03-31',
      action: 'Insert',
    };
    expect((await w.as('rahul', 'TaskPayments', payment)).body).toEqual({ status: false, error });
  });
});
