import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkScreen } from './support/axe';
import { desktop, openDeskPage, signInAtDesk } from './support/desk';
import { officeAndBrowser, onScreen, openMenuEntry, path, signInAsClient, waitForToast } from './support/journey';
import { phone, pressBack, screenshot } from './support/phone';
import { expectFingerSized } from './support/targets';

const rig = officeAndBrowser();

/** The bell's unread count on the screen on show; 0 when it shows none. */
async function bellCount(app: Page): Promise<number> {
  const count = onScreen(app, '[data-testid="inbox-count"]');
  return (await count.count()) ? Number(await count.innerText()) : 0;
}

/** The app comes back to the front, as a phone brings it back from another app: it asks for what is new. */
async function backToFront(app: Page): Promise<void> {
  await app.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

const dueCard = (app: Page, text: string) => onScreen(app, '[data-testid="due-card"]').filter({ hasText: text });

// The journeys' office day is Wednesday 16 December 2026: the sweet shop's GSTR-3B for November falls due on Sunday the 20th.
describe('what the office does reaches the client', () => {
  it('the desk returns a request with remarks, the bell shows it, and the notification opens the request; due dates and their reminders', async () => {
    const client = await phone(rig.browser);
    const app = await client.newPage();
    await app.goto(`${rig.server.url}/login`);
    await signInAsClient(app, '9823456789', 'demo@1234');
    await expect.poll(() => path(app)).toBe('/app/home');
    await expect.poll(() => bellCount(app)).toBeGreaterThan(0);
    const before = await bellCount(app);
    await screenshot(app, 'home-bell');

    // At the desk the April GSTR-3B goes back to the client with the office's remarks.
    const office = await desktop(rig.browser);
    const desk = await office.newPage();
    await signInAtDesk(desk, rig.server.url, 'rahul', 'rahul@2025');
    await desk.goto(`${rig.server.url}/desk/requests`);
    await desk.getByLabel('Waiting for the office').uncheck();
    await desk.getByLabel('Search').fill('FIL-2025-0005');
    await desk.getByLabel('Search').press('Enter');
    await desk.getByRole('link', { name: 'FIL-2025-0005' }).click();
    await desk.getByRole('heading', { level: 1, name: /FIL-2025-0005/ }).waitFor();
    await desk.getByRole('radio', { name: 'Request Returned' }).check();
    await desk.getByLabel('Remark for the client').fill('Please upload the purchase register of April.');
    await desk.getByRole('button', { name: 'Save status' }).click();
    await desk.getByText('Status set to Request Returned.').waitFor();

    // The phone comes back to the front: the bell counts the new item.
    await backToFront(app);
    await expect.poll(() => bellCount(app)).toBe(before + 1);
    await expect
      .poll(() => onScreen(app, '[data-testid="inbox-bell"]').getAttribute('aria-label'))
      .toBe(`Notifications, ${before + 1} unread`);
    await onScreen(app, '[data-testid="inbox-bell"]').click();
    await expect.poll(() => path(app)).toBe('/app/notifications');
    const newest = onScreen(app, '[data-testid="inbox-item"]').first();
    await expect.poll(() => newest.innerText()).toContain('FIL-2025-0005: Request Returned');
    expect(await newest.innerText()).toContain('Remarks: Please upload the purchase register of April.');
    expect(await newest.getAttribute('class')).toContain('unread');
    await screenshot(app, 'notifications');
    await expectFingerSized(app);

    // The notification opens the request, where the remarks wait; it is read now.
    await newest.click();
    await expect.poll(() => path(app)).toBe('/app/filingDetail');
    await onScreen(app, '.page-body').getByText('Please upload the purchase register of April.').waitFor();
    await onScreen(app, '.page-body').getByText('* Action Needed').waitFor();
    await expect.poll(() => bellCount(app)).toBe(before);

    // The due dates: the November GSTR-3B is due on Sunday with no request yet; it is made from here.
    await pressBack(app);
    await expect.poll(() => path(app)).toBe('/app/home');
    await openMenuEntry(app, 'Due dates');
    await expect.poll(() => path(app)).toBe('/app/dueDates');
    const gstr3b = dueCard(app, 'GSTR-3B November 2026');
    await expect.poll(() => gstr3b.innerText()).toContain('Due Sunday, 20 December 2026 (in 4 days)');
    expect(await gstr3b.innerText()).toContain('No request yet');
    // GSTR-1 for November fell due on the 11th without a request: overdue, before December's.
    await expect.poll(() => dueCard(app, 'GSTR-1 November 2026').innerText()).toContain('5 days overdue');
    expect(await dueCard(app, 'GSTR-1 December 2026').innerText()).toContain('Due Monday, 11 January 2027');
    await screenshot(app, 'due-dates');
    await expectFingerSized(app);
    await gstr3b.getByRole('button', { name: 'Create request' }).click();
    await waitForToast(app, 'Added Sucessfully');
    await expect.poll(() => path(app)).toBe('/app/filingDetail');
    await expect.poll(() => onScreen(app, '.detail-no').innerText()).toBe('#FIL-2026-0001');

    // The desk's week: the sweet shop waits for its documents; the reminder goes now, to the inbox and by mail.
    await openDeskPage(desk, 'Due this week');
    const row = desk.getByTestId('due-row').filter({ hasText: 'GSTR-3B monthly' }).filter({ hasText: 'Mehta Sweets & Snacks' });
    await expect.poll(() => row.innerText()).toContain('Waiting for documents');
    expect(await row.innerText()).toContain('9823456789');
    await row.getByRole('button', { name: /^Send the reminder now/ }).click();
    await desk.getByText(/^Reminder sent to Rohan Mehta's notifications\./).waitFor();
    await screenshot(desk, 'desk-due-this-week');
    await row.getByRole('button', { name: /^Send the reminder now/ }).click();
    await desk.getByText('A reminder of this return went to the client today already').waitFor();

    // The GST calendar: the published extensions, and one the supervisor enters for Maharashtra.
    const supervisor = await office.newPage();
    await signInAtDesk(supervisor, rig.server.url, 'meena', 'meena@2025');
    await openDeskPage(supervisor, 'GST calendar');
    await expect.poll(() => supervisor.getByTestId('extension-row').count()).toBe(2);
    await supervisor.getByLabel('Return').selectOption({ label: 'GSTR-3B monthly' });
    await supervisor.getByLabel('Period').selectOption({ label: 'November 2026' });
    await supervisor.getByLabel('New due date').fill('2026-12-27');
    await supervisor.getByLabel('Maharashtra (27)').check();
    await supervisor.getByLabel('Where it was published').fill('Heavy rains in Maharashtra');
    await supervisor.getByRole('button', { name: 'Enter the extension' }).click();
    await supervisor.getByText(/^Entered: GSTR-3B monthly is now due on 27 December 2026 for Maharashtra \(27\)\./).waitFor();
    await screenshot(supervisor, 'desk-gst-calendar');

    // The client's reminder reached the bell; the due date follows the extension.
    await pressBack(app);
    await expect.poll(() => path(app)).toBe('/app/home');
    await backToFront(app);
    await expect.poll(() => bellCount(app)).toBe(before + 1);
    await openMenuEntry(app, 'Due dates');
    await expect.poll(() => dueCard(app, 'GSTR-3B November 2026').innerText()).toContain('Due Sunday, 27 December 2026');
    expect(await dueCard(app, 'GSTR-3B November 2026').innerText()).toContain('Extended from 20 December 2026');
    await checkScreen(app, 'due dates, extended');

    // Reminder mails are the client's choice, in the profile.
    await openMenuEntry(app, 'Profile');
    await expect.poll(() => path(app)).toBe('/app/profile');
    const toggle = onScreen(app, '[data-testid="reminder-mails"]');
    await expect.poll(() => toggle.evaluate((t) => (t as unknown as { checked: boolean }).checked)).toBe(true);
    await toggle.scrollIntoViewIfNeeded();
    await screenshot(app, 'profile-reminders');
    await toggle.click();
    await waitForToast(app, 'Reminder mails are off');
    await office.close();
    await client.close();
  });
});
