/** The device's status bar; absent in a browser. */
export interface StatusBar {
  /** Dark content on a light bar. */
  useDefaultStyle(): Promise<void>;
}
