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
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => log.mockRestore());
    return { app, events, seen, win, log };
  };

  it('thrown in a view or a tap handler takes the overlay down', () => {
    const { app, seen, log } = guarded();
    const fault = new Error('tap handler failed');
    app.config.errorHandler?.(fault, null, 'event handler');
    expect(seen).toEqual(['loading:hide']);
    // Logged while developing; nothing is shown to the user.
    expect(log).toHaveBeenCalledWith(fault);
  });

  it('as a promise nobody waited for takes the overlay down and is not reported as unhandled', () => {
    const { seen, win } = guarded();
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('device call') });
    win.dispatchEvent(event);
    expect(seen).toEqual(['loading:hide']);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('a sheet', () => {
  it('settles its opening with what it was closed with, or nothing when dismissed', async () => {
    const sheet = createSheet<string>();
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
    sheet.close(true);
    expect(await second).toBe(true);
  });
});

describe('the service worker', () => {
  it('registers at once on a page that has already loaded', async () => {
    vi.stubEnv('PROD', true);
    const register = vi.fn(() => Promise.resolve());
    const win = {
      navigator: { serviceWorker: { register } },
      isSecureContext: true,
      document: { readyState: 'complete' },
      addEventListener: vi.fn(),
    } as unknown as Window;
    const { registerServiceWorker } = await import('@/shell/startup/serviceWorker');
    registerServiceWorker(win);
    expect(register).toHaveBeenCalledTimes(1);
    vi.unstubAllEnvs();
  });
});
