/*
 * Runs the two checkout screens through one set of cases, then checks the list of payment details.
 * Each checkout controller reads the stored client and the chosen entry, fetches the service and
 * the payee when it is built, and opens the checkout on pay(). A success event with a payment id
 * is posted to the office, and an accepted post leads to the cart. The fakes queue replies and
 * checkout outcomes beforehand and record what was sent, opened, toasted and navigated to.
 */
import { describe, expect, it } from 'vitest';
import { filingPaymentCtrl } from '@/catalogue/filingPaymentCtrl';
import { paymentdetailsCtrl } from '@/catalogue/paymentdetailsCtrl';
import { servicePaymentCtrl } from '@/catalogue/servicePaymentCtrl';
import { sentBodies, settle, testDeps } from './support/fakes';

const WEB = 'WebServices/WebServicesFun.php';
const CLIENT_MASTER = 'ClientMaster/ClientMasterFun.php';
const PAYMENT = 'PaymentProcess/PaymentProcessFun.php';

const client = { client_id: 7, client_name: 'Asha Verma', mobile_no: '9876543210', email_id: 'asha@x.in' };
/**
 * Stored under rsdlurl; its url is what the screens send as service_name to fetch the full record.
 */
const entry = { name: 'GSTR-1', offer_price: 999, cost_of_service: 1499, percent: 20, url: 'gstr-1-monthly' };
/**
 * The offer differs from offer_price on purpose for the checks: the total shown and charged must
 * come from offer (₹19.99, 1999 paise), while ₹999 is merely displayed. Both
 * filing_services_master_id and reg_id are present, so a screen that posts the wrong one is
 * caught.
 */
const service = {
  name: 'GSTR-1 Monthly Return',
  description: 'Monthly return of outward supplies.',
  cost_of_service: 1499,
  offer_price: 999,
  offer: '19.99',
  filing_services_master_id: 11,
  reg_id: 42,
};
/** The payee reply names someone else, so the prefill can be told apart from it. */
const payee = { client_name: 'A. Verma (office copy)', mobile_no: '9000000000' };
/**
 * Fetch replies are wrapped in an array of one head object; the payment post further down is
 * answered with a bare object.
 */
const ok = (detail: unknown) => [{ status: true, error: '', detail }];

// The controllers share their behaviour and differ in the fetch action, the checkout description,
// the payment action and the id they post: 11 for the filing screen, 42 for the registration
// screen.
describe.each([
  {
    screen: 'filing payment',
    ctrl: filingPaymentCtrl,
    detailAction: 'FetchAssistance',
    description: 'ACCOUNTING & FILING SERVICES',
    paymentAction: 'AssistancePostPayment',
    serviceId: 11,
  },
  {
    screen: 'registration payment',
    ctrl: servicePaymentCtrl,
    detailAction: 'FetchService',
    description: 'LEGAL & REGISTRATION SERVICES',
    paymentAction: 'PostPayment',
    serviceId: 42,
  },
])('$screen', ({ ctrl, detailAction, description, paymentAction, serviceId }) => {
  // Replies are queued before the controller is built, because building it already sends both
  // requests. Waiting for loaded makes sure the record is there before a test calls pay().
  const opened = async (serviceRecord: object = service, payeeReply: unknown = ok([payee])) => {
    const d = await testDeps({ stored: { user: [client], rsdlurl: entry } });
    d.device.http.answer(WEB, ok([serviceRecord]));
    d.device.http.answer(CLIENT_MASTER, payeeReply);
    const c = ctrl(d);
    await c.loaded;
    return { d, c };
  };

  it('asks for the service and the payee together', async () => {
    const d = await testDeps({ stored: { user: [client], rsdlurl: entry } });
    // Replies are held back, so both bodies can be listed only if the second request does not wait
    // for the answer to the first.
    d.device.http.manual = true;
    const c = ctrl(d);
    expect(sentBodies(d)).toEqual([
      [WEB, `{"action":"${detailAction}","service_name":"gstr-1-monthly"}`],
      [CLIENT_MASTER, '{"action":"WebClientDetail","client_id":7}'],
    ]);
    // Releases the held requests, as loaded would otherwise stay pending and the test would hang.
    d.device.http.pending.forEach((p) => p.deliver());
    await c.loaded;
  });

  it('shows the payee, the prices and the total it will charge', async () => {
    const { c } = await opened();
    expect(c.payee.value).toEqual(payee);
    expect(c.shown.value).toEqual({ cost: '₹1499', offer: '₹999', total: '₹19.99' });
  });

  it('opens the checkout with the options built from the stored client record', async () => {
    const { d, c } = await opened();
    await c.pay();
    // The prefill carries the stored client's name and number and not those of the payee reply,
    // which is used for display. The amount is in paise: an offer of '19.99' becomes 1999.
    expect(d.device.checkout.opened).toEqual([
      {
        description,
        image: 'https://office.test/logo.png',
        currency: 'INR',
        key: 'key_test_00000000000000',
        amount: 1999,
        name: 'GSTR-1 Monthly Return',
        prefill: { email: 'asha@x.in', contact: '9876543210', name: 'Asha Verma' },
        theme: { color: '#ff7282' },
      },
    ]);
  });

  it.each([
    [5, 500],
    [2.5, 250],
    ['0.1', 10],
    ['1499', 149900],
  ])('charges an offer of %j as %i paise', async (offer, amount) => {
    const { d, c } = await opened({ ...service, offer });
    await c.pay();
    // Mapping the whole list also proves that the checkout was opened exactly once.
    expect(d.device.checkout.opened.map((o) => o.amount)).toEqual([amount]);
  });

  it.each([
    ['an offer with a thousands comma', { ...service, offer: '1,499' }],
    ['an unreadable offer', { ...service, offer: 'abc' }],
  ])('does nothing with %s', async (_c, record) => {
    const { d, c } = await opened(record);
    await c.pay();
    // An offer that gives no amount leaves the total blank and pay() without effect. '1,499' must
    // not be read as 1 or as 1499.
    expect(c.shown.value.total).toBe('');
    expect(d.device.checkout.opened).toEqual([]);
  });

  it('does nothing while the service record is empty', async () => {
    const d = await testDeps({ stored: { user: [client], rsdlurl: entry } });
    d.device.http.answer(WEB, [{ status: false, error: '', detail: [] }]);
    d.device.http.answer(CLIENT_MASTER, ok([payee]));
    const c = ctrl(d);
    await c.loaded;
    await c.pay();
    // pay() is called although there is no service to charge for; it must return quietly, with
    // neither a checkout nor a toast.
    expect([d.device.checkout.opened, d.device.toast.shown]).toEqual([[], []]);
  });

  it('still offers checkout, prefilled from the login record, when the payee is refused', async () => {
    // The service reply succeeds and just the payee is refused, so the screen has all it needs for
    // charging: the prefill does not depend on the payee.
    const { d, c } = await opened(service, [{ status: false, error: '', detail: [] }]);
    await settle();
    expect(d.device.toast.shown).toEqual([{ text: 'Something went wrong', length: 'short' }]);
    await c.pay();
    expect(d.device.checkout.opened[0].prefill).toEqual({ email: 'asha@x.in', contact: '9876543210', name: 'Asha Verma' });
  });

  it('a cancelled checkout toasts "Payment Failed", posts nothing and can be opened again', async () => {
    const { d, c } = await opened();
    // One outcome for each pay() call. The second call must reach the checkout again, so the first
    // cancel may not leave the screen marked as busy.
    d.device.checkout.outcomes.push({ kind: 'cancel' }, { kind: 'cancel' });
    await c.pay();
    await c.pay();
    await settle();
    expect(d.device.checkout.opened).toHaveLength(2);
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Payment Failed', 'Payment Failed']);
    // The two opening fetches are among the sent requests as well, so the list is narrowed to the
    // payment path before it is compared.
    expect(sentBodies(d).filter(([p]) => p === PAYMENT)).toEqual([]);
    expect(d.nav.moves).toEqual([]);
  });

  it.each([
    ['no payment id', undefined],
    ['an empty payment id', ''],
  ])('a success event with %s posts and shows nothing', async (_c, id) => {
    const { d, c } = await opened();
    d.device.checkout.outcomes.push({ kind: 'success', razorpay_payment_id: id });
    await c.pay();
    await settle();
    // The office is told of a payment by its id, so an event without one has nothing to post;
    // undefined and the empty string are treated alike.
    expect(sentBodies(d).filter(([p]) => p === PAYMENT)).toEqual([]);
    expect([d.device.toast.shown, d.nav.moves]).toEqual([[], []]);
  });

  it.each([
    [true, 'Successfully Proccesed', [['root', 'app.cart']]],
    [false, 'Something went wrong, please contact admin', []],
  ])('posts the payment; a status of %s toasts %j', async (status, toast, moves) => {
    const { d, c } = await opened();
    d.device.checkout.outcomes.push({ kind: 'success', razorpay_payment_id: 'pay_29QQoUBi66xm2f' });
    // Decides between the two endings: a true status toasts success and moves to the cart, a false
    // one toasts the failure and leaves the client on the screen.
    d.device.http.answer(PAYMENT, { status, error: '' });
    await c.pay();
    await settle();
    // The body is compared as text, so the order of its keys counts too. The service_id is 11 or
    // 42, depending on the screen.
    expect(sentBodies(d).filter(([p]) => p === PAYMENT)).toEqual([
      [PAYMENT, `{"action":"${paymentAction}","razorpay_payment_id":"pay_29QQoUBi66xm2f","service_id":${serviceId},"client_id":7}`],
    ]);
    expect(d.device.toast.shown.map((t) => t.text)).toEqual([toast]);
    expect(d.nav.moves).toEqual(moves);
  });

  it('moves to the cart at once as a new root, without waiting for the toast: no way back into the checkout', async () => {
    const { d, c } = await opened();
    d.device.checkout.outcomes.push({ kind: 'success', razorpay_payment_id: 'pay_1' });
    d.device.http.answer(PAYMENT, { status: true, error: '' });
    // This toast's promise never settles. If pay() waited for it, the await below would hang and
    // the test would time out.
    d.device.toast.show = () => new Promise(() => {});
    await c.pay();
    // Checked with no settle() in between, so the move must have been made by the time pay()
    // resolves.
    expect(d.nav.moves).toEqual([['root', 'app.cart']]);
  });
});

describe('payment details', () => {
  const PAYMENT_MASTER = 'PaymentMaster/PaymentMasterFun.php';

  // The falsy case still carries a record in detail, which shows that the status decides and not
  // the length of the list.
  it.each([
    ['a truthy status', { status: true, error: '', detail: [{ payment_name: 'Bank', payment_detail: 'A/c 123\n  IFSC X' }] }, 1],
    ['a falsy status', { status: false, error: '', detail: [{ payment_name: 'Bank' }] }, 0],
  ])('asks for the active details; %s shows %i cards', async (_c, head, cards) => {
    const d = await testDeps({ stored: { user: [client] } });
    d.device.http.answer(PAYMENT_MASTER, [head]);
    const c = paymentdetailsCtrl(d);
    await c.loaded;
    expect(sentBodies(d)).toEqual([[PAYMENT_MASTER, '{"action":"FetchActive"}']]);
    expect(c.details.value).toHaveLength(cards);
    // A refused list just stays empty; the client gets no popup about it.
    expect(d.popups.shown).toEqual([]);
  });
});
