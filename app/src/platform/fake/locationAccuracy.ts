import type { AccuracyOutcome, LocationAccuracy } from '../locationAccuracy';

export interface FakeLocationAccuracy extends LocationAccuracy {
  /** What `canRequest` answers. */
  canAsk: boolean;
  /** How the next requests end, in order; failed when the list runs out. */
  outcomes: AccuracyOutcome[];
  requests: number;
}

export function fakeLocationAccuracy(): FakeLocationAccuracy {
  const fake: FakeLocationAccuracy = {
    canAsk: false,
    outcomes: [],
    requests: 0,
    async canRequest() {
      return fake.canAsk;
    },
    async requestHighAccuracy() {
      fake.requests += 1;
      return fake.outcomes.shift() ?? 'failed';
    },
  };
  return fake;
}
