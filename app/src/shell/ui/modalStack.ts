import { shallowReactive } from 'vue';

/**
 * The app's open modal sheets, topmost last. A sheet is a `<dialog>` shown
 * with `showModal()`: it stands in the browser's top layer and everything
 * outside it is inert. Ionic draws its own overlays (toasts, alerts, a
 * select's popover) in the app element, which is outside, so while a sheet
 * is open they are moved into it as they arrive, and moved back out when it
 * closes; the loading overlay follows the topmost sheet the same way
 * (App.vue), so it still covers everything.
 */
const open = shallowReactive<HTMLDialogElement[]>([]);

const IONIC_OVERLAYS = new Set(['ION-ACTION-SHEET', 'ION-ALERT', 'ION-LOADING', 'ION-MODAL', 'ION-PICKER', 'ION-POPOVER', 'ION-TOAST']);
const isIonicOverlay = (node: Node): node is HTMLElement => node instanceof HTMLElement && IONIC_OVERLAYS.has(node.tagName);

/** Where Ionic puts its overlays: its app element (the body before there is one). */
const appRoot = (doc: Document): HTMLElement => doc.querySelector<HTMLElement>('ion-app') ?? doc.body;

const LAYER = 'app-sheet-layer';

/**
 * Where the sheets stand: a layer of their own in the app element, outside
 * the pages, so a sheet left open while its page moves out of view is still
 * seen (and can be closed).
 */
export function sheetLayer(doc: Document = document): HTMLElement {
  const app = appRoot(doc);
  let layer = app.querySelector<HTMLElement>(`:scope > .${LAYER}`);
  if (!layer) {
    layer = doc.createElement('div');
    layer.className = LAYER;
    app.appendChild(layer);
  }
  adoptArrivals(app, layer);
  return layer;
}

let watching: MutationObserver | undefined;

/**
 * Ionic takes the last overlay in the document for the topmost (for Escape,
 * the back button and its focus trap), so overlays and sheets must stand in
 * the order they opened: an overlay that arrives while a sheet is open goes
 * to the end of that sheet; one that arrives while none is open leaves the
 * layer (empty then) behind it, at the end of the app element.
 */
function adoptArrivals(app: HTMLElement, layer: HTMLElement): void {
  if (watching) return;
  watching = new MutationObserver((records) => {
    const arrived = records.flatMap((r) => [...r.addedNodes]).filter(isIonicOverlay);
    if (arrived.length === 0) return;
    const top = topSheet();
    if (top) arrived.forEach((overlay) => top.append(overlay));
    else if (layer.childElementCount === 0) app.append(layer);
  });
  watching.observe(app, { childList: true });
}

/** The topmost open sheet, where overlays and the loading overlay belong now; none while no sheet is open. */
export function topSheet(): HTMLDialogElement | undefined {
  return open.at(-1);
}

/** Shows a sheet's dialog as the topmost modal. */
export function openSheet(dialog: HTMLDialogElement): void {
  if (!dialog.open) dialog.showModal();
  if (!open.includes(dialog)) open.push(dialog);
}

/** Closes a sheet's dialog; the Ionic overlays still in it go to the sheet below, or back to the app element. */
export function closeSheet(dialog: HTMLDialogElement): void {
  const at = open.indexOf(dialog);
  if (at >= 0) open.splice(at, 1);
  const next = topSheet() ?? appRoot(dialog.ownerDocument);
  for (const overlay of [...dialog.children].filter(isIonicOverlay)) next.append(overlay);
  if (dialog.open) dialog.close();
}

/** The Ionic popup or popover up in the sheet, the latest if several: Escape and the back button are then its own. */
function ionicPopupIn(
  dialog: HTMLDialogElement,
): (HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> }) | undefined {
  return [...dialog.children]
    .filter((el) => isIonicOverlay(el) && el.tagName !== 'ION-TOAST' && !el.classList.contains('overlay-hidden'))
    .at(-1) as (HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> }) | undefined;
}

export function holdsIonicPopup(dialog: HTMLDialogElement): boolean {
  return ionicPopupIn(dialog) !== undefined;
}

/** Closes the popup or popover up in the sheet, as its backdrop would; false when there is none. */
export function dismissIonicPopup(dialog: HTMLDialogElement): boolean {
  const popup = ionicPopupIn(dialog);
  if (!popup) return false;
  void popup.dismiss?.(undefined, 'backdrop');
  return true;
}
