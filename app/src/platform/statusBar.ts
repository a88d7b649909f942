/** The device's status bar; absent in a browser. */
export interface StatusBar {
  /**
   * Light content, on a bar of `color` (#rrggbb) where the phone lets the app
   * colour its bar; elsewhere the app's title bars show through it.
   */
  useAppStyle(color: string | null): Promise<void>;
}
