/*
 * Walks the app in a browser as a client, a supervisor and a staff member, and measures the
 * controls of each screen, sheet and popup it reaches. A step in a test brings a screen up, then
 * passes its key in CONTROLS to expectFingerSized, which lets movement settle and has tooSmall
 * measure the listed controls; an empty list of complaints passes. The steps build on one another
 * within a test, since a sheet or card is there only after the taps before it. The last test is
 * separate: it checks that the login page may be zoomed and really zooms under a pinch.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  CLIENT_MENU,
  officeAndBrowser,
  onScreen,
  openMenuEntry,
  path,
  signInAsClient,
  signInAsStaff,
  waitForToast,
} from './support/journey';
import { phone, typeInto } from './support/phone';

/**
 * Shared by all the tests here. Each test opens its own browser context from it, so one test's
 * sign-in does not carry over to the next, and each starts by signing in or loading the login
 * page.
 */
const rig = officeAndBrowser();

/** The least width and height, in CSS pixels, of anything a finger must hit: the app is used one-handed, outdoors. */
const MIN_TARGET = 44;

/** A control by its accessible name (every one of that name on show), or by its test id. */
type Control = string | { testId: string };

/** Every control of every screen, sheet and popup there is, by where it shows. */
const CONTROLS = {
  login: ['Forgot your password?', 'Sign in', 'New User? Sign Up!', 'Go to Office Login'],
  loginForgot: ['Forgot your password?', { testId: 'forgot-contact' }],
  register: ['Sign Up', 'Back to SignIn'],
  emplogin: ['Sign in'],
  home: ['Open menu', 'VIEW', { testId: 'inbox-bell' }],
  clientMenu: CLIENT_MENU,
  filingService: ['Open menu', { testId: 'catalogue-tile' }],
  filingServiceDetail: ['Back', 'Checkout Here', 'Visit Our Blog', 'Send Request'],
  filingPayment: ['Back', 'CHECKOUT'],
  demoCheckout: ['Pay', 'Cancel'],
  cart: ['Open menu', 'Set up'],
  filingSetupSheet: ['Close', 'Add Business'],
  businessList: ['Back', 'New Business'],
  businessSheet: ['Close', 'Save'],
  businessCards: [{ testId: 'business-card' }],
  profile: ['Open menu', 'Save', { testId: 'reminder-mails' }],
  resetpassword: ['Open menu', 'Save'],
  about: ['Back to Home', 'Website', 'LinkedIn', 'Facebook', { testId: 'about-contact' }],
  dashboard: ['Open menu', { testId: 'punch-tile' }],
  staffMenu: ['Dashboard', 'Logout'],
  commentPrompt: ['Cancel', 'Save'],
  leads: ['Open menu', { testId: 'leads-chip' }, { testId: 'lead-card' }, 'Add lead'],
  leaveDecisions: ['Open menu', 'Action', 'New leave request'],
  ownLeave: ['Cancel'],
  attendanceLog: ['Open menu', { testId: 'log-punch' }],
  taskList: ['Open menu', 'Reset Filter', 'View Detail', 'Add task'],
  taskNotes: ['Back', 'Save', 'Add Task Notes'],
  taskBilling: ['Add Billing', 'Send'],
  taskPayments: ['Add Payment'],
  billSheet: ['Close', { testId: 'bill-line-add' }, { testId: 'bill-line-remove' }, { testId: 'bill-gst-applicable' }, 'Save'],
} satisfies Record<string, Control[]>;

/**
 * The table is checked with `satisfies` rather than annotated as a Record, so its keys stay
 * literal: a misspelled screen name in a test is a type error instead of an undefined list at run
 * time.
 */
type Where = keyof typeof CONTROLS;

/** The controls of `where` that are smaller than a finger, with their sizes; each control must be on show. */
async function tooSmall(page: Page, where: Where): Promise<string[]> {
  const small: string[] = [];
  for (const control of CONTROLS[where]) {
    const name = typeof control === 'string' ? control : control.testId;
    // The exact match matters because names overlap: a loose "Back" would also take in "Back to
    // Home", and a loose "Save" any longer name containing it.
    const matches =
      typeof control === 'string' ? page.getByRole('button', { name: control, exact: true }) : page.getByTestId(control.testId);
    const shown = matches.filter({ visible: true });
    // `all()` does not wait and returns an empty list when nothing matches, so without this wait a
    // missing or renamed control would pass unmeasured. With it, the test times out instead.
    await shown.first().waitFor();
    for (const element of await shown.all()) {
      const box = await element.boundingBox();
      const size = box ? `${Math.round(box.width)}x${Math.round(box.height)}` : 'no box';
      // The exact size is compared and the rounded one only printed: a box of 43.6 by 48 is
      // reported, although its message reads "44x48". An element without a box counts as too
      // small.
      if (!box || box.width < MIN_TARGET || box.height < MIN_TARGET) small.push(`${where}: "${name}" is ${size}`);
    }
  }
  return small;
}

/** Fails with every control of `where` below the least size. */
async function expectFingerSized(page: Page, where: Where): Promise<void> {
  await page.waitForTimeout(350); // let sheets and pages finish sliding in
  expect(await tooSmall(page, where)).toEqual([]);
}

describe('every control takes a finger and every screen can be pinched larger', () => {
  // One long purchase, in the order the screens need: paying for a plan leads to the cart, the
  // cart's set-up sheet leads to the business list, and a saved business gives the cards measured
  // last.
  it('gives each control of the client screens, sheets and the checkout at least 44 by 44 pixels', async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    await page.goto(`${rig.server.url}/login`);
    await expectFingerSized(page, 'login');
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await expectFingerSized(page, 'loginForgot');
    await page.getByText('New User? Sign Up!').click();
    // An exact text match is case-sensitive, so "Sign UP" is not satisfied by the "Sign Up" button
    // or by the "New User? Sign Up!" link just tapped.
    await page.getByText('Sign UP', { exact: true }).waitFor();
    await expectFingerSized(page, 'register');
    await page.getByText('Back to SignIn').click();
    await page.getByText('Go to Office Login').click();
    // The login screen has a "Sign in" button too. Waiting for the office heading keeps the check
    // from measuring that one while the page changes.
    await page.getByText('Office sign in', { exact: true }).waitFor();
    await expectFingerSized(page, 'emplogin');

    await page.goto(`${rig.server.url}/login`);
    await signInAsClient(page, '9876543210', 'demo@1234');
    await expect.poll(() => path(page)).toBe('/app/home');
    await expectFingerSized(page, 'home');
    await onScreen(page, 'ion-menu-button').click();
    await expectFingerSized(page, 'clientMenu');
    // The menu was opened only to be measured; its Home entry leaves it before openMenuEntry is
    // used.
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();

    await openMenuEntry(page, 'Filing Service');
    await expectFingerSized(page, 'filingService');
    await onScreen(page, '[data-testid="catalogue-tile"]').filter({ hasText: 'Monthly GST Plan' }).click();
    await expectFingerSized(page, 'filingServiceDetail');
    await onScreen(page, 'ion-button').filter({ hasText: 'Checkout Here' }).click();
    await expect.poll(() => path(page)).toBe('/app/filingPayment');
    await expectFingerSized(page, 'filingPayment');
    // A plain string filter ignores case and matches parts of a text, so "CHECKOUT" would also
    // find "Checkout Here" of the screen before. The anchored, case-sensitive pattern takes only
    // the payment button.
    await onScreen(page, 'ion-button')
      .filter({ hasText: /^CHECKOUT$/ })
      .click();
    await expectFingerSized(page, 'demoCheckout');
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/app/cart');
    await expectFingerSized(page, 'cart');

    await onScreen(page, '[data-testid="cart-filing"] ion-button').click();
    await expectFingerSized(page, 'filingSetupSheet');
    await page.locator('.sheet ion-button').filter({ hasText: 'Add Business' }).click();
    await expect.poll(() => path(page)).toBe('/app/businessList');
    await expectFingerSized(page, 'businessList');
    await onScreen(page, 'ion-button').filter({ hasText: 'New Business' }).click();
    await expectFingerSized(page, 'businessSheet');
    // Each pair is the end of a field's test id and the value to type: the first one types "Verma
    // Traders" into `business-trade_name`.
    const fields: Array<[string, string]> = [
      ['trade_name', 'Verma Traders'],
      ['registered_email_id', 'accounts@vermatraders.in'],
      ['registered_mobile_no', '9822012345'],
      ['gstin_no', '27ABCDE1234F1Z0'],
      ['gst_user_id', 'vermatraders'],
      ['gst_password', 'Portal@123'],
    ];
    for (const [field, value] of fields) await typeInto(page, `business-${field}`, value);
    await page.locator('.sheet ion-button').filter({ hasText: 'Save' }).click();
    // The toast tells that the save has gone through, so the cards are measured after the new
    // business exists.
    await waitForToast(page, 'Business Added');
    await expectFingerSized(page, 'businessCards');
    await context.close();
  });

  it('gives each control of the profile, the password reset and About at least 44 by 44 pixels', async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    await page.goto(`${rig.server.url}/login`);
    await signInAsClient(page, '9876543210', 'demo@1234');
    await expect.poll(() => path(page)).toBe('/app/home');
    await openMenuEntry(page, 'Profile');
    await expect.poll(() => path(page)).toBe('/app/profile');
    await expectFingerSized(page, 'profile');
    await openMenuEntry(page, 'Reset Password');
    // The profile has "Open menu" and "Save" as well, so without waiting for the route its buttons
    // could be measured in place of this screen's.
    await expect.poll(() => path(page)).toBe('/app/resetpassword');
    await expectFingerSized(page, 'resetpassword');
    await openMenuEntry(page, 'About Us');
    await expect.poll(() => path(page)).toBe('/app/about');
    await expectFingerSized(page, 'about');
    await context.close();
  });

  it('gives each control of the staff dashboard, its menu and the comment prompt at least 44 by 44 pixels', async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    await page.goto(`${rig.server.url}/emplogin`);
    await typeInto(page, 'emplogin-username', 'meena');
    await typeInto(page, 'emplogin-password', 'meena@2025');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => path(page)).toBe('/app/intrahome');
    await expectFingerSized(page, 'dashboard');
    await onScreen(page, 'ion-menu-button').click();
    await expectFingerSized(page, 'staffMenu');
    await page.locator('ion-menu ion-item', { hasText: 'Dashboard' }).click();
    // `isOpen()` returns a promise, which `evaluate` waits for. Polling until it is false keeps
    // the next tap from landing while the menu still covers the dashboard.
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(false);
    await page.getByTestId('punch-tile').click();
    await page.locator('ion-alert .alert-button').first().waitFor();
    // The prompt is only measured: neither "Cancel" nor "Save" is tapped before the context
    // closes.
    await expectFingerSized(page, 'commentPrompt');
    await context.close();
  });

  it('gives each control of the staff screens and the bill sheet at least 44 by 44 pixels', async () => {
    const supervisor = await phone(rig.browser);
    const page = await signInAsStaff(supervisor, rig.server.url, 'meena', 'meena@2025');
    await openMenuEntry(page, 'Leads');
    await expect.poll(() => path(page)).toBe('/app/intraleads');
    await expectFingerSized(page, 'leads');
    await openMenuEntry(page, 'Leave');
    await expect.poll(() => path(page)).toBe('/app/intraleave');
    await expectFingerSized(page, 'leaveDecisions');
    await openMenuEntry(page, 'Attendance Log');
    await expect.poll(() => path(page)).toBe('/app/attendancelog');
    await expectFingerSized(page, 'attendanceLog');
    await openMenuEntry(page, 'Task');
    await expect.poll(() => path(page)).toBe('/app/task');
    await expectFingerSized(page, 'taskList');

    // The annual return of Iyer Catering Services has a bill.
    await onScreen(page, '[data-testid="task-card"]')
      .filter({ hasText: 'GST Annual Return' })
      .getByRole('button', { name: 'View Detail' })
      .click();
    await expect.poll(() => path(page)).toBe('/app/taskdetail');
    // The route changes on its own account; the number on show tells that the task's detail has
    // been drawn.
    await onScreen(page, '[data-testid="detail-no"]').waitFor();
    await expectFingerSized(page, 'taskNotes');
    // The sections share one page and are switched by its segment buttons, so a tap is followed
    // directly by the check, whose own wait covers the section's appearance.
    const section = async (name: string, where: Where) => {
      await onScreen(page, 'ion-segment-button').filter({ hasText: name }).click();
      await expectFingerSized(page, where);
    };
    await section('Billing', 'taskBilling');
    await onScreen(page, 'ion-button').filter({ hasText: 'Add Billing' }).click();
    // The list for the sheet includes `bill-line-remove`, which must be on show to be measured, so
    // a line is added first.
    await page.locator('.sheet').filter({ hasText: 'Invoice Date*' }).getByTestId('bill-line-add').click();
    await expectFingerSized(page, 'billSheet');
    // Closed without saving, so the bill just begun is not kept, and the segment buttons can be
    // reached again.
    await page.locator('.sheet').getByRole('button', { name: 'Close' }).click();
    await section('Payments', 'taskPayments');
    await supervisor.close();

    // The leave screen is checked under two sign-ins because different controls are expected:
    // "Action" and "New leave request" for meena, "Cancel" for sneha.
    const staff = await phone(rig.browser);
    const own = await signInAsStaff(staff, rig.server.url, 'sneha', 'sneha@2025');
    await openMenuEntry(own, 'Leave');
    await expect.poll(() => path(own)).toBe('/app/intraleave');
    await expectFingerSized(own, 'ownLeave');
    await staff.close();
  });

  it('lets a pinch zoom the screen in', async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    await page.goto(`${rig.server.url}/login`);
    await page.getByText('Go to Office Login').waitFor();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Any `maximum-scale` is refused, whatever its value, along with `user-scalable` set to no or
    // 0.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/i);
    // A two-finger pinch as the browser's input pipeline takes it, within the page's zoom limits.
    const cdp = await context.newCDPSession(page);
    // CDP sessions exist only in Chromium-based browsers, so this test needs one. The point given
    // is where the pinch is centred.
    await cdp.send('Input.synthesizePinchGesture', { x: 206, y: 450, scaleFactor: 2.5, gestureSourceType: 'mouse' });
    // `visualViewport.scale` is the pinch zoom, 1 when not zoomed, which is also the fallback and
    // would fail. The gesture asks for 2.5 and anything above 2 passes, leaving room for an
    // inexact end.
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(2);
    await context.close();
  });
});
