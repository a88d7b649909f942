/*
 * Counts exit requests in `exits` and leaves the app running.
 */
import type { AppExit } from '../appExit';

export function fakeExit(): AppExit & { exits: number } {
  const fake = {
    exits: 0,
    exit() {
      fake.exits += 1;
    },
  };
  return fake;
}
