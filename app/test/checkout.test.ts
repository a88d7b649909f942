/*
 * Checks that the web checkout turns every outcome it meets into a resolved result, either a
 * success or a cancel. The test plays the gateway: `page` supplies a separate document and window,
 * and the test itself fires the script's load or error event and then calls the callbacks handed
 * to the constructor. The order matters: open, load the script, let a tick pass, and only then use
 * `built`, since the gateway is constructed after the load event has been handled.
 */
import { describe, expect, it } from 'vitest';
import { browserCheckout, type CheckoutOptions } from '@/platform/checkout';

const options: CheckoutOptions = {
  description: 'ACCOUNTING & FILING SERVICES',
  image: 'https://office.test/logo.png',
  currency: 'INR',
  key: 'key_test_00000000000000',
  amount: 1999,
  name: 'GSTR-1 Monthly Return',
  prefill: { email: 'asha@x.in', contact: '9876543210', name: 'Asha Verma' },
  theme: { color: '#ff7282' },
};

/**
 * What the constructor receives: the caller's options plus the two callbacks that the checkout
 * adds to learn the outcome.
 */
type GatewayArgs = CheckoutOptions & { handler(response: unknown): void; modal: { ondismiss(): void } };

/** A page of its own, and a stand-in for the gateway's script: what it was built with, and how it was opened. */
function page() {
  // A document created this way has no window of its own, so an appended script is not fetched and
  // its events come from the test alone.
  const doc = document.implementation.createHTMLDocument('checkout');
  const win = { document: doc } as unknown as Parameters<typeof browserCheckout>[1] & { Razorpay?: unknown };
  const built: GatewayArgs[] = [];
  let opens = 0;
  const scripts = () => [...doc.head.querySelectorAll('script')];
  /** The script finishes loading and defines the gateway's constructor. */
  const loadScript = () => {
    // Defined before the load event is dispatched, because the checkout looks for the constructor
    // once that event arrives.
    win.Razorpay = class {
      constructor(args: GatewayArgs) {
        built.push(args);
      }
      open() {
        opens += 1;
      }
    };
    scripts().at(-1)!.dispatchEvent(new Event('load'));
  };
  // Acts on the newest script and leaves `Razorpay` undefined, as a failed download would.
  const failScript = () => scripts().at(-1)!.dispatchEvent(new Event('error'));
  // `opens` is returned as a function because a plain number would be copied while still 0.
  return { win, built, scripts, loadScript, failScript, opens: () => opens };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the checkout time to
 * continue past the load event.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('web checkout', () => {
  it('loads the configured script once and reports the payment id of the success event', async () => {
    const p = page();
    const checkout = browserCheckout('https://office.test/checkout.js', p.win);
    const first = checkout.open(options);
    expect(p.scripts().map((s) => s.src)).toEqual(['https://office.test/checkout.js']);
    p.loadScript();
    await tick();
    expect(p.opens()).toBe(1);
    expect(p.built[0]).toMatchObject(options);
    p.built[0].handler({ razorpay_payment_id: 'pay_1' });
    expect(await first).toEqual({ kind: 'success', razorpay_payment_id: 'pay_1' });

    // No load event is fired this time: the gateway is already there, so a second one is built
    // without another script element.
    const second = checkout.open(options);
    await tick();
    p.built[1].modal.ondismiss();
    expect(await second).toEqual({ kind: 'cancel' });
    expect(p.scripts()).toHaveLength(1);
  });

  // An id that is not text is dropped, yet the result remains a success, so callers must be ready
  // for a success without an id.
  it.each([[{}], [{ razorpay_payment_id: 7 }], [undefined]])('a success event with %j carries no payment id', async (response) => {
    const p = page();
    const pending = browserCheckout('https://office.test/checkout.js', p.win).open(options);
    p.loadScript();
    await tick();
    p.built[0].handler(response);
    expect(await pending).toEqual({ kind: 'success', razorpay_payment_id: undefined });
  });

  it('ends as a cancel when the script fails to load, and tries the script again next time', async () => {
    const p = page();
    const checkout = browserCheckout('https://office.test/checkout.js', p.win);
    const first = checkout.open(options);
    p.failScript();
    expect(await first).toEqual({ kind: 'cancel' });
    const second = checkout.open(options);
    // The failed element still counts, so two scripts mean that one new attempt was made instead
    // of the failure being remembered.
    expect(p.scripts()).toHaveLength(2);
    p.loadScript();
    await tick();
    expect(p.opens()).toBe(1);
    p.built[0].modal.ondismiss();
    expect(await second).toEqual({ kind: 'cancel' });
  });

  it('ends as a cancel, loading nothing, when no script is configured', async () => {
    const p = page();
    expect(await browserCheckout('', p.win).open(options)).toEqual({ kind: 'cancel' });
    expect(p.scripts()).toEqual([]);
  });
});
