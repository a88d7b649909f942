import { PREFIX } from '@/platform/keyValue';

/**
 * The login screen is drawn into index.html when the app is built
 * (scripts/prerender.mjs), so a browser shows it as soon as the page and its
 * styles arrive, before the start-up script has loaded. This guard, a small
 * inline script at the head of the page, decides before the first paint
 * whether that drawn screen may show, and keeps what the user does on it
 * until the app takes over (firstScreenTakeover.ts).
 */

/** Where the guard leaves its record for the takeover. */
export const FIRST_SCREEN_GLOBAL = '__ledrivoFirstScreen';

/** The attribute on the drawn screen's root element. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/** The class the guard sets on the document element when the drawn screen stays hidden. */
export const FIRST_SCREEN_OFF = 'first-screen-off';

/** What the user did on the drawn screen that the app carries out once it has taken over. */
export type FirstScreenAction = { button: number } | { submit: true };

/** The guard's record, on `window[FIRST_SCREEN_GLOBAL]`. */
export interface FirstScreenRecord {
  /** Whether the drawn screen shows. */
  shown: boolean;
  action: FirstScreenAction | null;
  /** Stops listening to the drawn screen. */
  stop(): void;
}

/**
 * The drawn screen shows only where the app would show the login form: a
 * browser (in the phone's shell, told by the signs `inNativeShell` reads, the stored login is not readable this early,
 * and the files are local, so nothing is won), on the login route, with no
 * stored client login (that client goes straight on to the home screen). A
 * tap on one of its buttons, or Enter in a field, is kept (the first one) and
 * the page does not submit the form anywhere.
 */
export function firstScreenGuard(base: string): string {
  const routes = JSON.stringify([base, `${base}login`]);
  const userKey = JSON.stringify(`${PREFIX}user`);
  return `(function () {
  var off = false;
  try {
    var user = JSON.parse(localStorage.getItem(${userKey}) || "null");
    off = !!(user && user[0]);
  } catch (e) {
    off = true;
  }
  var w = window;
  if (w.androidBridge || (w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.bridge)) off = true;
  if (${routes}.indexOf(location.pathname) < 0) off = true;
  var record = { shown: !off, action: null, stop: function () {} };
  window[${JSON.stringify(FIRST_SCREEN_GLOBAL)}] = record;
  if (off) {
    document.documentElement.classList.add(${JSON.stringify(FIRST_SCREEN_OFF)});
    return;
  }
  var drawn = function (node) {
    return node && node.closest ? node.closest("[${FIRST_SCREEN_ATTRIBUTE}]") : null;
  };
  var onClick = function (e) {
    var root = drawn(e.target);
    var button = e.target.closest ? e.target.closest("button") : null;
    if (!root || !button || record.action) return;
    record.action = { button: Array.prototype.indexOf.call(root.querySelectorAll("button"), button) };
  };
  var onSubmit = function (e) {
    if (!drawn(e.target)) return;
    e.preventDefault();
    if (!record.action) record.action = { submit: true };
  };
  document.addEventListener("click", onClick, true);
  document.addEventListener("submit", onSubmit, true);
  record.stop = function () {
    document.removeEventListener("click", onClick, true);
    document.removeEventListener("submit", onSubmit, true);
  };
})();`;
}

/** Keeps the drawn screen hidden where the guard says so. */
export const FIRST_SCREEN_STYLE = `.${FIRST_SCREEN_OFF} [${FIRST_SCREEN_ATTRIBUTE}] { display: none !important; }`;
