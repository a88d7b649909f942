/**
 * Types the kept files' list; a null `revision` marks a content-named address.
 */
export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

export function precacheManifest(dist: string): Promise<PrecacheEntry[]>;
