/*
 * Checks three pieces that work around the screens: the guard for faults nobody caught, the sheet
 * that hands its result back as a promise, and the registration of the service worker. No screen
 * is mounted; the guard and the registration get an EventTarget as their window, on which a test
 * dispatches the events a browser would raise. The outcome is read from what was recorded: events
 * raised, errors logged, idle callbacks queued and registrations made.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { createEvents, type AppEventName } from '@/shell/events';
import { createSheet } from '@/shell/sheet';
import { installErrorGuard } from '@/shell/startup/errorGuard';

describe('a fault that escapes a screen', () => {
  const guarded = () => {
    const events = createEvents();
    const seen: AppEventName[] = [];
    events.on('loading:hide', () => seen.push('loading:hide'));
    const app = createApp(defineComponent({ render: () => h('div') }));
    const win = new EventTarget() as unknown as Window;
    installErrorGuard(app, events, win);
    // Keeps the expected fault out of the test output and records the call for the log check. The
    // console is shared, so the spy is removed when the test ends.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => log.mockRestore());
    return { app, events, seen, win, log };
  };

  it('thrown in a view or a tap handler takes the overlay down', () => {
    const { app, seen, log } = guarded();
    const fault = new Error('tap handler failed');
    // Called directly, as Vue would call it. If no handler were installed, `?.` would skip the
    // call and the empty `seen` would fail the next check.
    app.config.errorHandler?.(fault, null, 'event handler');
    expect(seen).toEqual(['loading:hide']);
    // Logged while developing; nothing is shown to the user.
    expect(log).toHaveBeenCalledWith(fault);
  });

  it('as a promise nobody waited for takes the overlay down and is not reported as unhandled', () => {
    const { seen, win } = guarded();
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false whatever the guard did.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('device call') });
    win.dispatchEvent(event);
    expect(seen).toEqual(['loading:hide']);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('a sheet', () => {
  it('settles its opening with what it was closed with, or nothing when dismissed', async () => {
    const sheet = createSheet<string>();
    // The promise settles only on closing, so awaiting it here would hang the test.
    const saved = sheet.open();
    expect(sheet.isOpen.value).toBe(true);
    sheet.close('saved');
    expect([await saved, sheet.isOpen.value]).toEqual(['saved', false]);
    const dismissed = sheet.open();
    sheet.close();
    expect(await dismissed).toBeUndefined();
  });

  it('opened again while open settles the earlier opening as dismissed', async () => {
    const sheet = createSheet();
    const first = sheet.open();
    const second = sheet.open();
    expect(await first).toBeUndefined();
    // Only the second opening is still pending; the first has already settled, so `true` cannot
    // reach it.
    sheet.close(true);
    expect(await second).toBe(true);
  });
});

describe('the service worker', () => {
  /** A page with a load event still to come (or come), idle callbacks run by the test, and the native bridge or not. */
  function page({ loaded, native = false }: { loaded: boolean; native?: boolean }) {
    const register = vi.fn((_url: string, _options?: RegistrationOptions) => Promise.resolve());
    const idle: Array<() => void> = [];
    const target = new EventTarget();
    const win = Object.assign(target, {
      navigator: { serviceWorker: { register } },
      isSecureContext: true,
      document: { readyState: loaded ? 'complete' : 'interactive' },
      // `push` returns the new length, a number, just as the browser's function returns a numeric
      // handle.
      requestIdleCallback: (run: () => void) => idle.push(run),
      ...(native ? { androidBridge: {} } : {}),
    }) as unknown as Window;
    return { win, register, idle, load: () => target.dispatchEvent(new Event('load')) };
  }

  it.each([
    ['a page still loading', false],
    ['a page that has loaded', true],
  ])('registers on %s only once the page has loaded and the browser is idle', async (_case, loaded) => {
    vi.stubEnv('PROD', true);
    onTestFinished(() => void vi.unstubAllEnvs());
    const { registerServiceWorker } = await import('@/shell/startup/serviceWorker');
    const p = page({ loaded });
    registerServiceWorker(p.win);
    // A page that has loaded gets no second load event, so the registration must not wait for one
    // there.
    if (!loaded) {
      expect(p.idle).toHaveLength(0);
      p.load();
    }
    // Both rows have now loaded, but no idle callback has run: loading alone must not register.
    expect(p.register).not.toHaveBeenCalled();
    p.idle.forEach((run) => run());
    expect(p.register.mock.calls).toEqual([['/sw.js', { updateViaCache: 'none' }]]);
  });

  it("registers none inside the phone's shell, whose files are on the phone", async () => {
    vi.stubEnv('PROD', true);
    onTestFinished(() => void vi.unstubAllEnvs());
    const { registerServiceWorker } = await import('@/shell/startup/serviceWorker');
    // Loaded and with PROD set, like the case that does register, so the bridge alone accounts for
    // the difference.
    const p = page({ loaded: true, native: true });
    registerServiceWorker(p.win);
    p.idle.forEach((run) => run());
    expect([p.idle.length, p.register.mock.calls.length]).toEqual([0, 0]);
  });
});
