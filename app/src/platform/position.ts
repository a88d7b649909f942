/** How a position is asked for. */
export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds the attempt may take. */
  timeout: number;
  /** Oldest acceptable cached position, in milliseconds (Infinity: any age). */
  maximumAge: number;
}

/** A position in decimal degrees, or none (time-out, no permission, location off). Never a rejection. */
export type PositionOutcome = { kind: 'position'; latitude: number; longitude: number } | { kind: 'failure' };

/** The phone's position service. */
export interface PositionService {
  current(request: PositionRequest): Promise<PositionOutcome>;
}

export const NO_POSITION: PositionOutcome = { kind: 'failure' };

/**
 * Ends an attempt at its time-out whatever the platform does: browsers and
 * the native plugin start their own clock only once the permission is
 * answered, and an unanswered permission prompt must not keep the screen
 * covered for ever.
 */
export function withinTimeout(attempt: Promise<PositionOutcome>, timeoutMs: number): Promise<PositionOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<PositionOutcome>((resolve) => {
    timer = setTimeout(() => resolve(NO_POSITION), timeoutMs);
  });
  return Promise.race([attempt, deadline]).finally(() => clearTimeout(timer));
}

/** A position as the service hands it on: both coordinates finite numbers, else none. */
export function positionOf(latitude: unknown, longitude: unknown): PositionOutcome {
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude)
    ? { kind: 'position', latitude, longitude }
    : NO_POSITION;
}

/** The browser's geolocation; without one (an insecure page) every attempt fails. */
export function browserPosition(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): PositionService {
  return {
    current(request) {
      if (!geolocation) return Promise.resolve(NO_POSITION);
      const attempt = new Promise<PositionOutcome>((resolve) => {
        geolocation.getCurrentPosition(
          (p) => resolve(positionOf(p.coords.latitude, p.coords.longitude)),
          () => resolve(NO_POSITION),
          request,
        );
      });
      return withinTimeout(attempt, request.timeout);
    },
  };
}
