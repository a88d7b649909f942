import type { Checkout, CheckoutOptions, CheckoutOutcome } from '../checkout';

export interface FakeCheckout extends Checkout {
  /** The options of every checkout opened, in order. */
  opened: CheckoutOptions[];
  /** How the next checkouts end, in order; a cancel when the list runs out. */
  outcomes: CheckoutOutcome[];
}

export function fakeCheckout(): FakeCheckout {
  const fake: FakeCheckout = {
    opened: [],
    outcomes: [],
    async open(options) {
      fake.opened.push(options);
      return fake.outcomes.shift() ?? { kind: 'cancel' };
    },
  };
  return fake;
}
