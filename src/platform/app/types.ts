// The app process: the system back action, leaving the app, the installed version.

export interface AppProcess {
  /** Calls `handler` on the Android back button; in a browser the navigator maps history back onto it. */
  onBackButton(handler: () => void): void;
  /** Closes the app (native); in a browser the page is left blank, as a closed app. */
  exit(): void;
  /** The installed version name, dotted numbers. */
  installedVersion(): Promise<string>;
}
