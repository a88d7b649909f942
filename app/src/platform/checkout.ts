/** What the payment gateway's checkout is opened with. */
export interface CheckoutOptions {
  description: string;
  image: string;
  currency: 'INR';
  key: string;
  /** In paise. */
  amount: number;
  name: string;
  prefill: { email: string; contact: string; name: string };
  theme: { color: string };
}

/** How a checkout ended: the gateway's success event (with its payment id) or its cancel event. */
export type CheckoutOutcome = { kind: 'success'; razorpay_payment_id?: string } | { kind: 'cancel' };

/** The payment gateway's checkout, shown over the app. Never rejects: a checkout that cannot open ends as a cancel. */
export interface Checkout {
  open(options: CheckoutOptions): Promise<CheckoutOutcome>;
}

interface GatewayResponse {
  razorpay_payment_id?: unknown;
}

/** The web checkout's global constructor, as its script defines it. */
type GatewayConstructor = new (options: CheckoutOptions & { handler(response: GatewayResponse): void; modal: { ondismiss(): void } }) => {
  open(): void;
};

type GatewayWindow = Window & { Razorpay?: GatewayConstructor };

export const paymentId = (response: GatewayResponse | undefined): string | undefined =>
  typeof response?.razorpay_payment_id === 'string' && response.razorpay_payment_id !== '' ? response.razorpay_payment_id : undefined;

/**
 * The gateway's web checkout. Its script comes only from the configured
 * address and is loaded once, on the first checkout; a script that fails to
 * load is tried again on the next checkout.
 */
export function browserCheckout(scriptUrl: string, win: GatewayWindow = window): Checkout {
  let loading: Promise<GatewayConstructor> | undefined;

  const load = (): Promise<GatewayConstructor> => {
    if (win.Razorpay) return Promise.resolve(win.Razorpay);
    loading ??= new Promise<GatewayConstructor>((resolve, reject) => {
      if (!scriptUrl) {
        reject(new Error('no checkout script is configured'));
        return;
      }
      const script = win.document.createElement('script');
      script.src = scriptUrl;
      script.async = true;
      script.onload = () => (win.Razorpay ? resolve(win.Razorpay) : reject(new Error('the checkout script defined no checkout')));
      script.onerror = () => reject(new Error('the checkout script could not be loaded'));
      win.document.head.appendChild(script);
    }).catch((err: unknown) => {
      loading = undefined;
      throw err;
    });
    return loading;
  };

  return {
    async open(options) {
      let Gateway: GatewayConstructor;
      try {
        Gateway = await load();
      } catch {
        return { kind: 'cancel' };
      }
      return new Promise<CheckoutOutcome>((resolve) => {
        try {
          new Gateway({
            ...options,
            handler: (response) => resolve({ kind: 'success', razorpay_payment_id: paymentId(response) }),
            modal: { ondismiss: () => resolve({ kind: 'cancel' }) },
          }).open();
        } catch {
          resolve({ kind: 'cancel' });
        }
      });
    },
  };
}
