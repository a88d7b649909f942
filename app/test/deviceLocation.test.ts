/*
 * Checks the two device helpers around location: the request to switch the phone to high accuracy,
 * and the opening of the settings page. The accuracy tests come in two halves. First the promise
 * wrapper is driven with a scripted plugin passed in as a loader function, then the lookup that
 * finds the plugin is driven with a made-up window. Both halves have a wait limit, tested with
 * fake timers, so a silent plugin or bridge cannot hang the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CORDOVA_READY_WAIT_MS, cordovaLocationAccuracy, type CordovaLocationAccuracy } from '@/platform/device/cordovaLocationAccuracy';
import { CAN_REQUEST_WAIT_MS, deviceLocationAccuracy } from '@/platform/device/locationAccuracy';
import { deviceLocationSettings } from '@/platform/device/locationSettings';

/** The Cordova plugin as it answers on a phone: its constants, and answers the test scripts. */
function cordovaPlugin(answers: { can?: boolean | number | 'never'; request?: 'granted' | { code: number } | 'throws' }) {
  // Records the priority of each request, so a test can check the mode that was asked for as well
  // as the outcome.
  const priorities: number[] = [];
  const plugin: CordovaLocationAccuracy = {
    REQUEST_PRIORITY_HIGH_ACCURACY: 3,
    ERROR_USER_DISAGREED: 4,
    // With 'never' the callback is not called at all, which leaves the wrapper to its own time
    // limit. An answer of 0 is passed on as 0, because ?? replaces only null and undefined.
    canRequest(done) {
      if (answers.can !== 'never') done(answers.can ?? false);
    },
    request(granted, failed, priority) {
      // Pushed before the throw below, so the priority is on record in the 'throws' case too.
      priorities.push(priority);
      if (answers.request === 'throws') throw new Error('no bridge');
      if (answers.request === 'granted') granted();
      else failed({ ...answers.request, message: 'from the plugin' });
    },
  };
  return { plugin, priorities };
}

// Some tests switch to fake timers; without this, later tests that wait on real time would hang.
afterEach(() => void vi.useRealTimers());

describe('the high-accuracy request through the Cordova plugin', () => {
  it.each([
    ['the mode is switched', 'granted', 'granted'],
    ['the user says no', { code: 4 }, 'declined-by-user'],
    ['the mode cannot be changed here', { code: 3 }, 'failed'],
    ['Google Play services cannot be reached', { code: 5 }, 'failed'],
    ['the bridge throws', 'throws', 'failed'],
  ] as const)('when %s ends as %s', async (_case, request, outcome) => {
    const { plugin, priorities } = cordovaPlugin({ request });
    expect(await deviceLocationAccuracy(async () => plugin).requestHighAccuracy()).toBe(outcome);
    // Always the high-accuracy mode, by the plugin's own constant.
    expect(priorities).toEqual([3]);
  });

  it.each([
    [true, true],
    [false, false],
    // iOS answers with a number.
    [1, true],
    [0, false],
  ])('may ask when the plugin answers %s: %s', async (can, may) => {
    expect(await deviceLocationAccuracy(async () => cordovaPlugin({ can }).plugin).canRequest()).toBe(may);
  });

  it('counts a plugin that never says whether it may ask as one that may not', async () => {
    vi.useFakeTimers();
    const asked = deviceLocationAccuracy(async () => cordovaPlugin({ can: 'never' }).plugin).canRequest();
    // The async variant also runs pending promises, which matters because the plugin loader has to
    // resolve before the time limit starts to count.
    await vi.advanceTimersByTimeAsync(CAN_REQUEST_WAIT_MS);
    expect(await asked).toBe(false);
  });

  it('without the plugin asks nothing, as a browser', async () => {
    const accuracy = deviceLocationAccuracy(async () => null);
    expect([await accuracy.canRequest(), await accuracy.requestHighAccuracy()]).toEqual([false, 'failed']);
  });
});

describe("the Cordova plugin's arrival", () => {
  /** A window whose Cordova bridge becomes ready when the test says so. */
  function cordovaWindow(plugin: CordovaLocationAccuracy | undefined) {
    const doc = new EventTarget();
    // The real timer functions are read when this object is built, so a test that needs fake ones
    // must call vi.useFakeTimers first.
    const win = { cordova: { plugins: plugin ? { locationAccuracy: plugin } : {} }, document: doc, setTimeout, clearTimeout };
    return { win: win as unknown as Window, ready: () => doc.dispatchEvent(new Event('deviceready')) };
  }

  it('waits for the bridge to be ready, then hands over the plugin', async () => {
    const { plugin } = cordovaPlugin({});
    const { win, ready } = cordovaWindow(plugin);
    const found = cordovaLocationAccuracy(win);
    // An EventTarget does not repeat past events, so the lookup must have subscribed during the
    // call above, before its first await.
    ready();
    expect(await found).toBe(plugin);
  });

  it('finds none in a page without Cordova, and none in a build without the plugin', async () => {
    expect(await cordovaLocationAccuracy({ document: new EventTarget() } as unknown as Window)).toBeNull();
    const { win, ready } = cordovaWindow(undefined);
    const found = cordovaLocationAccuracy(win);
    ready();
    expect(await found).toBeNull();
  });

  it('stops waiting for a bridge that never becomes ready', async () => {
    vi.useFakeTimers();
    const { win } = cordovaWindow(undefined);
    const found = cordovaLocationAccuracy(win);
    await vi.advanceTimersByTimeAsync(CORDOVA_READY_WAIT_MS);
    expect(await found).toBeNull();
  });
});

describe('the location settings page', () => {
  it("opens the app's settings on iOS, through a link the web view hands to the system", async () => {
    // A plain object stands in for location, so assigning href merely stores the new address and
    // the test can read it back.
    const win = { location: { href: 'capacitor://localhost/app/intrahome' } } as unknown as Window;
    expect(await deviceLocationSettings('ios', win).open()).toBe(true);
    expect(win.location.href).toBe('app-settings:');
  });

  it("opens nothing on Android without the build's own plugin", async () => {
    expect(await deviceLocationSettings('android').open()).toBe(false);
  });
});
