import type { BrowserContext, Page } from 'playwright-core';
import { checkScreen } from './axe';

/**
 * The phone's text size, as the system's setting gives it to the app: iOS
 * sizes the page's root font by it (Ionic's `-apple-system-body`), which
 * every text of the app follows (rem); Android scales all text by it.
 * Applied to every page of the context from its first paint.
 */
export async function useTextSize(context: BrowserContext, percent: number): Promise<void> {
  await context.addInitScript((size) => {
    // The script runs before the page's root element exists: it is sized as soon as it does.
    const apply = () => document.documentElement?.style.setProperty('font-size', `${size}%`, 'important');
    new MutationObserver((_, observer) => {
      if (document.documentElement) {
        apply();
        observer.disconnect();
      }
    }).observe(document, { childList: true });
  }, percent);
}

/** A text cut short or a control drawn over another, with where it is. */
export interface LayoutFault {
  kind: 'cut-off text' | 'overlapping controls' | 'overlapping text';
  where: string;
}

/**
 * The faults of the screen on show: texts that do not fit their box (cut by
 * an ellipsis, a line clamp or a clipping box, or running past the screen's
 * edge), and controls whose boxes overlap.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: Array<{ kind: 'cut-off text' | 'overlapping controls' | 'overlapping text'; where: string }> = [];
    const describe = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${el.classList.length ? `.${[...el.classList].slice(0, 2).join('.')}` : ''} "${text}"`;
    };
    const hiddenPage = (el: Element) => !!el.closest('.ion-page-hidden, [aria-hidden="true"]');
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || hiddenPage(el)) return false;
      const style = getComputedStyle(el);
      return style.visibility === 'visible' && style.display !== 'none' && Number(style.opacity) > 0.05;
    };

    // Every element, those inside Ionic's shadow roots included.
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);

    const ownText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    /** The text a shadow element shows through its slots. */
    const slottedText = (el: Element) =>
      [...el.querySelectorAll('slot')].some((slot) =>
        slot.assignedNodes({ flatten: true }).some((n) => (n.textContent ?? '').trim() !== ''),
      );
    /** A row the user scrolls sideways (chips, tabs): its texts past the edge are a swipe away, not cut. */
    const inSidewaysScroller = (el: Element) => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const x = getComputedStyle(e).overflowX;
        if ((x === 'auto' || x === 'scroll') && e.scrollWidth > e.clientWidth) return true;
      }
      return false;
    };
    for (const el of all) {
      if (!(el instanceof HTMLElement) || !shown(el)) continue;
      const style = getComputedStyle(el);
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      const truncates = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
      const holdsText = ownText(el) || (truncates && slottedText(el));
      if (!holdsText) continue;
      const wider = el.scrollWidth > el.clientWidth + 1;
      const taller = el.scrollHeight > el.clientHeight + 1;
      if ((wider && (clipsX || truncates)) || (taller && clipsY)) faults.push({ kind: 'cut-off text', where: describe(el) });
      else if (ownText(el) && !inSidewaysScroller(el)) {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        if (r.width > 0 && (r.left < -1 || r.right > innerWidth + 1))
          faults.push({ kind: 'cut-off text', where: `${describe(el)} runs past the screen` });
      }
    }

    // Texts drawn over one another: the boxes of two texts of the page, and a field's label over what it holds.
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    const texts = all.filter((el) => el instanceof HTMLElement && shown(el) && ownText(el) && !el.closest('ion-toast, ion-alert'));
    const textBoxes = texts.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return { el, rects: [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0) };
    });
    for (let i = 0; i < textBoxes.length; i++) {
      for (let j = i + 1; j < textBoxes.length; j++) {
        const [a, b] = [textBoxes[i], textBoxes[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb))))
          faults.push({ kind: 'overlapping text', where: `${describe(a.el)} and ${describe(b.el)}` });
      }
    }
    /** The box of a text's letters (its font's em box), without the room its line leaves above and below. */
    const letters = (top: number, height: number, fontSize: number, r: DOMRect) =>
      new DOMRect(r.left, top + (height - fontSize) / 2, r.width, fontSize);
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (!shown(field) || field.value === '' || !field.labels) continue;
      const style = getComputedStyle(field);
      const r = field.getBoundingClientRect();
      const top = r.top + parseFloat(style.paddingTop);
      const height = r.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      const fontSize = parseFloat(style.fontSize);
      // A one-line field centres its text in its box; a text area starts at its top.
      const text = field instanceof HTMLInputElement ? letters(top, height, fontSize, r) : new DOMRect(r.left, top, r.width, fontSize);
      for (const label of field.labels) {
        if (!shown(label)) continue;
        const box = label.getBoundingClientRect();
        const scale = label.offsetHeight ? box.height / label.offsetHeight : 1;
        if (overlap(letters(box.top, box.height, parseFloat(getComputedStyle(label).fontSize) * scale, box), text)) {
          faults.push({ kind: 'overlapping text', where: `the label ${describe(label)} over its field's text` });
        }
      }
    }

    const CONTROLS =
      'button, a[href], input:not([type=hidden]), textarea, select, ion-button, ion-select, ion-tab-button, ion-back-button, ion-menu-button, ion-item[button], [role=button]';
    const controls = [...document.querySelectorAll(CONTROLS)].filter(shown);
    // A control inside another (a field in its select, a button in its item) is one target.
    const outermost = controls.filter((c) => !controls.some((other) => other !== c && other.contains(c)));
    const boxes = outermost.map((c) => ({ c, r: c.getBoundingClientRect() }));
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].r;
        const b = boxes[j].r;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 2 && h > 2) faults.push({ kind: 'overlapping controls', where: `${describe(boxes[i].c)} and ${describe(boxes[j].c)}` });
      }
    }
    return faults;
  });
}

/** Fails with every layout fault of the screen on show at the large text size, and checks it with axe. */
export async function expectReadable(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350); // let sheets and pages finish sliding in
  const faults = await layoutFaults(page);
  if (faults.length) throw new Error(`"${name}" at the large text size:\n${faults.map((f) => `  ${f.kind}: ${f.where}`).join('\n')}`);
  await checkScreen(page, name);
}
