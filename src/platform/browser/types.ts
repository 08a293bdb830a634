// The in-app browser view (native: a browser tab shown over the app, closed by the user to come back; web:
// a new tab). Only web pages: http and https.

export interface InAppBrowser {
  /** Opens an http or https URL; any other URL is refused with an error and nothing opens. */
  open(url: string): Promise<void>;
}

export const notWebUrl = 'the in-app browser opens only http and https URLs';
