/** The system's location settings page. */
export interface LocationSettings {
  /** Opens the page; resolves false where there is none to open. */
  open(): Promise<boolean>;
}

/** A browser has no settings page the app could open. */
export function browserLocationSettings(): LocationSettings {
  return {
    async open() {
      return false;
    },
  };
}
