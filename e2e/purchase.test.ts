/*
 * Drives a phone-sized client journey through the app against a running office server, from
 * catalogue to checkout, cart and business set-up. Steps are found by test id or visible text and
 * confirmed by route, toast or list content before the next one begins. The tests share one office
 * server and sign in as the same client, so what one saves is there for the next. The last test
 * needs the business that the first one creates, which makes their order matter; each still opens
 * and closes its own browser context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { officeAndBrowser, onScreen, openMenuEntry, path, signInAsClient, waitForToast } from './support/journey';
import { answerAlert, collectDialogs, phone, pressBack, screenshot, typeInto } from './support/phone';

const rig = officeAndBrowser();

/**
 * Works for both outcomes of the demo checkout. The name is matched exactly because a role name
 * otherwise matches as a case-insensitive substring, so "Pay" would also fit a button such as
 * "Payment". The sheet is looked up on the whole page rather than through `onScreen`.
 */
const payInDemoCheckout = async (page: Page, button: 'Pay' | 'Cancel') => {
  const sheet = page.getByRole('button', { name: button, exact: true });
  await sheet.waitFor();
  await sheet.click();
};

describe('a client buys a service and attaches it to a business', () => {
  it('walks from the catalogue to an attached filing service and a set-up registration', async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    // Collecting starts before the first navigation, so the empty list expected at the end covers
    // the whole journey, sign-in included.
    const dialogs = collectDialogs(page);

    await page.goto(`${rig.server.url}/login`);
    await signInAsClient(page, '9876543210', 'demo@1234');
    await expect.poll(() => path(page)).toBe('/app/home');

    // The filing catalogue, as the side menu opens it: no back arrow.
    await openMenuEntry(page, 'Filing Service');
    await expect.poll(() => path(page)).toBe('/app/filingService');
    const tile = onScreen(page, '[data-testid="catalogue-tile"]').filter({ hasText: 'Monthly GST Plan' });
    await tile.waitFor();
    expect(await tile.innerText()).toContain('Special');
    await screenshot(page, 'filingService');

    // A service's detail, entered from the list: a back arrow and no menu.
    await tile.click();
    await expect.poll(() => path(page)).toBe('/app/filingServiceDetail');
    await onScreen(page, '.detail-name').filter({ hasText: 'Monthly GST Plan' }).waitFor();
    // Both counts are polled because the route can change before the new screen has settled its
    // title bar.
    await expect.poll(() => onScreen(page, 'ion-back-button').count()).toBe(1);
    await expect.poll(() => onScreen(page, 'ion-menu-button').count()).toBe(0);
    await screenshot(page, 'filingServiceDetail');

    // The enquiry, then the blog article with its picture.
    await onScreen(page, 'ion-button').filter({ hasText: 'Send Request' }).click();
    await waitForToast(page, 'Query Received, We will get back to you shortly');
    await onScreen(page, 'ion-button').filter({ hasText: 'Visit Our Blog' }).click();
    await expect.poll(() => path(page)).toBe('/app/bolgdetail');
    const picture = onScreen(page, 'img.blog-image');
    await picture.waitFor();
    // A visible `img` element does not prove that its file arrived: `naturalWidth` stays 0 until
    // the picture has loaded, and also when it is broken.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'bolgdetail');
    await onScreen(page, 'ion-back-button').click();
    await expect.poll(() => path(page)).toBe('/app/filingServiceDetail');

    // Checkout: cancel first, then pay through the office's demo checkout.
    await onScreen(page, 'ion-button').filter({ hasText: 'Checkout Here' }).click();
    await expect.poll(() => path(page)).toBe('/app/filingPayment');
    // This screen writes the total without a thousands separator, ₹1499.50, while the demo
    // checkout groups it as ₹1,499.50, so the two checks need different texts for the same amount.
    await onScreen(page, '[data-testid="pay-total"]').filter({ hasText: '₹1499.50' }).waitFor();
    await onScreen(page, '*').getByText('Asha Verma').first().waitFor();
    await screenshot(page, 'filingPayment');
    // A plain string filter ignores case and matches substrings, so "CHECKOUT" would also fit
    // "Checkout Here". The anchored pattern accepts only the button with exactly this text.
    await onScreen(page, 'ion-button')
      .filter({ hasText: /^CHECKOUT$/ })
      .click();
    await page.getByText('₹1,499.50').first().waitFor();
    await screenshot(page, 'demo-checkout');
    await payInDemoCheckout(page, 'Cancel');
    await waitForToast(page, 'Payment Failed');
    // The toast marks the end of the cancelled attempt, so one read of the path is enough: the
    // client is still on the payment screen, and the same button can start a second attempt.
    expect(path(page)).toBe('/app/filingPayment');
    await onScreen(page, 'ion-button')
      .filter({ hasText: /^CHECKOUT$/ })
      .click();
    await payInDemoCheckout(page, 'Pay');
    await waitForToast(page, 'Successfully Proccesed');
    await expect.poll(() => path(page)).toBe('/app/cart');

    // The cart lists the bought service; with no business yet, "Add Business" leads to the businesses.
    const bought = onScreen(page, '[data-testid="cart-filing"]').filter({ hasText: 'Monthly GST Plan' });
    await bought.waitFor();
    await screenshot(page, 'cart');
    await bought.locator('ion-button').click();
    await page.locator('.sheet').filter({ hasText: 'Filing Setup' }).waitFor();
    await screenshot(page, 'filing-setup-no-business');
    await page.locator('.sheet ion-button').filter({ hasText: 'Add Business' }).click();
    await expect.poll(() => path(page)).toBe('/app/businessList');

    // A new business, saved through its sheet.
    await onScreen(page, 'ion-button').filter({ hasText: 'New Business' }).click();
    // Each pair is a field's test id without its `business-` prefix, then the text to type;
    // `trade_name` is typed into `business-trade_name`.
    const fields: Array<[string, string]> = [
      ['trade_name', 'Verma Traders'],
      ['registered_email_id', 'accounts@vermatraders.in'],
      ['registered_mobile_no', '9822012345'],
      ['gstin_no', '27ABCDE1234F1Z0'],
      ['gst_user_id', 'vermatraders'],
      ['gst_password', 'Portal@123'],
    ];
    for (const [field, value] of fields) await typeInto(page, `business-${field}`, value);
    await screenshot(page, 'business-sheet');
    await page.locator('.sheet ion-button').filter({ hasText: 'Save' }).click();
    await waitForToast(page, 'Business Added');
    const card = onScreen(page, '[data-testid="business-card"]').filter({ hasText: 'Verma Traders' });
    await card.waitFor();
    // A business starts out unable to file. The last test in this file relies on that state when
    // it chooses this same business.
    expect(await card.innerText()).toContain('Filing Not Allowed');
    await screenshot(page, 'businessList');

    // The businesses were entered from the cart: no menu there, the back arrow returns
    // to a cart built afresh, where the service is attached by choosing the business.
    expect(await onScreen(page, 'ion-menu-button').count()).toBe(0);
    await onScreen(page, 'ion-back-button').click();
    await expect.poll(() => path(page)).toBe('/app/cart');
    await onScreen(page, '[data-testid="cart-filing"]').filter({ hasText: 'Monthly GST Plan' }).locator('ion-button').click();
    await page.locator('[data-testid="choose-business"]').waitFor();
    await screenshot(page, 'filing-setup');
    await page.locator('[data-testid="choose-business"]').click();
    // An option can match as the item itself or by its option class, and `first()` keeps the
    // locator to one element when both match. The popover sits outside the screen's own content,
    // so the search covers the page.
    const choice = page.locator('ion-popover ion-item, ion-popover .select-interface-option').filter({ hasText: 'Verma Traders' }).first();
    await choice.waitFor();
    await screenshot(page, 'choose-business');
    await choice.click();
    // Attaching takes the service off the cart's filing list, so an empty list is the sign that
    // the choice was saved.
    await expect.poll(() => onScreen(page, '[data-testid="cart-filing"]').count()).toBe(0);
    // The popover must be gone before the back button is pressed below, since an Ionic overlay
    // still open would take that press instead of the page.
    await page.locator('ion-popover').waitFor({ state: 'detached' });

    // After the payment the cart is a new root: its menu, no way back into the checkout;
    // the hardware back button leads home as a new root.
    expect(await onScreen(page, 'ion-menu-button').count()).toBe(1);
    expect(await onScreen(page, 'ion-back-button').count()).toBe(0);
    await pressBack(page);
    await expect.poll(() => path(page)).toBe('/app/home');
    await expect.poll(() => onScreen(page, 'ion-menu-button').count()).toBe(1);

    // A registration bought the same way is set up in the "Registration Setup" sheet.
    await openMenuEntry(page, 'Registration Service');
    const udyam = onScreen(page, '[data-testid="catalogue-tile"]').filter({ hasText: 'Udyam' });
    await udyam.waitFor();
    await screenshot(page, 'registrationService');
    await udyam.click();
    await expect.poll(() => path(page)).toBe('/app/registrationServiceDetail');
    await onScreen(page, 'ion-button').filter({ hasText: 'Checkout Here' }).waitFor();
    await screenshot(page, 'registrationServiceDetail');
    await onScreen(page, 'ion-button').filter({ hasText: 'Checkout Here' }).click();
    await expect.poll(() => path(page)).toBe('/app/servicePayment');
    // The rupee sign belongs to the match: "₹499" is not found inside "₹1499.50", so the filing
    // service's total could not pass here.
    await onScreen(page, '[data-testid="pay-total"]').filter({ hasText: '₹499' }).waitFor();
    await screenshot(page, 'servicePayment');
    await onScreen(page, 'ion-button')
      .filter({ hasText: /^CHECKOUT$/ })
      .click();
    await payInDemoCheckout(page, 'Pay');
    await waitForToast(page, 'Successfully Proccesed');
    await expect.poll(() => path(page)).toBe('/app/cart');
    const request = onScreen(page, '[data-testid="cart-registration"]').filter({ hasText: 'Udyam' });
    await request.waitFor();
    await request.locator('ion-button').click();
    // These keys differ from the business sheet's: the email is `registered_email` here and
    // `registered_email_id` there.
    const setup: Array<[string, string]> = [
      ['trade_name', 'Verma Kiosk'],
      ['contact_person', 'Asha Verma'],
      ['registered_mobile_no', '9822054321'],
      ['registered_email', 'kiosk@vermatraders.in'],
    ];
    for (const [field, value] of setup) await typeInto(page, `setup-${field}`, value);
    await screenshot(page, 'registration-setup');
    await page.locator('.sheet ion-button').filter({ hasText: 'Setup' }).click();
    await waitForToast(page, 'Updated Sucessfully');
    await expect.poll(() => onScreen(page, '[data-testid="cart-registration"]').count()).toBe(0);

    expect(dialogs).toEqual([]);
    await context.close();
  });

  it("shows the office's payment details, reached by their route only", async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    await page.goto(`${rig.server.url}/login`);
    await signInAsClient(page, '9876543210', 'demo@1234');
    await expect.poll(() => path(page)).toBe('/app/home');
    // Home has to be reached first, because this is a full page load that relies on the stored
    // login.
    await page.goto(`${rig.server.url}/app/paymentdetails`);
    const names = onScreen(page, '.pd-name');
    // `allInnerTexts` returns at once, even with an empty list, so it is polled until the names
    // are there. The comparison also fixes their number and order.
    await expect.poll(() => names.allInnerTexts()).toEqual(['Bank Transfer (NEFT / RTGS / IMPS)', 'UPI', 'Cheque or Demand Draft']);
    await screenshot(page, 'paymentdetails');
    await context.close();
  });

  it('names the reason when a filing business is chosen that may not file yet', async () => {
    const context = await phone(rig.browser);
    const page = await context.newPage();
    await page.goto(`${rig.server.url}/login`);
    await signInAsClient(page, '9876543210', 'demo@1234');
    await expect.poll(() => path(page)).toBe('/app/home');
    // The chooser is entered by its route only.
    await page.goto(`${rig.server.url}/app/businessListForFiling`);
    // Verma Traders comes from the first test, so this one cannot pass when run alone.
    const card = onScreen(page, '[data-testid="business-card"]').filter({ hasText: 'Verma Traders' });
    await card.waitFor();
    await screenshot(page, 'businessListForFiling');
    await card.click();
    expect(await answerAlert(page, 'OK')).toContain('Filing is not allowed for this business.');
    // Dismissing the alert leaves the client on the chooser, free to pick another business.
    expect(path(page)).toBe('/app/businessListForFiling');
    await context.close();
  });
});
