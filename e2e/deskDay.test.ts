/*
 * Plays one long office day with two screens side by side: a staff member changes something at the
 * desk, then the client's app is read to see that the change arrived. Both talk to the same server
 * and nothing is reset between steps, so order matters: later steps build on statuses set earlier,
 * and the password reset comes late because it ends the client login that the steps before it rely
 * on. A colleague and a second phone join in contexts of their own, which keeps their sessions
 * apart.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { desktop, openDeskPage, signInAtDesk } from './support/desk';
import { officeAndBrowser, onScreen, openMenuEntry, path, signInAsClient } from './support/journey';
import { answerAlert, phone, screenshot, typeInto } from './support/phone';
import { smallDeskTargets } from './support/targets';

const rig = officeAndBrowser();

/** The demo filing client's app, at the GSTR-1 requests of the sweet shop. */
async function openGstr1Requests(app: Page): Promise<void> {
  await openMenuEntry(app, 'Home');
  await expect.poll(() => path(app)).toBe('/app/home');
  // nth counts from zero, so this is the second VIEW button on the home screen, the one that leads
  // to the filing portal.
  await onScreen(app, 'ion-button').filter({ hasText: 'VIEW' }).nth(1).click();
  await expect.poll(() => path(app)).toBe('/app/filingPortal');
  await app.locator('[data-testid="choose-business"]').click();
  // The selector accepts two kinds of option markup. One option can match both, and a click on
  // several matches is an error in Playwright, hence first().
  const choice = app
    .locator('ion-popover ion-item, ion-popover .select-interface-option')
    .filter({ hasText: 'Mehta Sweets & Snacks' })
    .first();
  await choice.click();
  // Waits until the popover has left the page, so that it cannot catch the click on the service
  // below.
  await app.locator('ion-popover').waitFor({ state: 'detached' });
  await onScreen(app, '[data-testid="portal-service"]').filter({ hasText: 'GSTR-1' }).locator('ion-button').click();
  await expect.poll(() => path(app)).toBe('/app/filingyearlist');
}

/**
 * Returns a locator, not a found element: it is looked up again at each use, so a poll on it sees
 * the card as the list is redrawn.
 */
const requestCard = (app: Page, number: string) => onScreen(app, '[data-testid="filing-request"]').filter({ hasText: number });

describe('a working day at the office desk, with the client’s app beside it', () => {
  it('works the requests, businesses, enquiries, payments, catalogue, clients and staff, and the client sees each change', async () => {
    // Desk and phone get separate browser contexts, so the staff session and the client session
    // are held side by side without sharing storage.
    const office = await desktop(rig.browser);
    const desk = await office.newPage();
    const client = await phone(rig.browser);
    const app = await client.newPage();

    // The client is signed in on their phone all along.
    await app.goto(`${rig.server.url}/login`);
    await signInAsClient(app, '9823456789', 'demo@1234');
    await expect.poll(() => path(app)).toBe('/app/home');

    // Sign-in with the staff login.
    await desk.goto(`${rig.server.url}/desk/requests`);
    await desk.getByRole('heading', { name: 'Ledrivo office desk' }).waitFor();
    await screenshot(desk, 'desk-login');
    await signInAtDesk(desk, rig.server.url, 'meena', 'meena@2025');

    // The requests waiting for the office, newest change first.
    await desk.getByRole('heading', { level: 1, name: /^Requests/ }).waitFor();
    await desk.getByRole('link', { name: 'FIL-2025-0002' }).waitFor();
    await screenshot(desk, 'desk-requests');
    expect(await smallDeskTargets(desk)).toEqual([]);
    // Reads the rows once, without retrying; the wait for the request's link above makes sure the
    // list has arrived. The first request is closed at this point, so it must be missing from the
    // waiting list.
    const listed = await desk.locator('table.data tbody tr').allInnerTexts();
    expect(listed.some((row) => row.includes('FIL-2025-0002') && row.includes('Under Process'))).toBe(true);
    expect(listed.some((row) => row.includes('FIL-2025-0001'))).toBe(false);

    // A request: the client's documents looked at and downloaded, a response attached, then closed.
    await desk.getByRole('link', { name: 'FIL-2025-0002' }).focus();
    await desk.keyboard.press('Enter');
    await desk.getByRole('heading', { level: 1, name: /FIL-2025-0002/ }).waitFor();
    await desk.getByRole('button', { name: 'View Sales register Feb-2025.csv' }).click();
    await desk.getByRole('dialog').getByText('MS/101').waitFor();
    await screenshot(desk, 'desk-document');
    // The viewer's body scrolls by keyboard: it takes the focus after the close button.
    await desk.keyboard.press('Tab');
    expect(await desk.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('region');
    // The wait starts before the click. Begun afterwards, it could miss a download that fires at
    // once.
    const download = desk.waitForEvent('download');
    await desk.getByRole('dialog').getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('Sales register Feb-2025.csv');
    await desk.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).first().click();

    // The name goes in before the file, because choosing the file is enough to add the document:
    // no further button is pressed before the message that it was added.
    await desk.getByLabel('Name the client will see').fill('GSTR-1 Acknowledgement');
    // The file is handed over from memory, so the test needs nothing on disk. The page sees the
    // name, type and bytes as if a user had picked them.
    await desk.locator('input[type="file"]').setInputFiles({
      name: 'GSTR-1 acknowledgement Feb 2025.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n'),
    });
    await desk.getByText('Response document GSTR-1 acknowledgement Feb 2025.pdf added.').waitFor();
    expect(await smallDeskTargets(desk)).toEqual([]);
    // Choosing the status changes nothing yet. Save status opens the question for Closed, and the
    // change is made once the dialog's own button is pressed.
    await desk.getByRole('radio', { name: 'Closed' }).check();
    await desk.getByLabel('Remark for the client').fill('Filed on 11 March 2025.');
    await desk.getByRole('button', { name: 'Save status' }).click();
    // Closing ends the request for the client: asked first, by its number.
    const closing = desk.getByRole('dialog', { name: 'Close FIL-2025-0002?' });
    await closing.getByText('Do you want to close FIL-2025-0002 of Rohan Mehta').waitFor();
    await screenshot(desk, 'desk-confirm-close');
    await closing.getByRole('button', { name: 'Close the request' }).click();
    await desk.getByText('Status set to Closed.').waitFor();
    // The history row must name both the old and the new status, so this checks what was recorded
    // as well as the message shown.
    await desk.getByRole('cell', { name: /Status Under Process → Closed/ }).waitFor();
    await screenshot(desk, 'desk-request');

    // Another one taken up: the returned March request is under process again.
    await desk.goto(`${rig.server.url}/desk/requests`);
    // The list opens with this filter on, and the request wanted here has been returned, so the
    // filter comes off before the search.
    await desk.getByLabel('Waiting for the office').uncheck();
    await desk.getByLabel('Search').fill('FIL-2025-0003');
    await desk.getByLabel('Search').press('Enter');
    await desk.getByRole('link', { name: 'FIL-2025-0003' }).click();
    // A mis-click on Request Cancelled is caught by the question.
    await desk.getByRole('radio', { name: 'Request Cancelled' }).check();
    await desk.getByRole('button', { name: 'Save status' }).click();
    await desk.getByRole('dialog', { name: 'Cancel FIL-2025-0003?' }).getByRole('button', { name: 'Keep it open' }).click();
    // The dialog has to be gone before the next line, since count() does not wait. A count of 0
    // then shows that declining left no cancellation in the history.
    await desk.getByRole('dialog').waitFor({ state: 'hidden' });
    expect(await desk.getByRole('cell', { name: /→ Request Cancelled/ }).count()).toBe(0);
    // Under Process is saved without a question, unlike Closed and Request Cancelled: the message
    // follows the button directly.
    await desk.getByRole('radio', { name: 'Under Process' }).check();
    await desk.getByRole('button', { name: 'Save status' }).click();
    await desk.getByText('Status set to Under Process.').waitFor();

    // The client's app shows both at its next read.
    await openGstr1Requests(app);
    // Only the first read is polled. Once this card shows the new status, the list has been
    // loaded, and the other cards can be read straight away.
    await expect.poll(() => requestCard(app, 'FIL-2025-0002').innerText()).toContain('Closed');
    expect(await requestCard(app, 'FIL-2025-0002').innerText()).toContain('Filed on 11 March 2025.');
    expect(await requestCard(app, 'FIL-2025-0003').innerText()).toContain('Under Process');
    await requestCard(app, 'FIL-2025-0002').locator('ion-button').click();
    await onScreen(app, '[data-testid="response-document"]').filter({ hasText: 'GSTR-1 Acknowledgement' }).waitFor();
    await screenshot(app, 'desk-app-response');

    // January's closed return needs a revision: a supervisor reopens it with a remark, and the client reads it.
    await desk.goto(`${rig.server.url}/desk/requests`);
    await desk.getByLabel('Waiting for the office').uncheck();
    await desk.getByLabel('Search').fill('FIL-2025-0001');
    await desk.getByLabel('Search').press('Enter');
    await desk.getByRole('link', { name: 'FIL-2025-0001' }).click();
    await desk.getByRole('radio', { name: 'Request Returned' }).check();
    await desk.getByLabel('Remark for the client').fill('The January return needs a revision: please upload the credit notes.');
    await screenshot(desk, 'desk-reopen');
    expect(await smallDeskTargets(desk)).toEqual([]);
    // On a closed request the status is saved through Reopen, not Save status.
    await desk.getByRole('button', { name: 'Reopen' }).click();
    await desk.getByText('FIL-2025-0001 reopened: Request Returned.').waitFor();
    await desk.getByRole('cell', { name: /Status Closed → Request Returned/ }).waitFor();
    // Loading the address afresh leaves the request's detail screen and starts the app anew, so
    // the list below is read again from the server. The stored login carries over the reload.
    await app.goto(`${rig.server.url}/app/home`);
    await openGstr1Requests(app);
    await expect.poll(() => requestCard(app, 'FIL-2025-0001').innerText()).toContain('Request Returned');
    expect(await requestCard(app, 'FIL-2025-0001').innerText()).toContain('please upload the credit notes');

    // A business allowed to file after its GSTIN was checked.
    await openDeskPage(desk, 'Businesses');
    await desk.getByRole('link', { name: 'Mehta Catering' }).waitFor();
    await screenshot(desk, 'desk-businesses');
    await desk.getByRole('link', { name: 'Mehta Catering' }).click();
    await desk.getByText('Form and check character right').first().waitFor();
    await desk.getByRole('button', { name: 'Allow filing' }).click();
    await desk.getByText('Filing is now allowed for this business.').waitFor();
    await desk.getByRole('cell', { name: 'Allow filing' }).waitFor();
    await screenshot(desk, 'desk-business');
    await app.goto(`${rig.server.url}/app/home`);
    await openMenuEntry(app, 'Business');
    const catering = onScreen(app, '[data-testid="business-card"]').filter({ hasText: 'Mehta Catering' });
    await expect.poll(() => catering.innerText()).toContain('Filing Allowed');
    // The second check rules out a card that shows the new wording beside a leftover of the old
    // one.
    expect(await catering.innerText()).not.toContain('Not Allowed');

    // The day's enquiries answered.
    await openDeskPage(desk, 'Enquiries');
    await desk.getByRole('button', { name: 'Mark handled: the enquiry of Asha Verma' }).click();
    // The button's name turns from handled to waiting once the change is made, so finding the new
    // name proves the switch.
    await desk.getByRole('button', { name: 'Mark waiting: the enquiry of Asha Verma' }).waitFor();
    await screenshot(desk, 'desk-enquiries');

    // The day's payments against the gateway's ids, refused ones included, and their export.
    await openDeskPage(desk, 'Payments');
    await desk.getByText('Refused: wrong amount').waitFor();
    // The same gateway id is expected twice: a repeated payment id stays visible as two entries
    // and is not folded into one.
    expect(await desk.getByText('pay_demoDeskGstr1A1').count()).toBe(2);
    await screenshot(desk, 'desk-payments');
    const exported = desk.waitForEvent('download');
    await desk.getByRole('button', { name: 'Export as CSV' }).click();
    const csv = await (await exported).createReadStream();
    // The pieces are joined before decoding, because a character of several bytes, such as ₹, may
    // be split between two chunks and would be garbled if each were decoded alone.
    const chunks: Buffer[] = [];
    for await (const chunk of csv) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    expect(text.split('\r\n')[0]).toContain('Gateway payment id');
    expect(text).toContain('pay_demoDeskUdyamC3');

    // A price changed in the catalogue shows in the app's catalogue at once.
    await openDeskPage(desk, 'Catalogue');
    await desk.getByRole('link', { name: 'GSTR-1 Monthly Return' }).waitFor();
    await screenshot(desk, 'desk-catalogue');
    await desk.getByRole('link', { name: 'GSTR-1 Monthly Return' }).click();
    await desk.getByLabel('Offer price (₹), charged at checkout').fill('749.50');
    await desk.getByRole('button', { name: 'Save service' }).click();
    await desk.getByText('Saved. The app shows the change').waitFor();
    await screenshot(desk, 'desk-service');
    await app.goto(`${rig.server.url}/app/home`);
    await openMenuEntry(app, 'Filing Service');
    const tile = onScreen(app, '[data-testid="catalogue-tile"]').filter({ hasText: 'GSTR-1 Monthly Return' });
    // The price must keep both decimals: 749.50 typed at the desk appears as ₹749.50, not ₹749.5.
    await expect.poll(() => tile.innerText()).toContain('₹749.50');

    // A colleague added, another made a supervisor.
    await openDeskPage(desk, 'Staff and branches');
    await desk.getByRole('button', { name: 'Add a staff member' }).click();
    await desk.getByLabel('Name', { exact: true }).fill('Priti Shah');
    await desk.getByLabel('User name').fill('priti');
    await desk.getByRole('button', { name: 'Add and show the first password' }).click();
    // Three groups of four joined by hyphens, from lowercase letters and the digits 2 to 9. A
    // value like abcd-ef23-gh45 passes, while one with a 0, a 1 or a capital fails.
    await expect.poll(() => desk.getByTestId('one-time-password').innerText()).toMatch(/^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);
    await screenshot(desk, 'desk-staff-password');
    await desk.getByRole('button', { name: 'Done' }).click();
    await desk.getByRole('link', { name: 'Priti Shah' }).waitFor();
    await screenshot(desk, 'desk-staff');

    // Before she is a supervisor, Sneha sees the supervisors' pages closed to her.
    const colleague = await (await desktop(rig.browser)).newPage();
    await signInAtDesk(colleague, rig.server.url, 'sneha', 'sneha@2025');
    // Goes straight to the address, so the check covers the page itself and not just whether a
    // menu offers it.
    await colleague.goto(`${rig.server.url}/desk/catalogue`);
    await colleague.getByText('This page is for supervisors.').waitFor();
    await screenshot(colleague, 'desk-supervisors-only');

    await desk.getByRole('link', { name: 'Sneha Kulkarni' }).click();
    await desk.getByLabel('Supervisor').check();
    await desk.getByRole('button', { name: 'Save', exact: true }).click();
    await desk.getByText('Saved.', { exact: true }).waitFor();
    await desk.getByRole('cell', { name: 'Change staff member' }).waitFor();
    await screenshot(desk, 'desk-staff-member');
    // A reload, not a new sign-in: the supervisor right has to reach the session the colleague
    // already has.
    await colleague.reload();
    await colleague.getByRole('link', { name: 'GSTR-1 Monthly Return' }).waitFor();

    // A client who signed up on their own moves under the branch that works for them.
    await openDeskPage(desk, 'Clients');
    await desk.getByLabel('Search').fill('9823456789');
    await desk.getByLabel('Search').press('Enter');
    await desk.getByRole('button', { name: 'Move Rohan Mehta to another branch and vendor' }).click();
    await desk
      .getByRole('dialog', { name: 'Move the client' })
      .getByLabel('Branch and vendor')
      .selectOption({ label: 'Direct Clients - Pune' });
    await screenshot(desk, 'desk-client-move');
    await desk.getByRole('dialog', { name: 'Move the client' }).getByRole('button', { name: 'Move', exact: true }).click();
    await desk.getByText('Rohan Mehta now belongs to Pune Camp (Direct Clients - Pune).').waitFor();
    expect(await smallDeskTargets(desk)).toEqual([]);

    // A client's forgotten password: a one-time one, and the phone is signed out at its next read.
    await desk.getByRole('button', { name: 'Reset password of Rohan Mehta' }).click();
    await desk.getByRole('dialog').getByRole('button', { name: 'Reset password' }).click();
    await expect.poll(() => desk.getByTestId('one-time-password').innerText()).toMatch(/^[a-z2-9]{4}-/);
    // Read before Done closes the dialog, because the client's sign-in below needs this exact
    // value.
    const clientPassword = await desk.getByTestId('one-time-password').innerText();
    await screenshot(desk, 'desk-clients');
    await desk.getByRole('button', { name: 'Done' }).click();

    // The phone is not told of the reset. Opening another screen makes the app ask the server
    // again, and that is when it falls back to the login.
    await openMenuEntry(app, 'Business');
    await expect.poll(() => path(app)).toBe('/login');

    // The one-time password signs in once, onto "Reset Password" as the only way on.
    await signInAsClient(app, '9823456789', clientPassword);
    await expect.poll(() => path(app)).toBe('/app/resetpassword');
    await app.getByTestId('password-due').waitFor();
    await screenshot(app, 'resetpassword-one-time');
    // It cannot sign in twice, on another phone neither.
    const otherPhone = await phone(rig.browser);
    const second = await otherPhone.newPage();
    await second.goto(`${rig.server.url}/login`);
    await signInAsClient(second, '9823456789', clientPassword);
    expect(await answerAlert(second, 'OK')).toContain('This one-time password has already been used. Ask the office for a new one.');
    await otherPhone.close();
    // Tries to get round the reset by address. The app sends the client back, and the menu is cut
    // down to two entries until a new password is set.
    await app.goto(`${rig.server.url}/app/home`);
    await expect.poll(() => path(app)).toBe('/app/resetpassword');
    await onScreen(app, 'ion-menu-button').click();
    await expect.poll(() => app.locator('ion-menu ion-item ion-label').allInnerTexts()).toEqual(['Reset Password', 'Logout']);
    await app.locator('ion-menu ion-item', { hasText: 'Reset Password' }).click();
    await typeInto(app, 'reset-password', 'rohan@2027');
    await typeInto(app, 'reset-cpassword', 'rohan@2027');
    await onScreen(app, 'ion-button').filter({ hasText: 'Save' }).click();
    expect(await answerAlert(app, 'OK')).toContain('Password Updated, Login with new password');
    // Saving the new password ends the current login as well, so the client has to sign in again
    // with it.
    await expect.poll(() => path(app)).toBe('/login');
    // The password the client chose signs in, to home.
    await signInAsClient(app, '9823456789', 'rohan@2027');
    await expect.poll(() => path(app)).toBe('/app/home');

    // Signing out of the desk ends its session.
    await desk.getByRole('button', { name: 'Sign out' }).click();
    await desk.getByText('You have signed out.').waitFor();
    // Asking for a desk page by its address after signing out must give the login heading, which
    // shows that the session is gone and not just the view.
    await desk.goto(`${rig.server.url}/desk/payments`);
    await desk.getByRole('heading', { name: 'Ledrivo office desk' }).waitFor();

    await office.close();
    await client.close();
  });
});
