/*
 * Exercises the hand-over from a login screen already drawn in the page to the same screen mounted
 * by the app. loadPage renders the markup, runs the guard script and fills the body; the tests
 * then type or tap on the drawn screen as an early user would, and mountApp takes that input over,
 * mounts the app and restores it. The guard's record on window, localStorage and the document
 * outlast a single test, so the clean-up after each one empties them. Fake dependencies record
 * what the app sends and where it navigates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, shallowRef } from 'vue';
import App from '@/shell/App.vue';
import { DepsKey } from '@/shell/deps';
import { createOverlay } from '@/shell/overlay';
import { firstScreenOutlet } from '@/shell/startup/firstScreen';
import { FIRST_SCREEN_GLOBAL, type FirstScreenRecord } from '@/shell/startup/firstScreenGuard';
import { discardHiddenFirstScreen, takeOverFirstScreen } from '@/shell/startup/firstScreenTakeover';
import { OutletKey } from '@/shell/startup/outlet';
import { OverlayKey } from '@/shell/startup/overlayKey';
import { renderFirstScreen } from '@/shell/startup/prerender';
import LoginView from '@/templates/login.vue';
import shippedSettings from '../public/settings.json';
import { sentBodies, settle, testDeps, type TestDeps } from './support/fakes';

const ACCESS = 'Access/AccessFun.php';
const win = window as unknown as Record<string, unknown>;
/**
 * Looked up on each call, because the guard creates the record during loadPage and the clean-up
 * deletes it; a value captured once would belong to another test.
 */
const record = () => win[FIRST_SCREEN_GLOBAL] as FirstScreenRecord | undefined;

/** The built page as a browser reads it: the guard runs in the head, then the drawn screen arrives. */
async function loadPage(path: string, stored?: string): Promise<HTMLElement> {
  // Address and stored login have to be in place before the guard script runs below, since they
  // are what decides between shown and hidden.
  window.history.replaceState(null, '', path);
  if (stored !== undefined) localStorage.setItem('ledrivo.user', stored);
  // The arguments are the same whatever path is being tested, so the markup cannot differ between
  // cases; only the guard script running in the page can tell them apart.
  const { html, head } = await renderFirstScreen(shippedSettings, '/');
  document.head.innerHTML = head;
  // A script inserted through innerHTML is not executed by the DOM, so its text is run by hand,
  // before the body is filled.
  new Function(document.head.querySelector('script')!.textContent!)();
  document.body.innerHTML = `<div id="app">${html}</div>`;
  return document.getElementById('app')!;
}

/** What start-up does around the mount: the drawn screen is taken over, then the app's login screen mounts in its place. */
function mountApp(root: HTMLElement, d: TestDeps) {
  const app = createApp(App);
  app.provide(DepsKey, d);
  app.provide(OverlayKey, createOverlay());
  app.provide(OutletKey, shallowRef(firstScreenOutlet(LoginView)));
  // Taking over comes before the mount because Vue clears the container when it mounts, and with
  // it the typed texts. Restoring comes after, when the app's own fields exist to receive them.
  const carried = takeOverFirstScreen(root);
  app.mount(root);
  carried.restore(root);
  return app;
}

const drawn = (root: Element) => root.querySelector('[data-first-screen]');
const field = (root: Element, testId: string) => root.querySelector<HTMLInputElement>(`[data-testid="${testId}"] input`)!;
const button = (root: Element, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

/**
 * Assigning value from code fires no event, so the input event is dispatched by hand for listeners
 * to notice the text. Focusing first leaves the field typed into last as the active element.
 */
function type(input: HTMLInputElement, text: string) {
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

// The record is stopped before its global is deleted, as it is reached through that global.
afterEach(() => {
  record()?.stop();
  delete win[FIRST_SCREEN_GLOBAL];
  delete win.androidBridge;
  document.documentElement.className = '';
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('the login screen drawn into the page', () => {
  it.each([
    ['the login route, nothing stored', true, '/login', undefined],
    ['the bare address, nothing stored', true, '/', undefined],
    ['the login route, an empty stored login', true, '/login', '[]'],
    ['a stored client login', false, '/login', '[{"client_id":7,"client_name":"Asha Verma"}]'],
    ['an unreadable stored login', false, '/login', '{"client_id":'],
    ['another route', false, '/app/home', undefined],
  ])('on %s: shown %s', async (_case, shown, path, stored) => {
    const root = await loadPage(path, stored);
    expect(record()?.shown).toBe(shown);
    expect(getComputedStyle(drawn(root)!).display === 'none').toBe(!shown);
    // Start-up removes a hidden one before anything can load Ionic over it.
    discardHiddenFirstScreen(root);
    expect(drawn(root) !== null).toBe(shown);
  });

  it("stays hidden inside the phone's shell, whose stored login the page cannot read", async () => {
    // Set before the page loads, because the guard decides while loadPage runs. The same route
    // with nothing stored is shown when this property is absent.
    win.androidBridge = {};
    const root = await loadPage('/login');
    expect([record()?.shown, getComputedStyle(drawn(root)!).display]).toEqual([false, 'none']);
  });

  it("hands what was typed, the focus and the caret to the app's screen, whose record then holds the texts", async () => {
    const root = await loadPage('/login');
    type(field(root, 'login-mobile'), '9876543210');
    type(field(root, 'login-password'), 'demo@12');
    // A range inside the seven characters, from 2 to 4, cannot be mistaken for a caret that merely
    // landed at the end of a refilled field.
    field(root, 'login-password').setSelectionRange(2, 4);

    const d = await testDeps({ at: 'login' });
    mountApp(root, d);
    expect(drawn(root)).toBeNull();
    expect([field(root, 'login-mobile').value, field(root, 'login-password').value]).toEqual(['9876543210', 'demo@12']);
    const focused = document.activeElement as HTMLInputElement;
    expect([focused === field(root, 'login-password'), focused.selectionStart, focused.selectionEnd]).toEqual([true, 2, 4]);

    // The texts reached the screen's record: signing in sends them.
    d.device.http.answer(ACCESS, [{ status: false, error: 'Invalid mobile number or password', detail: [] }]);
    button(root, 'Sign in').click();
    await settle();
    const [[, body]] = sentBodies(d);
    expect(JSON.parse(body)).toMatchObject({ mobile_no: '9876543210', client_password: 'demo@12', action: 'customerlogin' });
  });

  it.each([
    ['a tap on "Sign in"', (root: Element) => button(root, 'Sign in').click()],
    [
      'Enter in a field',
      (root: Element) => root.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true })),
    ],
  ])('keeps %s and carries it out once the app is in, sending nothing before', async (_case, act) => {
    const root = await loadPage('/login');
    type(field(root, 'login-mobile'), '9876543210');
    type(field(root, 'login-password'), 'demo@1234');
    let submitted: Event | undefined;
    // Listening on the document sees the event after the form's own handlers, so defaultPrevented
    // is already settled there. With once, a later submit cannot replace the captured event.
    document.addEventListener('submit', (e) => (submitted = e), { once: true });
    act(root);
    // The page does not send the form anywhere.
    expect(submitted?.defaultPrevented).toBe(true);

    const d = await testDeps({ at: 'login' });
    d.device.http.answer(ACCESS, [{ status: true, error: '', detail: [{ client_id: 7, client_name: 'Asha Verma', session_token: 't' }] }]);
    mountApp(root, d);
    await settle();
    // Exactly one entry is expected, so an action carried out twice would fail here as well as one
    // that got lost.
    expect(sentBodies(d).map(([path, body]) => [path, JSON.parse(body).mobile_no, JSON.parse(body).client_password])).toEqual([
      [ACCESS, '9876543210', 'demo@1234'],
    ]);
    expect(d.nav.moves).toEqual([['root', 'app.home']]);
  });

  it('carries out the first of several taps only', async () => {
    const root = await loadPage('/login');
    button(root, 'Go to Office Login').click();
    button(root, 'New User? Sign Up!').click();
    const d = await testDeps({ at: 'login' });
    mountApp(root, d);
    expect(d.nav.moves).toEqual([['go', 'emplogin']]);
  });

  // Without loadPage there is neither a guard record nor a drawn element, so both taking over and
  // restoring have to cope with finding nothing.
  it('leaves a page without a drawn screen (the development server) to the app alone', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    const root = document.getElementById('app')!;
    const d = await testDeps({ at: 'login' });
    mountApp(root, d);
    expect(field(root, 'login-mobile').value).toBe('');
    expect(d.nav.moves).toEqual([]);
  });
});
