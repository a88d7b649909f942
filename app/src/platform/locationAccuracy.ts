/** How a request for the high-accuracy location mode ended. */
export type AccuracyOutcome = 'granted' | 'declined-by-user' | 'failed';

/** The service that can ask the user to switch the phone's location mode to high accuracy. */
export interface LocationAccuracy {
  /** Whether this phone lets the app ask for a change of the location mode. */
  canRequest(): Promise<boolean>;
  requestHighAccuracy(): Promise<AccuracyOutcome>;
}

/** A browser cannot change the location mode, so it never asks. */
export function browserLocationAccuracy(): LocationAccuracy {
  return {
    async canRequest() {
      return false;
    },
    async requestHighAccuracy() {
      return 'failed';
    },
  };
}
