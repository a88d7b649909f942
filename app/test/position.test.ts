/*
 * Checks that the browser and the device position service give the same kind of outcome for the
 * same request: a position with latitude and longitude, or a plain failure without a reason. The
 * browser service gets its geolocation handed in, so each test supplies its own answer, while the
 * device service talks to a mocked Capacitor plugin. Refusals, silence, a missing geolocation and
 * rejections must all resolve as a failure and not throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devicePosition } from '@/platform/device/position';
import { browserPosition } from '@/platform/position';

const getCurrentPosition = vi.fn();
// Vitest hoists this call above the imports. The factory reads the mock function, so it may run
// only after the constant above has been set.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition } }));

/**
 * Times are in milliseconds, so an attempt gets 15 seconds. Infinity accepts a cached position of
 * any age.
 */
const REQUEST = { enableHighAccuracy: false, timeout: 15000, maximumAge: Infinity };

/** A browser geolocation whose answer the test decides. */
function geolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void): Geolocation {
  // The cast is needed because just one method of the browser interface is supplied.
  return { getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => answer(ok, fail!) } as Geolocation;
}
const positionError = (code: number) =>
  ({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' }) as GeolocationPositionError;

afterEach(() => {
  vi.useRealTimers();
  // The mock is shared by the device tests, so a queued answer and the recorded calls must not
  // leak into the next one.
  getCurrentPosition.mockReset();
});

describe('the browser position service', () => {
  it.each([
    [
      'a position',
      (ok: PositionCallback) => ok({ coords: { latitude: 18.5204, longitude: 73.8567 } } as GeolocationPosition),
      { kind: 'position', latitude: 18.5204, longitude: 73.8567 },
    ],
    [
      'a refused permission as no position',
      (_ok: PositionCallback, fail: PositionErrorCallback) => fail(positionError(1)),
      { kind: 'failure' },
    ],
  ])('hands on %s', async (_c, answer, outcome) => {
    expect(await browserPosition(geolocation(answer)).current(REQUEST)).toEqual(outcome);
  });

  it('ends an attempt at its time-out while the permission prompt stays unanswered', async () => {
    // Must come before the attempt starts, or its timer would be a real one that the advance below
    // can't move.
    vi.useFakeTimers();
    // Neither callback is called, as with a prompt left open, so the service needs a timer of its
    // own to finish.
    const attempt = browserPosition(geolocation(() => {})).current(REQUEST);
    await vi.advanceTimersByTimeAsync(15000);
    expect(await attempt).toEqual({ kind: 'failure' });
  });

  it('fails without a geolocation (an insecure page)', async () => {
    expect(await browserPosition(undefined).current(REQUEST)).toEqual({ kind: 'failure' });
  });
});

describe('the device position service', () => {
  it('asks the plugin for cached positions of any age with a number the bridge can carry', async () => {
    getCurrentPosition.mockResolvedValue({ coords: { latitude: 19.1197, longitude: 72.8468 } });
    expect(await devicePosition().current(REQUEST)).toEqual({ kind: 'position', latitude: 19.1197, longitude: 72.8468 });
    // Infinity would turn into null when written as JSON, so the largest safe integer is expected
    // in its place.
    expect(getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 15000, maximumAge: Number.MAX_SAFE_INTEGER });
  });

  it('hands on a rejection of the plugin as no position', async () => {
    getCurrentPosition.mockRejectedValue(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }));
    expect(await devicePosition().current(REQUEST)).toEqual({ kind: 'failure' });
  });
});
