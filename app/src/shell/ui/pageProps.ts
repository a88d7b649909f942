/** What a screen gives the page it stands in, whichever kind of page it is. */
export interface PageProps {
  /** The screen's visit: the content is drawn afresh on each (0 where not given). */
  visit?: number;
  contentClass?: string;
  /** A list screen's own load, run again when the page is pulled down. */
  refresh?: () => Promise<unknown>;
}
