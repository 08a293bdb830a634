export interface UrlLauncher {
  /** Whether some app on the device would open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in the platform's default way (the app that handles it, or the browser). */
  open(url: string): Promise<void>;
}
