import { Capacitor, registerPlugin } from '@capacitor/core';
import { browserCheckout, paymentId, type Checkout, type CheckoutOptions } from '../checkout';

/**
 * The gateway's native checkout. Its plugin package (a dependency of the app)
 * brings the native side into the phone build, where it registers under the
 * name "Checkout": `open(options)` resolves with the gateway's response under
 * `response` (an object, or its JSON text) and rejects when the client cancels
 * or the payment fails. Only the native side is used: the package's own web
 * fallback would load a checkout script from an address of its own, while the
 * app loads it only from its settings.
 */
interface CheckoutPlugin {
  open(options: CheckoutOptions): Promise<{ response?: unknown }>;
}

const NativeCheckout = registerPlugin<CheckoutPlugin>('Checkout');

export function deviceCheckout(scriptUrl: string): Checkout {
  if (!Capacitor.isPluginAvailable('Checkout')) return browserCheckout(scriptUrl);
  return {
    async open(options) {
      try {
        const { response } = await NativeCheckout.open(options);
        return { kind: 'success', razorpay_payment_id: paymentId(gatewayResponse(response)) };
      } catch {
        return { kind: 'cancel' };
      }
    },
  };
}

function gatewayResponse(response: unknown): { razorpay_payment_id?: unknown } | undefined {
  if (typeof response === 'string') {
    try {
      return gatewayResponse(JSON.parse(response));
    } catch {
      return undefined;
    }
  }
  return typeof response === 'object' && response !== null ? response : undefined;
}
