/** Another request took the request number first; the work is tried again with the next one. */
export class NumberTaken extends Error {}

const NUMBER_ATTEMPTS = 5;

/**
 * Runs work that takes the next request number of the year (in its own
 * transaction) until it gets one: two requests made at the same moment may
 * both read the same free number, and the UNIQUE index lets only one keep it.
 */
export async function withNextNumber<T>(work: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await work();
    } catch (err) {
      if (err instanceof NumberTaken && attempt < NUMBER_ATTEMPTS) continue;
      throw err;
    }
  }
}
