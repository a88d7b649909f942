/** The app's own popups. Each resolves once the user has answered it. */
export interface Popups {
  /** One OK button. */
  alert(title: string, text: string): Promise<void>;
  /** Resolves true for the confirming button. */
  confirm(title: string, text: string, buttons?: ConfirmButtons): Promise<boolean>;
  /**
   * An input popup. `accept` decides whether the confirming button may close it;
   * resolves with the typed text, or null when cancelled.
   */
  prompt(options: PromptOptions): Promise<string | null>;
}

export interface ConfirmButtons {
  cancel: string;
  ok: string;
}

export interface PromptOptions {
  title: string;
  subtitle?: string;
  placeholder?: string;
  multiline?: boolean;
  cancel: string;
  ok: string;
  accept: (text: string) => boolean;
}
