import { fakeDevice, type FakeDevice } from '@/platform/fake';
import type { Deps } from '@/shell/deps';
import { createEvents, type AppEventName } from '@/shell/events';
import type { Nav } from '@/shell/navigation';
import type { ConfirmButtons, Popups, PromptOptions } from '@/shell/popups';
import type { SideMenu } from '@/shell/sideMenu';
import { isRouteName, type RouteName } from '@/shell/routes';
import { buildRoutes } from '@/shell/startup/router';
import { assembleDeps } from '@/shell/startup/services';
import { createMemoryHistory, createRouter } from 'vue-router';
import { parseSettings } from '@/services/settings';

export const BASE = 'https://office.test/api/';

export type Move = ['go' | 'root', string];

export interface FakeNav extends Nav {
  moves: Move[];
  at: string | undefined;
}

/** The app's real route table, to check every move a screen makes. */
const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes() });

/** Fails a move to a route the router cannot open, so every navigating test checks its target. */
export function assertRoutable(route: string): void {
  if (!isRouteName(route)) throw new Error(`no route is named ${route}`);
  const target = router.resolve({ name: route });
  if (target.name !== route || target.matched.length === 0) throw new Error(`${route} is not routable`);
}

export function fakeNav(at?: string): FakeNav {
  const move = (kind: Move[0], route: RouteName) => {
    assertRoutable(route);
    nav.moves.push([kind, route]);
    nav.at = route;
  };
  const nav: FakeNav = {
    moves: [],
    at,
    go: (route) => move('go', route),
    root: (route) => move('root', route),
    current: () => nav.at,
  };
  return nav;
}

export type Shown = ['alert', string, string] | ['confirm', string, string, ConfirmButtons | undefined] | ['prompt', PromptOptions];

/** Popups that record what was shown and answer from a script (confirm: OK, prompt: cancel when empty). */
export interface FakePopups extends Popups {
  shown: Shown[];
  confirmAnswers: boolean[];
  /** Texts typed into the next prompts; each is offered to `accept` like a tap on the confirming button. */
  promptTexts: Array<string | null>;
}

export function fakePopups(): FakePopups {
  const popups: FakePopups = {
    shown: [],
    confirmAnswers: [],
    promptTexts: [],
    async alert(title, text) {
      popups.shown.push(['alert', title, text]);
    },
    async confirm(title, text, buttons) {
      popups.shown.push(['confirm', title, text, buttons]);
      return popups.confirmAnswers.shift() ?? true;
    },
    async prompt(options) {
      popups.shown.push(['prompt', options]);
      // Each scripted text is a tap on the confirming button; null is Cancel.
      for (;;) {
        const text = popups.promptTexts.shift();
        if (text === undefined || text === null) return null;
        if (options.accept(text)) return text;
      }
    },
  };
  return popups;
}

export function fakeMenu(): SideMenu & { closed: number; available: boolean[] } {
  const menu = {
    closed: 0,
    available: [] as boolean[],
    async close() {
      menu.closed += 1;
    },
    async setAvailable(a: boolean) {
      menu.available.push(a);
    },
  };
  return menu;
}

export const SETTINGS = parseSettings(
  {
    name: 'Ledrivo',
    url: BASE,
    req_document_root: 'https://office.test/docs/request/',
    res_document_root: 'https://office.test/docs/response/',
    blog_image_root: 'https://office.test/docs/blog/',
    gateway_key_id: 'key_test_00000000000000',
    gateway_checkout_script: 'https://office.test/checkout.js',
    checkout_logo: 'https://office.test/logo.png',
    upload_limit_bytes: 1024 * 1024,
  },
  'https://office.test/',
);

export interface TestDeps extends Deps {
  device: FakeDevice;
  nav: FakeNav;
  popups: FakePopups;
  menu: ReturnType<typeof fakeMenu>;
  /** Every loading event raised, in order. */
  loading: AppEventName[];
}

export interface TestDepsOptions {
  at?: string;
  stored?: Record<string, unknown>;
  /** The instant the clock stands at; the machine's clock (or vitest's fake one) without it. */
  now?: Date;
  /** The office's time zone as settings.json hands it over; none: the phone's calendar. */
  officeTimeZone?: string;
}

/**
 * The app's real store, back-end client and request handling over fake
 * device services, navigation and popups.
 */
export async function testDeps(options: TestDepsOptions = {}): Promise<TestDeps> {
  const device = fakeDevice(BASE);
  for (const [key, value] of Object.entries(options.stored ?? {})) device.keyValue.data.set(key, JSON.stringify(value));
  const nav = fakeNav(options.at);
  const popups = fakePopups();
  const menu = fakeMenu();
  const events = createEvents();
  const loading: AppEventName[] = [];
  for (const name of ['loading:show', 'loading:hide', 'Defaultloading:show', 'Defaultloading:hide'] as const) {
    events.on(name, () => loading.push(name));
  }
  const settings = options.officeTimeZone === undefined ? SETTINGS : { ...SETTINGS, office_time_zone: options.officeTimeZone };
  const fixed = options.now;
  const now = fixed ? () => new Date(fixed) : undefined;
  const deps = await assembleDeps({ device, settings, events, nav, popups, menu, now });
  return { ...deps, device, nav, popups, menu, loading };
}

/** The requests sent so far, as path and exact JSON text. */
export function sentBodies(d: { device: FakeDevice }): Array<[string, string]> {
  return d.device.http.sent.map((r) => [r.url.slice(BASE.length), r.body]);
}

/**
 * What a get operation of the store hands over. Fails when the operation
 * never calls back, so a test cannot pass on a callback that did not run.
 */
export function read<T>(get: (fn: (value: T | undefined) => void) => void): T | undefined {
  let called = false;
  let value: T | undefined;
  get((v) => {
    called = true;
    value = v;
  });
  if (!called) throw new Error('the store never called back');
  return value;
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
