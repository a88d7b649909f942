import { browserLocationAccuracy, type AccuracyOutcome, type LocationAccuracy } from '../locationAccuracy';
import { nativeLocationAccuracy } from './locationAccuracyPlugin';

const OUTCOMES: ReadonlySet<string> = new Set<AccuracyOutcome>(['granted', 'declined-by-user', 'failed']);

/** The native plugin where the phone build has one; otherwise the app cannot ask, as in a browser. */
export function deviceLocationAccuracy(): LocationAccuracy {
  const plugin = nativeLocationAccuracy();
  if (!plugin) return browserLocationAccuracy();
  return {
    async canRequest() {
      try {
        return (await plugin.canRequest()).value === true;
      } catch {
        return false;
      }
    },
    async requestHighAccuracy() {
      try {
        const { outcome } = await plugin.requestHighAccuracy({ priority: 'high-accuracy' });
        return OUTCOMES.has(outcome) ? (outcome as AccuracyOutcome) : 'failed';
      } catch {
        return 'failed';
      }
    },
  };
}
