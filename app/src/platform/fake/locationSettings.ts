/*
 * Counts openings of the settings page and reports success for each one.
 */
import type { LocationSettings } from '../locationSettings';

export function fakeLocationSettings(): LocationSettings & { opened: number } {
  const fake = {
    opened: 0,
    async open() {
      fake.opened += 1;
      return true;
    },
  };
  return fake;
}
