/*
 * Checks what surrounds the screens: which view an address opens, what the back button does, what
 * the side menu offers and how settings are read. Most tests build dependencies with testDeps, run
 * a controller over them and read what the fakes recorded: moves, popups, exits and menu closings.
 * The stored record decides who is signed in, a client under `user` or a staff member under
 * `IntraUser`. Scripted popup answers have to be queued before the action that asks.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { homeCtrl } from '@/catalogue/homeCtrl';
import { AppCtrl } from '@/shell/AppCtrl';
import { menuEntries } from '@/shell/routes';
import { backAction } from '@/shell/backButtonRule';
import { ionicSideMenu } from '@/shell/sideMenu';
import type { IonicLoader } from '@/shell/startup/ionic';
import { buildRoutes } from '@/shell/startup/router';
import { parseSettings, SettingsError } from '@/services/settings';
import { testDeps, read } from './support/fakes';

/**
 * The name is stored in lower case while the menu header is expected as "Asha Verma", so the
 * header test covers the capitalising too.
 */
const client = [{ client_id: 7, client_name: 'asha verma', mobile_no: '9876543210', email_id: 'a@x.in' }];
const staff = [{ admin_id: 3, branch_id: 1, username: 'meena joshi', branch_name: 'Pune Camp' }];

describe('route table', () => {
  // A new router with its own in-memory history for each case, so none starts on the screen
  // another one left.
  const router = () => createRouter({ history: createMemoryHistory(), routes: buildRoutes() });

  // Opening a route loads its views, which a full run of every suite transforms slowly at first.
  it.each([
    ['/', 'login'],
    ['/login', 'login'],
    ['/app/home', 'app.home'],
    ['/no/such/screen', 'login'],
    ['/app', 'login'],
  ])(
    '%s opens %s',
    async (url, name) => {
      const r = router();
      // The push resolves once the navigation has ended, lazily loaded views included, so the
      // current route can be read right after it.
      await r.push(url);
      expect(r.currentRoute.value.name).toBe(name);
    },
    // The first move into the side-menu frame loads its views through the test's bundler, which takes a while on a busy machine.
    30_000,
  );
});

describe('back-button rule', () => {
  it.each([
    ['app.home', { kind: 'ask-exit' }],
    ['app.intrahome', { kind: 'ask-exit' }],
    ['app.intraleads', { kind: 'root', route: 'app.intrahome' }],
    ['app.intraleave', { kind: 'root', route: 'app.intrahome' }],
    ['app.attendancelog', { kind: 'root', route: 'app.intrahome' }],
    ['app.task', { kind: 'root', route: 'app.intrahome' }],
    ['app.taskdetail', { kind: 'root', route: 'app.intrahome' }],
    ['login', { kind: 'exit' }],
    ['register', { kind: 'root', route: 'app.home' }],
    ['app.filingServiceDetail', { kind: 'root', route: 'app.home' }],
    ['a name of no screen', { kind: 'root', route: 'app.home' }],
  ])('on %s: %j', (route, action) => {
    // The rule needs just the route name and returns a plain object. A name it does not know gets
    // the same answer as an ordinary client screen: home as a new root.
    expect(backAction(route)).toEqual(action);
  });

  it('stays registered once however many frames are built, ranked below the menu and popups', async () => {
    const d = await testDeps({ at: 'app.home' });
    AppCtrl(d);
    AppCtrl(d);
    // Comparing the list of priorities checks count and rank together: a second registration would
    // give [10, 10].
    expect(d.device.backButton.registered.map((r) => r.priority)).toEqual([10]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('exit question answered %s closes the app %i times', async (ok, exits) => {
    const d = await testDeps({ at: 'app.home', stored: { user: client } });
    AppCtrl(d);
    // Queued before the press, because the fake confirm answers OK when its list is empty; without
    // this line the `false` row would close the app.
    d.popups.confirmAnswers.push(ok);
    await d.device.backButton.press();
    expect(d.popups.shown).toEqual([['confirm', 'Please confirm', 'Are you sure you want to exit?', { cancel: 'Cancel', ok: 'OK' }]]);
    expect(d.device.exit.exits).toBe(exits);
    expect(d.nav.moves).toEqual([]);
  });

  it('closes the app at once on login and leads other screens home as a new root', async () => {
    const d = await testDeps({ at: 'login' });
    AppCtrl(d);
    await d.device.backButton.press();
    expect(d.device.exit.exits).toBe(1);
    // Setting `at` changes the screen without recording a move. The handler registered on login is
    // still the one pressed, so the route has to be read at each press.
    d.nav.at = 'register';
    await d.device.backButton.press();
    expect(d.nav.moves).toEqual([['root', 'app.home']]);
    expect(d.popups.shown).toEqual([]);
  });
});

describe('side menu', () => {
  it.each([
    ['a client', { user: client }, 'Asha Verma', '9876543210', menuEntries('client')],
    ['a staff member', { IntraUser: staff }, 'Meena Joshi', 'Pune Camp', menuEntries('staff')],
    ['nobody', {}, '', '', []],
  ])('for %s shows its header and entries, then "Logout"', async (_who, stored, name, line, entries) => {
    const d = await testDeps({ stored });
    const m = AppCtrl(d);
    expect(m.header.value).toEqual({ name, line });
    // The expected entries come from menuEntries itself, so this proves which menu is picked; the
    // client's labels and order are fixed in the next test.
    expect(m.entries.value).toEqual(entries);
  });

  it('gives a client nine entries, in order', () => {
    expect(menuEntries('client').map((e) => [e.label, e.route])).toEqual([
      ['Home', 'app.home'],
      ['Filing Service', 'app.filingService'],
      ['Registration Service', 'app.registrationService'],
      ['Cart', 'app.cart'],
      ['Business', 'app.businessList'],
      ['Due dates', 'app.dueDates'],
      ['Profile', 'app.profile'],
      ['Reset Password', 'app.resetpassword'],
      ['About Us', 'app.about'],
    ]);
  });

  it('follows the store: after a logout only "Logout" remains', async () => {
    const d = await testDeps({ stored: { user: client } });
    const m = AppCtrl(d);
    expect(m.entries.value).toEqual(menuEntries('client'));
    // Without this the comparison above could hold between two empty lists, and the check after
    // the logout would prove nothing.
    expect(m.entries.value.length).toBeGreaterThan(0);
    // The logout goes straight to the store and `m` is not rebuilt, so entries and header have to
    // be derived from the store and not copied when AppCtrl ran.
    d.LS._logout();
    expect(m.entries.value).toEqual([]);
    expect(m.header.value).toEqual({ name: '', line: '' });
  });

  it('an entry closes the menu and opens its screen as a new root', async () => {
    const d = await testDeps({ stored: { user: client } });
    const m = AppCtrl(d);
    await m.open('app.home');
    expect(d.menu.closed).toBe(1);
    expect(d.nav.moves).toEqual([['root', 'app.home']]);
  });

  it.each([
    [true, [['root', 'login']], undefined],
    [false, [], client],
  ])('logout confirmed %s', async (yes, moves, left) => {
    const d = await testDeps({ stored: { user: client } });
    const m = AppCtrl(d);
    d.popups.confirmAnswers.push(yes);
    await m.logout();
    expect(d.popups.shown).toEqual([['confirm', 'Warning', 'Are you sure want to logout?', { cancel: 'No', ok: 'Yes' }]]);
    expect(d.nav.moves).toEqual(moves);
    // `read` throws if the store never calls back, so undefined here means the record is gone.
    expect(read(d.LS._getUser)).toEqual(left);
  });
});

describe('home', () => {
  it('logs out without a client login record', async () => {
    const d = await testDeps();
    // Building the controller is enough to cause the move; none of its operations is called.
    homeCtrl(d);
    expect(d.nav.moves).toEqual([['root', 'login']]);
  });

  it.each([
    ['LEGAL & REGISTRATION SERVICES', 'gotogetportal', 'app.RegPortal'],
    ['ACCOUNTING & FILING SERVICES', 'gotofilingportal', 'app.filingPortal'],
  ] as const)('"VIEW" under %s opens its portal with a back arrow', async (_section, op, portal) => {
    const d = await testDeps({ stored: { user: client } });
    homeCtrl(d)[op]();
    expect(d.nav.moves).toEqual([['go', portal]]);
  });
});

describe('settings', () => {
  // Complete but for the time limit. Three of the refusal cases spread it and spoil one field, so
  // the refusal can be put down to that field.
  const valid = {
    name: 'Ledrivo',
    url: '/api/',
    req_document_root: '/docs/request/',
    res_document_root: '/docs/response/',
    blog_image_root: '/docs/blog/',
    gateway_key_id: 'k',
    gateway_checkout_script: '/demo-gateway/checkout.js',
    checkout_logo: '/icons/icon-192.png',
  };

  it('resolves relative addresses against the page and defaults the time limit', () => {
    // The page lies at /app/home, yet "/api/" lands beside /app and not below it: a leading slash
    // resolves from the origin.
    const s = parseSettings(valid, 'https://office.example/app/home');
    expect([s.url, s.req_document_root, s.request_timeout_ms]).toEqual([
      'https://office.example/api/',
      'https://office.example/docs/request/',
      30_000,
    ]);
  });

  it.each([
    ['a missing base URL', { ...valid, url: undefined }],
    ['a number for a text', { ...valid, gateway_key_id: 5 }],
    ['a bad time limit', { ...valid, request_timeout_ms: -1 }],
    ['not an object', null],
  ])('refuses %s with a clear message', (_c, raw) => {
    // The class is checked, not just that something is thrown: a plain TypeError from reading a
    // field of null would fail the last row.
    expect(() => parseSettings(raw, 'https://office.example/')).toThrow(SettingsError);
  });
});

describe('the side menu', () => {
  it('closes once it has finished opening when an entry is tapped while it still slides open', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    // The first three checks see 3, 2 and 1 and answer true; the fourth sees 0, answers false and
    // leaves -1.
    let sliding = 3;
    const calls: string[] = [];
    const menuController = {
      isAnimating: async () => sliding-- > 0,
      // `sliding` is below 0 only after a check has answered false, so a close at 2, 1 or 0 is
      // recorded as coming too early.
      close: async () => void calls.push(sliding >= 0 ? 'close while sliding' : 'close'),
    };
    const ionic = { loaded: () => ({ menuController }) } as unknown as IonicLoader;
    // Kept as a promise and awaited later: a wait on a timer inside `close` ends only when the
    // next line moves the faked clock.
    const closed = ionicSideMenu(ionic).close();
    await vi.runAllTimersAsync();
    await closed;
    expect(calls).toEqual(['close']);
  });
});
