/** The little of jsdom that the checkout script's test drives (jsdom ships no types of its own). */
declare module 'jsdom' {
  export interface DomNode {
    textContent: string | null;
    disabled?: boolean;
    src?: string;
    click(): void;
    getAttribute(name: string): string | null;
    querySelector(selector: string): DomNode | null;
    querySelectorAll(selector: string): ArrayLike<DomNode>;
  }

  export interface DomWindow {
    eval(code: string): unknown;
    document: DomNode & { body: DomNode };
    fetch?: unknown;
    outcomes?: unknown[];
  }

  export class JSDOM {
    constructor(html?: string, options?: { url?: string; runScripts?: 'outside-only' | 'dangerously'; pretendToBeVisual?: boolean });
    readonly window: DomWindow;
  }
}
