/*
 * Takes staff through the life of a task: listing, filtering, entering, changing, billing and
 * booking a payment, with the invoice followed into the mail that carries it. The server of `rig`
 * is set up with the address of a mailbox started here, so a sent invoice can be read back and its
 * PDF compared with the card on screen. The mailbox has to run before the server asks for its
 * settings, which is why these are passed as a function. The journeys work with the same branch,
 * and a task entered in one can show in the lists of another.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { officeToday } from './support/clock';
import { pdfText } from '../server/test/pdfText';
import { attachmentsOf, headerOf, startMailbox, type Mailbox } from './support/mailbox';
import { officeAndBrowser, onScreen, openMenuEntry, path, signInAsStaff, waitForToast } from './support/journey';
import { chooseOption, phone, screenshot, typeInto } from './support/phone';

let mailbox: Mailbox | undefined;
beforeAll(async () => {
  mailbox = await startMailbox();
});
// The optional call covers a mailbox that failed to start, so that the cleanup does not add a
// second error to the first.
afterAll(() => mailbox?.close());
const mail = (): Mailbox => {
  // Turns a use before `beforeAll` into a clear error, and rids the callers of the `undefined` in
  // the type.
  if (!mailbox) throw new Error('the mailbox starts before the journeys');
  return mailbox;
};

/**
 * A function and not a value: while the module loads, the mailbox does not exist yet and `mail()`
 * would throw.
 */
const rig = officeAndBrowser(() => mail().env());

/** A screenshot of the screen on show, with the accessibility check that every screenshot runs. */
const shown = (page: Page, name: string): Promise<void> => screenshot(page, name);

const cards = (page: Page) => onScreen(page, '[data-testid="task-card"]');

/** Picks the one client that the search finds in the task form's customer picker. */
async function pickCustomer(page: Page, form: Locator, search: string, shot?: string): Promise<void> {
  await form.getByTestId('task-client').click();
  const picker = page.locator('.sheet').filter({ hasText: 'Customer' });
  // The picker lists several clients before the search, hence `first()`. Waiting for one makes
  // sure that the list is loaded before the search is typed.
  await picker.getByTestId('customer').first().waitFor();
  await typeInto(page, 'customer-search', search);
  // The click below needs exactly one match, so the search text must fit one client only, and the
  // list must have narrowed before the click.
  await expect.poll(() => picker.getByTestId('customer').count()).toBe(1);
  if (shot) await shown(page, shot);
  await picker.getByTestId('customer').click();
  await picker.waitFor({ state: 'detached' });
}

/** Today on the phone's calendar (the journey's phone runs in the office's time zone, at the journeys' moment). */
const today = () => officeToday();

describe('staff work on tasks', () => {
  it('a staff member who is no supervisor sees the tasks assigned to them', async () => {
    const context = await phone(rig.browser);
    const page = await signInAsStaff(context, rig.server.url, 'rahul', 'rahul@2025');
    await openMenuEntry(page, 'Task');
    await expect.poll(() => path(page)).toBe('/app/task');
    // Of the branch's five, the two that are his own or his team's.
    await expect.poll(() => cards(page).count()).toBe(2);
    // Each card must name Rahul or the GST Team; a colleague's task among the two would fail here
    // even though the count is right.
    for (const text of await cards(page).allInnerTexts()) expect(text).toMatch(/Resource\/Team- (Rahul Patil|GST Team)/);
    await shown(page, 'task-list-assigned');
    await context.close();
  });

  it('a supervisor lists and narrows the branch, enters a task, works on it, bills it with a mailed invoice and books a payment', async () => {
    const context = await phone(rig.browser);
    const page = await signInAsStaff(context, rig.server.url, 'meena', 'meena@2025');

    // The branch's tasks, narrowed by staff member and by status.
    await openMenuEntry(page, 'Task');
    await expect.poll(() => path(page)).toBe('/app/task');
    await expect.poll(() => cards(page).count()).toBe(5);
    await shown(page, 'task-list');
    await chooseOption(page, 'filter-user', 'Sneha Kulkarni');
    // The exact number is left open: fewer than the branch's five shows that the filter worked,
    // and the check for more than none shows that it did not empty the list.
    await expect.poll(() => cards(page).count()).toBeLessThan(5);
    const sneha = await cards(page).allInnerTexts();
    expect(sneha.length).toBeGreaterThan(0);
    await chooseOption(page, 'filter-status', 'Open');
    await expect.poll(async () => (await cards(page).allInnerTexts()).every((t) => t.includes('Status- Open'))).toBe(true);
    await shown(page, 'task-list-filtered');
    // One tap clears both the staff member and the status, which brings all five tasks back.
    await onScreen(page, '[data-testid="reset-filter"]').click();
    await expect.poll(() => cards(page).count()).toBe(5);

    // A new task through the form's cascading choices and the customer picker.
    await page.getByRole('button', { name: 'Add task' }).click();
    const form = page.locator('.sheet').filter({ hasText: 'Task Title*' });
    await form.waitFor();
    // Save is disabled on an untouched form. The state is read from the element's `disabled`
    // property, with a cast because the DOM type does not know it.
    await expect
      .poll(() => form.getByTestId('task-save').evaluate((b) => (b as HTMLButtonElement & { disabled: boolean }).disabled))
      .toBe(true);
    await shown(page, 'task-new-form');
    // Keep this order: the choices build on each other, from branch to vendor to customer to the
    // customer's firm.
    await chooseOption(page, 'task-branch', 'Pune Camp');
    await chooseOption(page, 'task-vendor', 'Direct Clients - Pune');
    await pickCustomer(page, form, 'rohan', 'task-customer-picker');
    expect(await form.getByTestId('task-client').innerText()).toContain('Rohan Deshmukh');
    await chooseOption(page, 'task-client-detail', 'Shree Sai Agencies');
    await typeInto(page, 'task-title', 'GSTR-1 for the quarter');
    await form.getByTestId('task-due-date').locator('input').fill('2026-07-31');
    await chooseOption(page, 'task-type', 'Invoiced');
    await chooseOption(page, 'task-billing-to', 'Direct Clients - Pune');
    await typeInto(page, 'task-amount', '2500');
    // The financial years on offer are read from the form and not written down here. The first is
    // then chosen, and the new card must show the same one.
    const years = await form
      .getByTestId('task-financial-year')
      .evaluate((el) => [...el.querySelectorAll('ion-select-option')].map((o) => (o as HTMLElement & { value: string }).value));
    expect(years).toHaveLength(3);
    // Checks the form only, such as 2026-2027, not that the second year follows the first.
    expect(years[0]).toMatch(/^(\d{4})-(\d{4})$/);
    await chooseOption(page, 'task-financial-year', years[0]);
    await chooseOption(page, 'task-department', 'GST');
    await chooseOption(page, 'task-work-category', 'GST Return Filing');
    await chooseOption(page, 'task-assigned-to', 'Individual');
    await chooseOption(page, 'task-resource', 'Rahul Patil');
    await chooseOption(page, 'task-status', 'Open');
    await shown(page, 'task-new-form-filled');
    await form.getByTestId('task-save').click();
    await waitForToast(page, 'Added Sucessfully');
    await form.waitFor({ state: 'detached' });
    // The five tasks of the branch and the new one. The count is awaited first, so that `first()`
    // below is taken from the renewed list.
    await expect.poll(() => cards(page).count()).toBe(6);
    // Newest first.
    const created = cards(page).first();
    expect(await created.innerText()).toContain('Rohan Deshmukh');
    expect(await created.innerText()).toContain(`Financial- ${years[0]}`);

    // The task detail: retitled, another status and current worker, saved, a note.
    await created.getByRole('button', { name: 'View Detail' }).click();
    await expect.poll(() => path(page)).toBe('/app/taskdetail');
    await onScreen(page, '[data-testid="detail-no"]').waitFor();
    expect(await onScreen(page, '.detail-card').innerText()).toContain('Shree Sai Agencies');
    const title = onScreen(page, '[data-testid="detail-title"] input');
    // The field can be on show before the task has loaded, so its value is polled.
    await expect.poll(() => title.inputValue()).toBe('GSTR-1 for the quarter');
    await shown(page, 'task-detail');
    await title.fill('GSTR-1 and GSTR-3B for the quarter');
    await onScreen(page, '[data-testid="detail-save"]').click();
    await waitForToast(page, 'Update');
    await chooseOption(page, 'detail-status', 'In Progress');
    await waitForToast(page, 'Successfully Updated');
    await expect.poll(() => onScreen(page, '.detail-card').innerText()).toContain('Last Updated Date');
    // The change of status updates the detail on screen. The new title must survive that and not
    // fall back to the one the task was entered with.
    expect(await title.inputValue()).toBe('GSTR-1 and GSTR-3B for the quarter');
    await chooseOption(page, 'detail-assigned', 'Sneha Kulkarni');
    await waitForToast(page, 'Update');

    await onScreen(page, 'ion-button').filter({ hasText: 'Add Task Notes' }).click();
    const noteForm = page.locator('.sheet').filter({ hasText: 'Task Note Title*' });
    await typeInto(page, 'note-title', 'Sales register received');
    await noteForm.getByTestId('note-desc').locator('textarea').fill('Purchase invoices for June still awaited from the client.');
    await shown(page, 'task-note-form');
    await noteForm.getByTestId('note-save').click();
    await waitForToast(page, 'Added Sucessfully');
    await onScreen(page, '[data-testid="note-card"]').filter({ hasText: 'Sales register received' }).waitFor();
    await shown(page, 'task-detail-notes');

    // Billing: a bill of three lines, mailed to the client as a PDF invoice.
    const billingTab = onScreen(page, 'ion-segment-button').filter({ hasText: 'Billing' });
    await billingTab.click();
    // Ionic puts `aria-selected` on a button inside the shadow root of the segment button, so it
    // is read from there. The wait makes sure that the Billing tab is really on before its button
    // is looked for.
    await expect.poll(() => billingTab.evaluate((b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-selected'))).toBe('true');
    await onScreen(page, 'ion-button').filter({ hasText: 'Add Billing' }).click();
    const billForm = page.locator('.sheet').filter({ hasText: 'Invoice Date*' });
    await billForm.waitFor();
    expect(await billForm.getByTestId('bill-date').locator('input').inputValue()).toBe(today());
    // A bill with one line offers no way to remove it, so a bill cannot lose its last line. With
    // three lines, each has its own remove button, while there is still a single button to add.
    expect(await billForm.getByTestId('bill-line-remove').count()).toBe(0);
    await billForm.getByTestId('bill-line-add').click();
    await billForm.getByTestId('bill-line-add').click();
    await expect.poll(() => billForm.getByTestId('bill-line').count()).toBe(3);
    expect(await billForm.getByTestId('bill-line-add').count()).toBe(1);
    expect(await billForm.getByTestId('bill-line-remove').count()).toBe(3);
    // The middle line has a description but no fee. It stays on the bill and adds nothing: 1500
    // and 750.50 make the taxable value of 2,250.50 that the PDF must state.
    const lines = [
      ['GSTR-1 filing for the quarter', '1500'],
      ['GSTR-3B filing for the quarter', ''],
      ['Reconciliation with GSTR-2B', '750.50'],
    ];
    // `entries()` pairs each line with its position, which `nth(i)` uses to find the matching row
    // of the form.
    for (const [i, [description, fees]] of lines.entries()) {
      await billForm.getByTestId('bill-line-description').nth(i).locator('input').fill(description);
      await billForm.getByTestId('bill-line-fees').nth(i).locator('input').fill(fees);
    }
    // Text that is no amount brings up the hint. The fee is emptied again afterwards, so that the
    // bill is saved with the three lines as listed above.
    await billForm.getByTestId('bill-line-fees').nth(1).locator('input').fill('abc');
    await billForm.getByText('Enter rupees, such as 1499.50').waitFor();
    await shown(page, 'task-bill-form-hint');
    await billForm.getByTestId('bill-line-fees').nth(1).locator('input').fill('');
    await chooseOption(page, 'bill-status', 'Billed');
    await shown(page, 'task-bill-form');
    await billForm.getByTestId('bill-save').click();
    await waitForToast(page, 'Added Sucessfully');
    await billForm.waitFor({ state: 'detached' });
    const bill = onScreen(page, '[data-testid="bill-card"]').last();
    // The card shows the invoice's total, as the mailed PDF states it.
    await expect.poll(() => bill.innerText()).toContain('₹2655.60');
    // Kept from the card, because the subject of the mail, the name of the attachment and the text
    // of the PDF must all carry this same number.
    const invoiceNo = await bill.locator('.entry-title').innerText();
    await shown(page, 'task-detail-billing');

    await bill.getByRole('button', { name: 'Send' }).click();
    await waitForToast(page, 'Sending Please Wait');
    await waitForToast(page, 'Successfully Updated');
    // The office's reminder mails of due dates go through the same server, to other clients.
    const invoiceMails = () => mail().received.filter((m) => m.to.includes('rohan.deshmukh@example.in'));
    // The mail may arrive after the toast. Exactly one is expected, so an invoice sent twice would
    // fail as well.
    await expect.poll(() => invoiceMails().length).toBe(1);
    const [message] = invoiceMails();
    expect(message.to).toEqual(['rohan.deshmukh@example.in']);
    expect(headerOf(message.raw, 'Subject')).toContain(invoiceNo);
    const [pdf] = attachmentsOf(message.raw);
    expect(pdf.contentType).toBe('application/pdf');
    // The slashes of the number become hyphens in the file name: LDV/2026-27/0001 turns into
    // Invoice-LDV-2026-27-0001.pdf.
    expect(pdf.filename).toBe(`Invoice-${invoiceNo.replaceAll('/', '-')}.pdf`);
    const text = await pdfText(pdf.content);
    // The PDF groups thousands, as in 2,655.60, while the card shows the same total as ₹2655.60,
    // so the two are compared with different strings.
    for (const part of [
      `Invoice No.: ${invoiceNo}`,
      'GSTR-1 filing for the quarter',
      'Reconciliation with GSTR-2B',
      'Taxable Value 2,250.50',
      'Total 2,655.60',
    ]) {
      expect(text).toContain(part);
    }

    // A payment booked against the task.
    await onScreen(page, 'ion-segment-button').filter({ hasText: 'Payments' }).click();
    await onScreen(page, 'ion-button').filter({ hasText: 'Add Payment' }).click();
    const paymentForm = page.locator('.sheet').filter({ hasText: 'Payment Mode*' });
    await paymentForm.waitFor();
    expect(await paymentForm.getByTestId('payment-date').locator('input').inputValue()).toBe(today());
    await typeInto(page, 'payment-mode', 'UPI');
    await chooseOption(page, 'payment-dr-cr', 'Credit');
    // The full total of the bill above. The card of the payment must show it with the rupee sign,
    // in the same form as the bill's card.
    await typeInto(page, 'payment-amount', '2655.60');
    await shown(page, 'task-payment-form');
    await paymentForm.getByTestId('payment-save').click();
    await waitForToast(page, 'Added Sucessfully');
    await onScreen(page, '[data-testid="payment-card"]').filter({ hasText: '₹2655.60' }).waitFor();
    await shown(page, 'task-detail-payments');
    await context.close();
  });

  it('a staff member opens a task for a colleague, finds it in the list, opens it, bills it and sees the invoice total', async () => {
    const context = await phone(rig.browser);
    const page = await signInAsStaff(context, rig.server.url, 'rahul', 'rahul@2025');
    await openMenuEntry(page, 'Task');
    await expect.poll(() => path(page)).toBe('/app/task');
    // Without this wait the count below could be taken while the list is still empty.
    await cards(page).first().waitFor();
    // Counted and not written as 2, because the supervisor's journey above assigns a further task
    // to Rahul. The checks below compare with this number.
    const before = await cards(page).count();

    // A task for Sneha, for a client in Karnataka, so its invoice carries IGST.
    await page.getByRole('button', { name: 'Add task' }).click();
    const form = page.locator('.sheet').filter({ hasText: 'Task Title*' });
    await form.waitFor();
    await chooseOption(page, 'task-branch', 'Pune Camp');
    await chooseOption(page, 'task-vendor', 'Sahyadri Chartered Accountants');
    await pickCustomer(page, form, 'kavita');
    await chooseOption(page, 'task-client-detail', 'Iyer Catering Services');
    // This task gets no due date, amount, financial year or status from the test, and the save
    // still goes through.
    await typeInto(page, 'task-title', 'GSTR-1 for the month, for Sneha');
    await chooseOption(page, 'task-type', 'Invoiced');
    await chooseOption(page, 'task-billing-to', 'Direct Clients - Pune');
    await chooseOption(page, 'task-department', 'GST');
    await chooseOption(page, 'task-work-category', 'GST Return Filing');
    await chooseOption(page, 'task-assigned-to', 'Individual');
    await chooseOption(page, 'task-resource', 'Sneha Kulkarni');
    await shown(page, 'task-for-colleague-form');
    await form.getByTestId('task-save').click();
    await waitForToast(page, 'Added Sucessfully');
    await form.waitFor({ state: 'detached' });

    // The list after the save holds the new task, Sneha's, newest first.
    await expect.poll(() => cards(page).count()).toBe(before + 1);
    const created = cards(page).first();
    expect(await created.innerText()).toContain('Kavita Iyer');
    expect(await created.innerText()).toContain('Resource/Team- Sneha Kulkarni');
    await shown(page, 'task-for-colleague-list');

    // Not his to work on, so not among his assigned tasks; his own under the "User" filter.
    await onScreen(page, '[data-testid="reset-filter"]').click();
    await expect.poll(() => cards(page).count()).toBe(before);
    await chooseOption(page, 'filter-user', 'Rahul Patil');
    // The two filters apply to the same card, which must name both Sneha as the resource and
    // Kavita Iyer as the client. More than one such task may exist, so the test asks for at least
    // one and later opens the first.
    await expect
      .poll(() => cards(page).filter({ hasText: 'Resource/Team- Sneha Kulkarni' }).filter({ hasText: 'Kavita Iyer' }).count())
      .toBeGreaterThan(0);

    // He opens it and bills it: 350.50 with IGST at 18% is 413.59 on the invoice and on the card.
    await cards(page)
      .filter({ hasText: 'Resource/Team- Sneha Kulkarni' })
      .filter({ hasText: 'Kavita Iyer' })
      .first()
      .getByRole('button', { name: 'View Detail' })
      .click();
    await expect.poll(() => path(page)).toBe('/app/taskdetail');
    const title = onScreen(page, '[data-testid="detail-title"] input');
    await expect.poll(() => title.inputValue()).toBe('GSTR-1 for the month, for Sneha');
    await onScreen(page, 'ion-segment-button').filter({ hasText: 'Billing' }).click();
    await onScreen(page, 'ion-button').filter({ hasText: 'Add Billing' }).click();
    const billForm = page.locator('.sheet').filter({ hasText: 'Invoice Date*' });
    await billForm.waitFor();
    const dateField = billForm.getByTestId('bill-date').locator('input');
    expect(await dateField.inputValue()).toBe(today());
    // The date field is bounded by today at the upper end and by a first of April, the start of a
    // financial year, at the lower end, for example 2026-04-01.
    expect(await dateField.getAttribute('max')).toBe(today());
    expect(await dateField.getAttribute('min')).toMatch(/^\d{4}-04-01$/);
    // No `nth` is needed, as the form opens with a single line; with more lines this locator would
    // be ambiguous and the fill would fail.
    await billForm.getByTestId('bill-line-description').locator('input').fill('GSTR-1 filing for the month');
    await billForm.getByTestId('bill-line-fees').locator('input').fill('350.50');
    await chooseOption(page, 'bill-status', 'Billed');
    await billForm.getByTestId('bill-save').click();
    await waitForToast(page, 'Added Sucessfully');
    await billForm.waitFor({ state: 'detached' });
    // Without `last()` this must match exactly one card, which holds because the task is new and
    // has one bill.
    const bill = onScreen(page, '[data-testid="bill-card"]');
    // The tax is one amount here: 18% of 350.50 is 63.09. Two halves rounded separately would be
    // 31.55 each and give 413.60, so the figure also shows that the tax was not split.
    await expect.poll(() => bill.innerText()).toContain('₹413.59');
    // The number has three parts, such as LDV/2026-27/0001: a fixed prefix, a financial year and
    // four digits.
    expect(await bill.locator('.entry-title').innerText()).toMatch(/^LDV\/\d{4}-\d{2}\/\d{4}$/);
    await shown(page, 'task-for-colleague-billed');
    await context.close();
  });
});
