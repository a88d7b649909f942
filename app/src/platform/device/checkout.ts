import { Capacitor, registerPlugin } from '@capacitor/core';
import { browserCheckout, paymentId, type Checkout, type CheckoutOptions } from '../checkout';

/**
 * The gateway's native checkout plugin, when the phone build registers one
 * under the name "Checkout": `open(options)` resolves with the gateway's
 * response and rejects when the client cancels. This is the extension point
 * for the native checkout; a build without the plugin uses the web checkout
 * inside the app's web view.
 */
interface CheckoutPlugin {
  open(options: CheckoutOptions): Promise<{ razorpay_payment_id?: unknown }>;
}

const NativeCheckout = registerPlugin<CheckoutPlugin>('Checkout');

export function deviceCheckout(scriptUrl: string): Checkout {
  if (!Capacitor.isPluginAvailable('Checkout')) return browserCheckout(scriptUrl);
  return {
    async open(options) {
      try {
        return { kind: 'success', razorpay_payment_id: paymentId(await NativeCheckout.open(options)) };
      } catch {
        return { kind: 'cancel' };
      }
    },
  };
}
