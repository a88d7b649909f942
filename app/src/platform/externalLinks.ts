/** Web addresses opened outside the app, in the system's browser. */
export interface ExternalLinks {
  /** Opens an http(s) address; resolves false for any other address, which is not opened. */
  open(url: string): Promise<boolean>;
}

/** Only web pages leave the app this way; `tel:` and `mailto:` are plain links of the page. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A new tab that cannot reach back into the app (no opener, no referrer). */
export function browserExternalLinks(win: Pick<Window, 'open'> = window): ExternalLinks {
  return {
    async open(url) {
      if (!isWebAddress(url)) return false;
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
