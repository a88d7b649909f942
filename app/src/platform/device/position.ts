import { NO_POSITION, positionOf, withinTimeout, type PositionOutcome, type PositionService } from '../position';

/**
 * Capacitor's Geolocation plugin, loaded on the first punch so that the
 * first screen does not carry it. It asks for the location permission itself.
 */
export function devicePosition(): PositionService {
  return {
    current(request) {
      const attempt = (async (): Promise<PositionOutcome> => {
        try {
          const { Geolocation } = await import('@capacitor/geolocation');
          const p = await Geolocation.getCurrentPosition({
            enableHighAccuracy: request.enableHighAccuracy,
            timeout: request.timeout,
            // The bridge carries JSON, where Infinity turns into null and the plugin would then accept no cached position.
            maximumAge: Number.isFinite(request.maximumAge) ? request.maximumAge : Number.MAX_SAFE_INTEGER,
          });
          return positionOf(p.coords.latitude, p.coords.longitude);
        } catch {
          // Refused permission, location off, time-out: the plugin rejects for each.
          return NO_POSITION;
        }
      })();
      return withinTimeout(attempt, request.timeout);
    },
  };
}
