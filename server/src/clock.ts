/** Time source for everything that expires or counts; tests pass a clock they move by hand. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/**
 * The machine's clock moved by a fixed amount: the server and the office
 * command of a rehearsal (the journeys, a demo of another day) live at the same
 * moment of the office's day whatever hour it is, and time still runs.
 */
export function shiftedClock(shiftMs: number): Clock {
  return shiftMs === 0 ? systemClock : { now: () => new Date(Date.now() + shiftMs) };
}
