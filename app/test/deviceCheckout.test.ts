/*
 * Checks the checkout that runs through a native Capacitor plugin, with the plugin bridge replaced
 * by a small controllable object. The tests set what the plugin answers, open a checkout and
 * compare the outcome: a resolved call counts as a success whatever shape its response has, and a
 * rejected one as a cancel. The last test takes the plugin away and follows the fallback, which
 * loads a script into the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutOptions } from '@/platform/checkout';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory reads has to be hoisted too.
 * Tests change it in place, and isPluginAvailable reads it afresh on each call.
 */
const native = vi.hoisted(() => ({ available: true, open: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => name === 'Checkout' && native.available },
  registerPlugin: () => ({ open: (options: unknown) => native.open(options) }),
}));

const { deviceCheckout } = await import('@/platform/device/checkout');

const options = { amount: 1999, name: 'GSTR-1' } as CheckoutOptions;

describe('native checkout', () => {
  beforeEach(() => {
    // The fallback test turns this off, so it is set again before each test.
    native.available = true;
    native.open.mockReset();
  });

  it.each([
    ['the gateway response', { response: { razorpay_payment_id: 'pay_9' } }, { kind: 'success', razorpay_payment_id: 'pay_9' }],
    [
      'the gateway response as JSON text',
      { response: '{"razorpay_payment_id":"pay_9"}' },
      { kind: 'success', razorpay_payment_id: 'pay_9' },
    ],
    ['a response without an id', { response: {} }, { kind: 'success', razorpay_payment_id: undefined }],
    ['a response that is no JSON', { response: 'pay_9' }, { kind: 'success', razorpay_payment_id: undefined }],
    ['no response at all', {}, { kind: 'success', razorpay_payment_id: undefined }],
  ])('resolves with %s as a success', async (_c, response, outcome) => {
    native.open.mockResolvedValue(response);
    expect(await deviceCheckout('https://office.test/checkout.js').open(options)).toEqual(outcome);
    expect(native.open).toHaveBeenCalledWith(options);
  });

  it('takes a rejection as the cancel event', async () => {
    native.open.mockRejectedValue(new Error('cancelled by user'));
    expect(await deviceCheckout('https://office.test/checkout.js').open(options)).toEqual({ kind: 'cancel' });
  });

  it('without the plugin uses the web checkout of the configured script', async () => {
    native.available = false;
    const pending = deviceCheckout('https://office.test/checkout.js').open(options);
    const script = document.head.querySelector<HTMLScriptElement>('script[src="https://office.test/checkout.js"]');
    expect(script).not.toBeNull();
    // The script is not really loaded here; the error event is sent by hand, and a script that
    // fails to load ends as a cancel.
    script!.dispatchEvent(new Event('error'));
    expect(await pending).toEqual({ kind: 'cancel' });
    expect(native.open).not.toHaveBeenCalled();
  });
});
