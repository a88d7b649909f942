/** The platform's own plain dialogs (not the app's styled popups). */
export interface SystemDialog {
  alert(message: string): Promise<void>;
  /** Resolves true for OK, false for Cancel. */
  confirm(message: string): Promise<boolean>;
}

export function browserSystemDialog(win: Window = window): SystemDialog {
  return {
    async alert(message) {
      win.alert(message);
    },
    async confirm(message) {
      return win.confirm(message);
    },
  };
}
