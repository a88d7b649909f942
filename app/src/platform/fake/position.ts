import type { PositionOutcome, PositionRequest, PositionService } from '../position';

export interface FakePosition extends PositionService {
  /** Every request, in order. */
  requests: PositionRequest[];
  /** Outcomes of the next attempts, in order; a failure when the list runs out. */
  outcomes: PositionOutcome[];
}

export function fakePosition(): FakePosition {
  const fake: FakePosition = {
    requests: [],
    outcomes: [],
    async current(request) {
      fake.requests.push(request);
      return fake.outcomes.shift() ?? { kind: 'failure' };
    },
  };
  return fake;
}
