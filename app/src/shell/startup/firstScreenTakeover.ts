import { FIRST_SCREEN_ATTRIBUTE, FIRST_SCREEN_GLOBAL, type FirstScreenRecord } from './firstScreenGuard';

/** What the drawn login screen held when the app took over, to be put into the app's own. */
export interface FirstScreenCarry {
  /** Puts the typed texts, the focus and a kept tap into the screen the app has just mounted in `root`. */
  restore(root: Element): void;
}

const NOTHING: FirstScreenCarry = { restore() {} };

const recordOf = (win: Window) => (win as unknown as Record<string, FirstScreenRecord | undefined>)[FIRST_SCREEN_GLOBAL];

/**
 * Removes the drawn login screen at once where the guard keeps it hidden (a
 * stored login, another route, the phone's shell): the app may load Ionic
 * before it mounts, and Ionic would set up the drawn app element as its own.
 */
export function discardHiddenFirstScreen(root: Element | null, win: Window = window): void {
  if (recordOf(win)?.shown) return;
  root?.querySelector(`[${FIRST_SCREEN_ATTRIBUTE}]`)?.remove();
}

/**
 * Takes the drawn login screen (firstScreenGuard.ts) out of the guard's hands,
 * just before the app mounts over it: its fields' texts, which field has the
 * focus with its selection, and the first tap or Enter the guard kept. The
 * app's login screen is the same markup, so its fields and buttons stand in
 * the same order.
 */
export function takeOverFirstScreen(root: Element | null, win: Window = window): FirstScreenCarry {
  const record = recordOf(win);
  record?.stop();
  const drawn = root?.querySelector(`[${FIRST_SCREEN_ATTRIBUTE}]`);
  if (!record?.shown || !drawn) return NOTHING;

  const fields = [...drawn.querySelectorAll('input')];
  const texts = fields.map((f) => f.value);
  const focused = fields.findIndex((f) => f === win.document.activeElement);
  const selection = focused >= 0 ? [fields[focused].selectionStart, fields[focused].selectionEnd] : null;
  const action = record.action;

  return {
    restore(mounted) {
      const now = [...mounted.querySelectorAll('input')];
      now.forEach((field, i) => {
        const text = texts[i];
        if (!text || field.value === text) return;
        field.value = text;
        // The field's own input handler hands the text to the screen's record.
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
      const field = focused >= 0 ? now[focused] : undefined;
      if (field) {
        field.focus();
        if (selection && selection[0] !== null && selection[1] !== null) {
          try {
            field.setSelectionRange(selection[0], selection[1]);
          } catch {
            // Some field types (e-mail, number) have no selection to set.
          }
        }
      }
      if (!action) return;
      if ('button' in action) mounted.querySelectorAll('button')[action.button]?.click();
      else mounted.querySelector('form')?.requestSubmit();
    },
  };
}
