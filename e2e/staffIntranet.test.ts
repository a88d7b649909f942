/*
 * Plays one long journey of two staff members on two phones at once: Sneha files leave and keeps
 * leads, then Meena, the supervisor, decides on the leave and punches Sneha from the attendance
 * log. The steps build on each other through the data on the server, so their order matters: the
 * full-day leave filed for today at the start is what changes Sneha's row of the log at the end.
 * The helpers find cards by their text and sheets by their title, and wait until a screen, popover
 * or sheet has settled before the next step. The counts expected along the way include what
 * earlier steps added or cancelled.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { officeToday } from './support/clock';
import { officeAndBrowser, onScreen, openMenuEntry, path, signInAsStaff, waitForToast } from './support/journey';
import { collectDialogs, phone, pressBack, screenshot } from './support/phone';
import { proveSheetModal } from './support/sheets';

const rig = officeAndBrowser();

/** The office's calendar date, some days from today, as the date fields take it. */
const officeDay = officeToday;
/** The same date as the cards show it. */
const shown = (date: string) => date.split('-').reverse().join('-');

/** The screenshot of a screen, with the accessibility check that every screenshot runs. */
const look = (page: Page, name: string): Promise<void> => screenshot(page, name);

async function openScreen(page: Page, entry: string, url: string): Promise<void> {
  await openMenuEntry(page, entry);
  // The path is checked first, so that the wait for the loading overlay to go is made on the new
  // screen and not on the one being left.
  await expect.poll(() => path(page)).toBe(url);
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
}

/** The sheet on show with that title. */
const sheet = (page: Page, title: string) => page.locator(`dialog[aria-label="${title}"] .sheet`);

/** Picks a choice of an Ionic select from its popover. */
async function choose(page: Page, select: Locator, choice: string): Promise<void> {
  await select.click();
  // The popover is looked up on the page and not inside the form. Waiting until it is detached
  // matters when one choice follows another: with two popovers present the locator would match
  // both, and Playwright refuses to act on an ambiguous match.
  const popover = page.locator('ion-popover');
  await popover.getByText(choice, { exact: true }).click();
  await popover.waitFor({ state: 'detached' });
}

/**
 * The test id sits on a wrapping element, while `fill` and `inputValue` need the native control
 * inside it, which is an `input` or, for remarks and reasons, a `textarea`.
 */
const field = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input, textarea');

/**
 * `hasText` matches part of a card's text, so the text passed must occur on one card only. For
 * this reason the leave requests below all have different reasons.
 */
const card = (page: Page, testId: string, text: string) => onScreen(page, `[data-testid=${testId}]`).filter({ hasText: text });

interface NewLeave {
  choice: string;
  reason: string;
  /**
   * Runs after the kind of leave is chosen and before the reason is filled, for the fields that
   * this kind needs.
   */
  fill?: (form: Locator) => Promise<void>;
}

/** Files a request from the "Add" sheet, which closes on success. */
async function fileLeave(page: Page, leave: NewLeave, shot?: string): Promise<void> {
  await onScreen(page, '[data-testid=leave-add]').click();
  const form = sheet(page, 'Add');
  await form.waitFor();
  // Relies on the sheet opening with "All Day" already chosen; for that kind the select is left
  // alone.
  if (leave.choice !== 'All Day') await choose(page, form.getByTestId('leave-type'), leave.choice);
  await leave.fill?.(form);
  await field(form, 'leave-reason').fill(leave.reason);
  if (shot) await look(page, shot);
  await form.getByRole('button', { name: 'Apply' }).click();
  await waitForToast(page, 'Added Sucessfully');
  // The sheet must be gone before the next call looks for one titled "Add", and the card must be
  // there before a caller counts or reads the list.
  await form.waitFor({ state: 'detached' });
  await card(page, 'leave-card', leave.reason).waitFor();
}

/** The punch a supervisor is offered on a colleague's card of the log, if any. */
const punchButton = (page: Page, name: string) => card(page, 'log-card', name).locator('ion-button');

describe('the staff intranet: leave, leads and the branch attendance log', () => {
  it('files leave of every kind, decides on it, keeps leads, and punches a colleague from the log', async () => {
    // Separate contexts keep separate sessions, so both stay signed in side by side and the
    // journey can go back to Sneha's phone after Meena has acted.
    const colleagueContext = await phone(rig.browser);
    const supervisorContext = await phone(rig.browser);
    const sneha = await signInAsStaff(colleagueContext, rig.server.url, 'sneha', 'sneha@2025');
    // Gathers the dialogs of Sneha's page over the whole journey; the list has to be still empty
    // at the end.
    const dialogs = collectDialogs(sneha);

    // Sneha's own requests, each with "Cancel".
    await openScreen(sneha, 'Leave', '/app/intraleave');
    await card(sneha, 'leave-card', "Doctor's appointment").waitFor();
    // The two requests present before the journey files its own; the later count of 6 starts from
    // them.
    expect(await onScreen(sneha, '[data-testid=leave-card]').count()).toBe(2);
    expect(await onScreen(sneha, '.leave-act').allInnerTexts()).toEqual(['Cancel', 'Cancel']);
    await look(sneha, 'leave-own');

    // One request of each kind. "All Day" counts the days from the dates on show.
    await fileLeave(
      sneha,
      {
        choice: 'All Day',
        reason: "Cousin's wedding in Pune",
        fill: async (form) => {
          expect(await field(form, 'leave-days').inputValue()).toBe('1');
          // Both ends count: today to the day after tomorrow is 3 days, and today to today is 1.
          // The date is set back to today on purpose, because the supervisor later expects "No. Of
          // Days" 1 and a full day's leave on today's log.
          await field(form, 'leave-to_date').fill(officeDay(2));
          await expect.poll(() => field(form, 'leave-days').inputValue()).toBe('3');
          await field(form, 'leave-to_date').fill(officeDay(0));
          await expect.poll(() => field(form, 'leave-days').inputValue()).toBe('1');
        },
      },
      'leave-add-all-day',
    );
    await fileLeave(
      sneha,
      {
        choice: 'Half Day',
        reason: 'Parent-teacher meeting',
        fill: async (form) => {
          await field(form, 'leave-from_date').fill(officeDay(3));
          // `choose` gets the page as well as the select, since the popover opens outside the form
          // that `fill` receives.
          await choose(sneha, form.getByTestId('leave-session'), 'Morning');
        },
      },
      'leave-add-half-day',
    );
    await fileLeave(
      sneha,
      {
        choice: 'Permission',
        reason: 'Passport appointment',
        fill: async (form) => {
          await field(form, 'leave-from_date').fill(officeDay(4));
          // Permission takes a start and an end, which the card joins as "15:00:00 - 16:30:00".
          // Late fills just the start and Overtime just the end, and their cards show that single
          // time.
          await field(form, 'leave-from_time').fill('15:00:00');
          await field(form, 'leave-to_time').fill('16:30:00');
        },
      },
      'leave-add-permission',
    );
    await fileLeave(
      sneha,
      { choice: 'Late', reason: 'Metro closed at Swargate', fill: (form) => field(form, 'leave-from_time').fill('10:45:00') },
      'leave-add-late',
    );
    await fileLeave(
      sneha,
      { choice: 'Overtime', reason: 'GSTR-3B returns due', fill: (form) => field(form, 'leave-to_time').fill('20:30:00') },
      'leave-add-overtime',
    );

    const allDay = card(sneha, 'leave-card', "Cousin's wedding in Pune");
    // The date field takes 2026-07-31 where the card prints 31-07-2026; `shown` turns the first
    // into the second by reversing the parts.
    expect(await allDay.innerText()).toContain(`From: ${shown(officeDay(0))}`);
    expect(await allDay.innerText()).toContain('All Day');
    expect(await card(sneha, 'leave-card', 'Parent-teacher meeting').innerText()).toContain('Session: Morning');
    expect(await card(sneha, 'leave-card', 'Passport appointment').innerText()).toContain('Time: 15:00:00 - 16:30:00');
    expect(await card(sneha, 'leave-card', 'Metro closed at Swargate').innerText()).toContain('Time: 10:45:00');
    expect(await card(sneha, 'leave-card', 'GSTR-3B returns due').innerText()).toContain('Time: 20:30:00');
    await look(sneha, 'leave-own-filed');

    // Cancelling takes no question.
    await card(sneha, 'leave-card', 'Metro closed at Swargate').getByText('Cancel').click();
    await waitForToast(sneha, 'Cancelled Successfully');
    // The list is polled until the card has gone, so that the count after it is not taken from the
    // old list: 2 at the start, 5 filed and 1 cancelled leave 6.
    await expect.poll(() => card(sneha, 'leave-card', 'Metro closed at Swargate').count()).toBe(0);
    expect(await onScreen(sneha, '[data-testid=leave-card]').count()).toBe(6);

    // Leads: the branch's list, a status, a search, a new lead and a change to it.
    await openScreen(sneha, 'Leads', '/app/intraleads');
    await card(sneha, 'lead-card', 'Sanjay Deshpande').waitFor();
    expect(await onScreen(sneha, '[data-testid=lead-card]').count()).toBe(7);
    await look(sneha, 'leads');

    await onScreen(sneha, '.leads-chip').getByText('Followup', { exact: true }).click();
    // The order of the names is compared too, not just which leads are left.
    await expect
      .poll(() => onScreen(sneha, '[data-testid=lead-card] .lead-name').allInnerTexts())
      .toEqual(['Kavita Bhosale', 'Pooja Kale']);
    await look(sneha, 'leads-followup');
    // The search works within the status chosen above. Neither name on show contains this word, so
    // the match comes from another detail of the lead.
    await onScreen(sneha, '[data-testid=leads-search] input').fill('AUNDH');
    await expect.poll(() => onScreen(sneha, '[data-testid=lead-card] .lead-name').allInnerTexts()).toEqual(['Pooja Kale']);
    await onScreen(sneha, '[data-testid=leads-search] input').fill('nobody by this name');
    await onScreen(sneha, '.list-status').waitFor();
    await look(sneha, 'leads-search-empty');
    // Two things narrow the list, the search and the chip, and both must be undone before all 7
    // leads are back.
    await onScreen(sneha, '[data-testid=leads-search] input').fill('');
    await onScreen(sneha, '.leads-chip').getByText('All', { exact: true }).click();
    await expect.poll(() => onScreen(sneha, '[data-testid=lead-card]').count()).toBe(7);

    await onScreen(sneha, '[data-testid=lead-add]').click();
    // A locator is resolved anew at each use. `leadForm` and `save` therefore serve again for
    // changing the lead below, whose sheet is labelled "Add" as well.
    const leadForm = sheet(sneha, 'Add');
    const save = leadForm.getByRole('button', { name: 'Save' });
    await leadForm.waitFor();
    expect(await field(leadForm, 'lead-date').inputValue()).toBe(officeDay(0));
    expect(await save.isDisabled()).toBe(true);
    // The blanks around the name are deliberate: when the lead is opened again, the field must
    // hold "Rekha Pawar" without them.
    await field(leadForm, 'lead-name').fill('  Rekha Pawar ');
    await field(leadForm, 'lead-mobile').fill('9850011122');
    await choose(sneha, leadForm.getByTestId('lead-came-for'), 'GST Return Filing');
    await choose(sneha, leadForm.getByTestId('lead-assigned'), 'Sneha Kulkarni');
    await choose(sneha, leadForm.getByTestId('lead-status'), 'Followup');
    // With the status "Followup" chosen, the form still cannot be saved while the follow-up date
    // is empty.
    await expect.poll(() => save.isDisabled()).toBe(true);
    await field(leadForm, 'lead-followup').fill(officeDay(5));
    const remark = [
      'Saree shop on Laxmi Road; quarterly returns',
      "Books kept by the owner's son",
      'Wants a quote for GSTR-9 too',
      'Call after 6 pm',
      'Prefers WhatsApp',
    ];
    await field(leadForm, 'lead-remark').fill(remark.join('\n'));
    await expect.poll(() => save.isDisabled()).toBe(false);
    // A remark longer than its box scrolls below the floating "Remark" label, never under it.
    const remarkBox = field(leadForm, 'lead-remark');
    await remarkBox.evaluate((t) => t.scrollTo(0, t.scrollHeight));
    // `scrollTop` stays 0 when the text fits its box, so this proves that the five lines really
    // overflow. Without it the measurement below could pass on a remark too short to scroll.
    expect(await remarkBox.evaluate((t) => t.scrollTop)).toBeGreaterThan(0);
    const label = leadForm.getByTestId('lead-remark').locator('label');
    // Measured once the label has finished floating up.
    const gapBelowLabel = async () => {
      const [l, t] = [await label.boundingBox(), await remarkBox.boundingBox()];
      // The distance from the label's lower edge to the top of the box: a label at 100 that is 16
      // high and a box at 120 give 4, while a box at 110 gives -6, an overlap.
      return t!.y - (l!.y + l!.height);
    };
    await expect.poll(gapBelowLabel).toBeGreaterThanOrEqual(0);
    await look(sneha, 'lead-new');
    await save.click();
    await waitForToast(sneha, 'Added Sucessfully');
    await leadForm.waitFor({ state: 'detached' });
    // Found by the name alone, so the same locator still fits the card after its status has
    // changed to "Converted".
    const rekha = card(sneha, 'lead-card', 'Rekha Pawar');
    await rekha.waitFor();
    expect(await rekha.innerText()).toContain('GST Return Filing');
    expect(await rekha.innerText()).toContain('Followup');
    expect(await onScreen(sneha, '[data-testid=lead-card]').count()).toBe(8);

    await rekha.click();
    await leadForm.waitFor();
    expect(await field(leadForm, 'lead-name').inputValue()).toBe('Rekha Pawar');
    expect(await field(leadForm, 'lead-followup').inputValue()).toBe(officeDay(5));
    await choose(sneha, leadForm.getByTestId('lead-status'), 'Converted');
    await look(sneha, 'lead-edit');
    await save.click();
    await waitForToast(sneha, 'Updated Sucessfully');
    await expect.poll(() => rekha.locator('.lead-status').innerText()).toBe('Converted');

    // The form is a modal, by the keyboard too.
    await proveSheetModal(
      sneha,
      onScreen(sneha, '[data-testid=lead-add] ion-fab-button').locator('button'),
      leadForm,
      leadForm.getByTestId('lead-status'),
    );

    // The back button of a staff screen leads to the dashboard.
    await pressBack(sneha);
    await expect.poll(() => path(sneha)).toBe('/app/intrahome');

    // The supervisor sees every request of the branch, each with "Action", and decides.
    const meena = await signInAsStaff(supervisorContext, rig.server.url, 'meena', 'meena@2025');
    collectDialogs(meena);
    await openScreen(meena, 'Leave', '/app/intraleave');
    await card(meena, 'leave-card', 'GSTR-3B returns due').waitFor();
    const acts = await onScreen(meena, '.leave-act').allInnerTexts();
    // Counts the requests of the whole branch, including those Sneha filed above, so adding or
    // dropping a `fileLeave` call changes this number.
    expect(acts.length).toBe(10);
    // A set folds equal labels into one entry; a single card with another label would add a second
    // and fail the comparison.
    expect(new Set(acts)).toEqual(new Set(['Action']));
    expect(await onScreen(meena, '[data-testid=leave-card] .leave-name').allInnerTexts()).toEqual(
      expect.arrayContaining(['Meena Joshi', 'Rahul Patil', 'Sneha Kulkarni']),
    );
    await look(meena, 'leave-branch');

    await card(meena, 'leave-card', 'GSTR-3B returns due').getByText('Action').click();
    // Used for both decisions in this journey. The wait for the heading, "Overtime Request" here
    // and "Full Day Leave Request" later, makes sure the sheet shows the right request before its
    // details are read.
    const decision = sheet(meena, 'Leave');
    await decision.getByText('Overtime Request').waitFor();
    // `\s*` allows for a line break or a blank between the label and its value, whichever the
    // layout gives.
    expect(await decision.getByTestId('decision-details').innerText()).toMatch(/Time :\s*20:30:00/);
    await field(decision, 'decision-remark').fill('Please finish by 19:30; the returns can wait a day');
    await look(meena, 'leave-decision-overtime');
    await decision.getByRole('button', { name: 'Reject' }).click();
    await waitForToast(meena, 'Status Changed Successfully');
    await decision.waitFor({ state: 'detached' });
    // A decided request stays in the list, so its card can still be found and its new status read.
    await expect.poll(() => card(meena, 'leave-card', 'GSTR-3B returns due').locator('.leave-status').innerText()).toBe('Rejected');

    // The day's log: everybody's punches; Rahul is away all day, so nobody may punch him.
    await openScreen(meena, 'Attendance Log', '/app/attendancelog');
    await card(meena, 'log-card', 'Rahul Patil').waitFor();
    expect(await onScreen(meena, '[data-testid=log-card] .log-name').allInnerTexts()).toEqual([
      'Meena Joshi',
      'Rahul Patil',
      'Sneha Kulkarni',
    ]);
    expect(await card(meena, 'log-card', 'Rahul Patil').getByTestId('log-status').innerText()).toBe('Full Day Leave');
    expect(await punchButton(meena, 'Rahul Patil').count()).toBe(0);
    await look(meena, 'attendance-log-supervisor');

    // Meena punches Sneha one way and back again, with neither comment nor position.
    const first = (await punchButton(meena, 'Sneha Kulkarni').innerText()).trim();
    // Needed because the next line takes anything other than "Puchin" to mean "Puchout"; an
    // unknown label would otherwise go unnoticed.
    expect(['Puchin', 'Puchout']).toContain(first);
    const other = first === 'Puchin' ? 'Puchout' : 'Puchin';
    await punchButton(meena, 'Sneha Kulkarni').click();
    await expect.poll(async () => (await punchButton(meena, 'Sneha Kulkarni').innerText()).trim()).toBe(other);
    expect(await meena.locator('ion-alert').count()).toBe(0);
    await look(meena, 'attendance-log-punched');
    await punchButton(meena, 'Sneha Kulkarni').click();
    await expect.poll(async () => (await punchButton(meena, 'Sneha Kulkarni').innerText()).trim()).toBe(first);

    // A colleague sees the same log, without buttons.
    await openScreen(sneha, 'Attendance Log', '/app/attendancelog');
    await card(sneha, 'log-card', 'Sneha Kulkarni').waitFor();
    expect(await onScreen(sneha, '[data-testid=log-card]').count()).toBe(3);
    expect(await onScreen(sneha, '[data-testid=log-card] ion-button').count()).toBe(0);
    await look(sneha, 'attendance-log-colleague');

    // Sneha's full day today, approved with a remark, is on her row of the log.
    await openScreen(meena, 'Leave', '/app/intraleave');
    await card(meena, 'leave-card', "Cousin's wedding in Pune").getByText('Action').click();
    await decision.getByText('Full Day Leave Request').waitFor();
    const details = await decision.getByTestId('decision-details').innerText();
    // In a template string the backslash is doubled to reach the pattern as `\s`. The date holds
    // digits and hyphens, which need no escaping here.
    expect(details).toMatch(new RegExp(`From :\\s*${shown(officeDay(0))}`));
    expect(details).toMatch(/No\. Of Days :\s*1/);
    await field(decision, 'decision-remark').fill('Approved; enjoy the wedding');
    await look(meena, 'leave-decision-all-day');
    await decision.getByRole('button', { name: 'Approve' }).click();
    await waitForToast(meena, 'Status Changed Successfully');
    await expect.poll(() => card(meena, 'leave-card', "Cousin's wedding in Pune").locator('.leave-status').innerText()).toBe('Approved');

    // Meena left the log for the leave screen, so she opens it again to see what the approval did
    // to Sneha's row.
    await openScreen(meena, 'Attendance Log', '/app/attendancelog');
    await expect.poll(() => card(meena, 'log-card', 'Sneha Kulkarni').getByTestId('log-status').innerText()).toBe('Full Day Leave');
    // The button that was on this row before is gone: approved leave for the whole day takes away
    // the punch, as on Rahul's row.
    expect(await punchButton(meena, 'Sneha Kulkarni').count()).toBe(0);
    await look(meena, 'attendance-log-after-leave');

    expect(dialogs).toEqual([]);
    await colleagueContext.close();
    await supervisorContext.close();
  });
});
