import type { Camera, CameraOutcome } from '../camera';

export interface FakeCamera extends Camera {
  /** Outcomes of the next pictures; none when the list runs out (a cancelled capture). */
  outcomes: CameraOutcome[];
  opened: number;
}

export function fakeCamera(): FakeCamera {
  const fake: FakeCamera = {
    outcomes: [],
    opened: 0,
    async takePicture() {
      fake.opened += 1;
      return fake.outcomes.shift() ?? { kind: 'none' };
    },
  };
  return fake;
}
